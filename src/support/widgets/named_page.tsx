import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, FFTheme, toTextStyle } from '../theme';

/** A plain page showing its route's name: the stand-in for pages still to come. */
export function NamedPage({
  name,
  testID,
  children,
}: {
  name: string;
  testID: string;
  children?: ReactNode;
}) {
  const theme = FFTheme.of();
  return (
    <View
      style={[styles.page, { backgroundColor: argbToCss(theme.primaryBackground) }]}
      testID={testID}
    >
      <Text style={toTextStyle(theme.titleSmall)}>{name}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
