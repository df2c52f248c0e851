// Android: expo-file-system downloads and reads back the APK; expo-intent-launcher opens the
// package installer on it.
import { requireNativeModule } from 'expo';
import * as LegacyFiles from '../legacy_files';
import { debugLog } from '../debug_log';
import { androidUpdateFiles, type LegacyFileCalls, type StartActivity } from './android_files';
import type { UpdateFiles } from './types';

export type * from './types';

const calls: LegacyFileCalls = {
  get cacheDirectory() {
    return LegacyFiles.cacheDirectory();
  },
  createDownloadResumable: LegacyFiles.createDownloadResumable,
  getInfoAsync: LegacyFiles.getInfoAsync,
  readAsStringAsync: LegacyFiles.readAsStringAsync,
  deleteAsync: LegacyFiles.deleteAsync,
  getContentUriAsync: LegacyFiles.getContentUriAsync,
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
