// Android: the file system module downloads the APK into the cache (natively, to disk), the file is
// then read back in chunks for its size and SHA-256, and only a match is handed to the package
// installer as a content URI. Built over the modules' calls, so tests can hand it stand-ins.
import type { ApkDownload, DownloadOutcome, DownloadProgress, UpdateFiles } from './types';
import { DownloadWatch, type WatchStop } from './download_watch';
import { ChunkVerifier } from './verifier';

/** The calls of expo-file-system/legacy this uses. */
export interface LegacyFileCalls {
  cacheDirectory: string | null;
  createDownloadResumable(
    url: string,
    fileUri: string,
    options: Record<string, never>,
    callback: (data: { totalBytesWritten: number }) => void,
  ): {
    downloadAsync(): Promise<{ status: number } | null | undefined>;
    pauseAsync(): Promise<unknown>;
  };
  getInfoAsync(fileUri: string): Promise<{ exists: boolean; size?: number }>;
  readAsStringAsync(
    fileUri: string,
    options: { encoding: 'base64'; position: number; length: number },
  ): Promise<string>;
  deleteAsync(fileUri: string, options: { idempotent: boolean }): Promise<void>;
  getContentUriAsync(fileUri: string): Promise<string>;
}

/** Starts an activity (expo-intent-launcher's startActivityAsync). */
export type StartActivity = (
  action: string,
  params: { data: string; type: string; flags: number },
) => Promise<unknown>;

export const APK_TYPE = 'application/vnd.android.package-archive';
export const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
/** Bytes read back per step while hashing (a multiple of 3, so each base64 text stands alone). */
export const READ_CHUNK = 3 * 64 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map([...BASE64].map((c, i) => [c, i]));

/** Standard base64 with padding, as android.util.Base64 NO_WRAP writes it (Hermes may lack atob). */
export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of body) {
    const value = SEXTETS.get(c);
    if (value === undefined) throw new Error('the file system answered text that is not base64');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

/** Reads the file back in chunks; a read may give fewer bytes than asked, never past the end. */
async function verifyFile(
  fs: LegacyFileCalls,
  uri: string,
  apk: ApkDownload,
): Promise<string | null> {
  const info = await fs.getInfoAsync(uri);
  if (!info.exists || info.size !== apk.bytes) return `${info.size ?? 0} bytes on disk`;
  const verifier = new ChunkVerifier(apk.bytes, apk.sha256);
  while (verifier.received < apk.bytes) {
    const length = Math.min(READ_CHUNK, apk.bytes - verifier.received);
    const text = await fs.readAsStringAsync(uri, {
      encoding: 'base64',
      position: verifier.received,
      length,
    });
    const chunk = decodeBase64(text);
    if (chunk.length === 0) return `the file ends at ${verifier.received} bytes`;
    verifier.add(chunk);
  }
  return verifier.problem();
}

export function androidUpdateFiles(fs: LegacyFileCalls, startActivity: StartActivity): UpdateFiles {
  async function download(
    apk: ApkDownload,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<DownloadOutcome> {
    if (fs.cacheDirectory === null) return { ok: false, reason: 'failed', detail: 'no cache' };
    const uri = `${fs.cacheDirectory}${apk.fileName}`;
    const remove = () => fs.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    await remove();
    let stopped: WatchStop | 'oversize' | 'stopped' | undefined;
    // Set before the download starts, so the first timer and callback see it.
    const task: { pauseAsync(): Promise<unknown> } = { pauseAsync: () => Promise.resolve() };
    const stop = (why: NonNullable<typeof stopped>) => {
      stopped ??= why;
      void task.pauseAsync().catch(() => undefined);
    };
    const watch = new DownloadWatch(apk, stop);
    const resumable = fs.createDownloadResumable(apk.url, uri, {}, (data) => {
      if (stopped) return;
      if (data.totalBytesWritten > apk.bytes) return stop('oversize');
      watch.progress(data.totalBytesWritten);
      onProgress(data.totalBytesWritten, apk.bytes);
    });
    task.pauseAsync = () => resumable.pauseAsync();
    const leave = () => stop('stopped');
    if (signal.aborted) return { ok: false, reason: 'stopped', detail: 'stopped before it began' };
    signal.addEventListener('abort', leave);
    let status: number | undefined;
    try {
      watch.start();
      onProgress(0, apk.bytes);
      status = (await resumable.downloadAsync())?.status;
    } catch (error) {
      await remove();
      return {
        ok: false,
        reason: stopped === 'stopped' ? 'stopped' : 'failed',
        detail: String(error),
      };
    } finally {
      watch.dispose();
      signal.removeEventListener('abort', leave);
    }
    if (stopped !== undefined || status !== 200) {
      await remove();
      if (stopped === 'oversize') {
        return { ok: false, reason: 'mismatch', detail: `over ${apk.bytes} bytes` };
      }
      if (stopped === 'stopped') return { ok: false, reason: 'stopped', detail: 'stopped' };
      const detail = stopped ? watch.detail(stopped) : `HTTP ${status ?? 'none'}`;
      return { ok: false, reason: 'failed', detail };
    }
    const problem = await verifyFile(fs, uri, apk).catch((error: unknown) => String(error));
    if (problem !== null) {
      await remove();
      return { ok: false, reason: 'mismatch', detail: problem };
    }
    return {
      ok: true,
      update: {
        async install() {
          const contentUri = await fs.getContentUriAsync(uri);
          await startActivity(ACTION_VIEW, {
            data: contentUri,
            type: APK_TYPE,
            flags: FLAG_GRANT_READ_URI_PERMISSION,
          });
        },
      },
    };
  }
  return { download };
}
