import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { View } from 'react-native';
import type { BarPressProps } from './bar_press';

export type { BarPressProps } from './bar_press';

/**
 * A bar button's touch area on the web: an element that takes the browser's own click (a finger's
 * tap, a mouse click, Enter or Space once focused), without react-native-web's responder and
 * press tracking and their timers. A pointer press moves no focus when nothing has it, so a tap
 * runs no focus or blur handlers either.
 */
export function BarPress({ onPress, label, testID, style, children }: BarPressProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testID}
      tabIndex={0}
      onClick={onPress}
      onKeyDown={onKeyDown}
      onMouseDown={keepFocus}
      style={AREA}
    >
      <View style={style}>{children}</View>
    </div>
  );
}

// With nothing focused, a press needs no focus change; a focused field still loses its focus,
// so its keyboard goes away.
function keepFocus(e: MouseEvent) {
  if (document.activeElement === null || document.activeElement === document.body) {
    e.preventDefault();
  }
}

// A flex item of the bar's row, laid out as react-native-web lays out a view.
const AREA: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  boxSizing: 'border-box',
  cursor: 'pointer',
  outlineOffset: -2,
};
