// Android: download the picture into the cache, then add it to the photos. The permission is asked
// for only here, on the player's tap.
// The file system's one download call: the File/Directory API weighs twice as much in the bundle.
import { requireNativeModule } from 'expo';
import { cacheDirectory, downloadAsync } from '../legacy_files';
import { debugLog } from '../debug_log';
import { replaceableSaver } from './replaceable';
import type { PhotoSaver } from './types';

export type { PhotoSaver, SaveOutcome } from './types';

/** The two calls of expo-media-library's native module (the legacy API's) this uses. */
export interface MediaLibraryModule {
  requestPermissionsAsync(writeOnly: boolean, granular: string[]): Promise<{ granted: boolean }>;
  saveToLibraryAsync(localUri: string): Promise<void>;
}

// expo-media-library 56.0.11's legacy requestPermissionsAsync and saveToLibraryAsync hand their
// arguments to this module on Android; it is taken alone, without the legacy API's 8 KB of
// asset, album and listener code. Looked up on the tap, not at start.
const mediaLibrary = () => requireNativeModule<MediaLibraryModule>('ExpoMediaLibrary');

const mediaLibrarySaver: PhotoSaver = {
  async savePicture(url, fileName) {
    try {
      const MediaLibrary = mediaLibrary();
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return 'denied';
      const cache = cacheDirectory();
      if (cache === null) throw new Error('no cache directory');
      // It resolves for any HTTP answer, keeping the body: only a picture may reach the photos.
      const file = await downloadAsync(url, `${cache}${fileName}`);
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
