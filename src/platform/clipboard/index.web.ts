// The browser's clipboard, through expo-clipboard's web form.
import * as ExpoClipboard from 'expo-clipboard';
import { replaceableClipboard } from './replaceable';

export type { Clipboard } from './types';

export const { clipboard, replaceClipboard } = replaceableClipboard({
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
});
