// The system clipboard on Android: expo-clipboard 56.0.4's setStringAsync hands the text to its
// native module; the module is taken alone, without the package's image, HTML and listener code.
import { requireNativeModule } from 'expo';
import { replaceableClipboard } from './replaceable';

export type { Clipboard } from './types';

interface ClipboardModule {
  setStringAsync(text: string, options: object): Promise<boolean>;
}

export const { clipboard, replaceClipboard } = replaceableClipboard({
  setText: async (text) => {
    await requireNativeModule<ClipboardModule>('ExpoClipboard').setStringAsync(text, {});
  },
});
