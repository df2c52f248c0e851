// The few calls of expo-file-system 56.0.11's legacy API the app makes on Android, made on the
// package's native module (ExponentFileSystem) with the arguments legacy/FileSystem.ts hands it;
// taken alone, without that file's other calls, upload task, storage access and enums (about 9 KB
// of the bundle). Looked up at the first call, not at start.
import { requireNativeModule } from 'expo';
import { newSecretToken } from '../random';

interface Subscription {
  remove(): void;
}

interface DownloadResult {
  uri: string;
  status: number;
}

interface FileSystemModule {
  cacheDirectory: string | null;
  downloadAsync(url: string, fileUri: string, options: object): Promise<DownloadResult>;
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    options: object,
    resumeData: string | undefined,
  ): Promise<DownloadResult | null | undefined>;
  downloadResumablePauseAsync(uuid: string): Promise<{ resumeData?: string } | null>;
  getInfoAsync(fileUri: string, options: object): Promise<{ exists: boolean; size?: number }>;
  readAsStringAsync(fileUri: string, options: object): Promise<string>;
  deleteAsync(fileUri: string, options: object): Promise<void>;
  getContentUriAsync(fileUri: string): Promise<string>;
  addListener(
    event: string,
    listener: (event: { uuid: string; data: { totalBytesWritten: number } }) => void,
  ): Subscription;
}

const native = () => requireNativeModule<FileSystemModule>('ExponentFileSystem');

/** FileSystemSessionType.BACKGROUND, the legacy API's default (read on iOS only). */
const BACKGROUND_SESSION = 0;
const DOWNLOAD_PROGRESS = 'expo-file-system.downloadProgress';

/** The cache directory's `file://` URI, ending in "/" as the legacy API gives it. */
export function cacheDirectory(): string | null {
  const dir = native().cacheDirectory;
  return dir == null ? null : `${dir.replace(/\/*$/, '')}/`;
}

/** Downloads `url` into `fileUri`; resolves for any HTTP answer, with its status. */
export function downloadAsync(url: string, fileUri: string): Promise<DownloadResult> {
  return native().downloadAsync(url, fileUri, { sessionType: BACKGROUND_SESSION });
}

/** The legacy DownloadResumable's download and pause, with its progress callback. */
export function createDownloadResumable(
  url: string,
  fileUri: string,
  options: Record<string, never>,
  callback: (data: { totalBytesWritten: number }) => void,
): {
  downloadAsync(): Promise<DownloadResult | null | undefined>;
  pauseAsync(): Promise<unknown>;
} {
  const uuid = newSecretToken();
  let subscription: Subscription | null = null;
  const unsubscribe = () => {
    subscription?.remove();
    subscription = null;
  };
  return {
    downloadAsync() {
      subscription ??= native().addListener(DOWNLOAD_PROGRESS, (event) => {
        if (event.uuid === uuid) callback(event.data);
      });
      return native().downloadResumableStartAsync(url, fileUri, uuid, options, undefined);
    },
    async pauseAsync() {
      const paused = await native().downloadResumablePauseAsync(uuid);
      unsubscribe();
      if (!paused) throw new Error('Unable to generate a savable pause state');
      return { url, fileUri, options, resumeData: paused.resumeData };
    },
  };
}

export const getInfoAsync = (fileUri: string) => native().getInfoAsync(fileUri, {});

export const readAsStringAsync = (
  fileUri: string,
  options: { encoding: 'base64'; position: number; length: number },
) => native().readAsStringAsync(fileUri, options);

export const deleteAsync = (fileUri: string, options: { idempotent: boolean }) =>
  native().deleteAsync(fileUri, options);

export const getContentUriAsync = (fileUri: string) => native().getContentUriAsync(fileUri);
