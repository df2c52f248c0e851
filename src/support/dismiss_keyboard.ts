import { Keyboard } from 'react-native';

/**
 * A page's responder check: a tap that no control takes removes the keyboard focus, and the page
 * never claims the touch.
 */
export function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}
