// Android: expo-file-system downloads and reads back the APK; expo-intent-launcher opens the
// package installer on it.
import { requireNativeModule } from 'expo';
import * as LegacyFiles from 'expo-file-system/legacy';
import { debugLog } from '../debug_log';
import { androidUpdateFiles, type LegacyFileCalls, type StartActivity } from './android_files';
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

interface IntentLauncherModule {
  startActivity: StartActivity;
}

// expo-intent-launcher 56.0.4's startActivityAsync checks its action and calls its native module;
// that module is taken alone here, without the package's index and its 16 KB list of every
// Android action and settings page. Looked up at the install, not at start.
const startActivity: StartActivity = (action, params) =>
  requireNativeModule<IntentLauncherModule>('ExpoIntentLauncher').startActivity(action, params);

const android = androidUpdateFiles(calls, startActivity);

export const updateFiles: UpdateFiles = {
  async download(apk, onProgress, signal) {
    const outcome = await android.download(apk, onProgress, signal);
    if (!outcome.ok) debugLog(`Update download ${outcome.reason}: ${outcome.detail}.`);
    return outcome;
  },
};
