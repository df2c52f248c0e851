// Android: download the picture into the cache, then add it to the photos. The permission is asked
// for only here, on the player's tap.
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { debugLog } from '../debug_log';
import { replaceableSaver } from './replaceable';
import type { PhotoSaver } from './types';

export type { PhotoSaver, SaveOutcome } from './types';

const mediaLibrarySaver: PhotoSaver = {
  async savePicture(url, fileName) {
    try {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return 'denied';
      const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), {
        idempotent: true,
      });
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return 'saved';
    } catch (error) {
      debugLog(`Saving the QR picture failed: ${String(error)}`);
      return 'failed';
    }
  },
};

export const { photoSaver, replacePhotoSaver } = replaceableSaver(mediaLibrarySaver);
