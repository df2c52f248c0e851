import type { PhotoSaver } from './types';

/** A saver that tests can swap for a fake. */
export function replaceableSaver(real: PhotoSaver) {
  let current = real;
  return {
    photoSaver: (): PhotoSaver => current,
    replacePhotoSaver(replacement: PhotoSaver): () => void {
      const previous = current;
      current = replacement;
      return () => {
        current = previous;
      };
    },
  };
}
