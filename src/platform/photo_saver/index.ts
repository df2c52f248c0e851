// Android: download the picture into the cache, then add it to the photos. The permission is asked
// for only here, on the player's tap.
// The legacy module's one download call: the File/Directory API weighs twice as much in the bundle.
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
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
      if (cacheDirectory === null) throw new Error('no cache directory');
      // It resolves for any HTTP answer, keeping the body: only a picture may reach the photos.
      const file = await downloadAsync(url, `${cacheDirectory}${fileName}`);
      if (file.status !== 200) throw new Error(`HTTP ${file.status}`);
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return 'saved';
    } catch (error) {
      debugLog(`Saving the QR picture failed: ${String(error)}`);
      return 'failed';
    }
  },
};

export const { photoSaver, replacePhotoSaver } = replaceableSaver(mediaLibrarySaver);
