// The system clipboard (expo-clipboard serves Android and the web target alike).
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

const systemClipboard: Clipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Uses `replacement` until the returned function is called (tests hand in a fake). */
export function replaceClipboard(replacement: Clipboard): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}
