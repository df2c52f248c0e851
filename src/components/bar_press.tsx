import type { ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BarPressProps {
  onPress: () => void;
  label: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A bar button's touch area: no pressed, hover or focus look, so a press redraws nothing. */
export function BarPress({ onPress, label, testID, style, children }: BarPressProps) {
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
