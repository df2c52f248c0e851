// Android: expo-file-system downloads and reads back the APK; expo-intent-launcher opens the
// package installer on it.
import * as LegacyFiles from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { debugLog } from '../debug_log';
import { androidUpdateFiles, type LegacyFileCalls } from './android_files';
import type { UpdateFiles } from './types';

export type * from './types';

const calls: LegacyFileCalls = {
  cacheDirectory: LegacyFiles.cacheDirectory,
  createDownloadResumable: (url, fileUri, options, callback) =>
    LegacyFiles.createDownloadResumable(url, fileUri, options, callback),
  getInfoAsync: (fileUri) => LegacyFiles.getInfoAsync(fileUri),
  readAsStringAsync: (fileUri, options) =>
    LegacyFiles.readAsStringAsync(fileUri, {
      ...options,
      encoding: LegacyFiles.EncodingType.Base64,
    }),
  deleteAsync: (fileUri, options) => LegacyFiles.deleteAsync(fileUri, options),
  getContentUriAsync: (fileUri) => LegacyFiles.getContentUriAsync(fileUri),
};

const android = androidUpdateFiles(calls, startActivityAsync);

export const updateFiles: UpdateFiles = {
  async download(apk, onProgress, signal) {
    const outcome = await android.download(apk, onProgress, signal);
    if (!outcome.ok) debugLog(`Update download ${outcome.reason}: ${outcome.detail}.`);
    return outcome;
  },
};
