// The amount field: typing reaches `amountdep` only after a 2-second pause (a debounce shared by
// name across deposit pages).
import { useEffect, useReducer, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, TextInput } from 'react-native';
import type { FocusNode, TextEditingController } from '../../support/text_controller';
import { COLORS, text } from './deposit_styles';

const STRIP = require('../../../assets/images/dtydf.png') as number;
// A finger's height: the field is touched where it is drawn.
const FIELD_HEIGHT = 48;

interface AmountFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Every change of the text, after the controller holds it. */
  onChanged: (text: string) => void;
  /** Takes no typing while true. */
  locked?: boolean;
}

export function AmountField({
  controller,
  focusNode,
  onChanged,
  locked = false,
}: AmountFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The field shows what the controller holds; the suggested amounts set it from outside.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    focusNode.attach(() => input.current?.blur());
    return () => focusNode.attach(undefined);
  }, [focusNode]);

  return (
    <ImageBackground
      source={STRIP}
      style={styles.strip}
      imageStyle={styles.fill}
      resizeMode="stretch"
    >
      <TextInput
        ref={input}
        value={controller.text}
        editable={!locked}
        onChangeText={(next) => {
          if (locked) return;
          controller.text = next;
          redraw();
          onChanged(next);
        }}
        onFocus={() => {
          focusNode.hasFocus = true;
          setFocused(true);
        }}
        onBlur={() => {
          focusNode.hasFocus = false;
          setFocused(false);
        }}
        placeholder="Vui lòng nhập số tiền"
        placeholderTextColor="#8A8A8A"
        keyboardType="decimal-pad"
        style={[text.white14, styles.input, focused ? styles.focused : styles.unfocused]}
        testID="deposit-amount-input"
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: FIELD_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  input: {
    height: FIELD_HEIGHT,
    width: '100%',
    paddingHorizontal: 12,
    color: '#14181B',
    borderRadius: 6,
    borderWidth: 1,
  },
  focused: { borderColor: COLORS.focus },
  unfocused: { borderColor: 'transparent' },
});
