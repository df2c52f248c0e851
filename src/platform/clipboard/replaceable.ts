import type { Clipboard } from './types';

/** The clipboard in use, `system` until a test hands in a fake. */
export function replaceableClipboard(system: Clipboard) {
  let current: Clipboard = system;
  return {
    clipboard: (): Clipboard => current,
    /** Uses `replacement` until the returned function is called (tests hand in a fake). */
    replaceClipboard(replacement: Clipboard): () => void {
      const previous = current;
      current = replacement;
      return () => {
        current = previous;
      };
    },
  };
}
