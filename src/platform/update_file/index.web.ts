// Web: the APK is read as a stream, checked chunk by chunk, and saved as a file once it matches.
import { debugLog } from '../debug_log';
import type { ApkDownload, DownloadOutcome, DownloadProgress, UpdateFiles } from './types';
import { DownloadWatch, type WatchStop } from './download_watch';
import { ChunkVerifier } from './verifier';

export type * from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Chunks are moved into a Blob (the browser's storage) past this many bytes. */
const HELD_BYTES = 1024 * 1024;

/** The received bytes: a Blob, plus the chunks since its last growth. */
class Received {
  private _blob = new Blob([], { type: APK_TYPE });
  private _held: Uint8Array[] = [];
  private _heldBytes = 0;

  add(chunk: Uint8Array): void {
    this._held.push(chunk);
    this._heldBytes += chunk.length;
    if (this._heldBytes >= HELD_BYTES) this.flush();
  }

  flush(): Blob {
    if (this._held.length > 0) {
      this._blob = new Blob([this._blob, ...(this._held as BlobPart[])], { type: APK_TYPE });
      this._held = [];
      this._heldBytes = 0;
    }
    return this._blob;
  }
}

function save(blob: Blob, fileName: string): Promise<void> {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has run; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return Promise.resolve();
}

async function download(
  apk: ApkDownload,
  onProgress: DownloadProgress,
  signal: AbortSignal,
): Promise<DownloadOutcome> {
  const controller = new AbortController();
  let stopped: WatchStop | 'stopped' | undefined;
  const stop = (why: NonNullable<typeof stopped>) => {
    stopped ??= why;
    controller.abort();
  };
  const watch = new DownloadWatch(apk, stop);
  const leave = () => stop('stopped');
  if (signal.aborted) return { ok: false, reason: 'stopped', detail: 'stopped before it began' };
  signal.addEventListener('abort', leave);
  const verifier = new ChunkVerifier(apk.bytes, apk.sha256);
  const received = new Received();
  try {
    watch.start();
    const reply = await fetch(apk.url, { signal: controller.signal, cache: 'no-store' });
    if (reply.status !== 200 || reply.body === null) {
      void reply.body?.cancel().catch(() => undefined);
      return { ok: false, reason: 'failed', detail: `HTTP ${reply.status}` };
    }
    const reader = reply.body.getReader();
    onProgress(0, apk.bytes);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!verifier.add(value)) {
        void reader.cancel().catch(() => undefined);
        return { ok: false, reason: 'mismatch', detail: `over ${apk.bytes} bytes` };
      }
      received.add(value);
      watch.progress(verifier.received);
      onProgress(verifier.received, apk.bytes);
    }
  } catch (error) {
    if (stopped === 'stopped') return { ok: false, reason: 'stopped', detail: 'stopped' };
    const detail = stopped ? watch.detail(stopped) : String(error);
    return { ok: false, reason: 'failed', detail };
  } finally {
    watch.dispose();
    signal.removeEventListener('abort', leave);
  }
  const problem = verifier.problem();
  if (problem !== null) return { ok: false, reason: 'mismatch', detail: problem };
  return { ok: true, update: { install: () => save(received.flush(), apk.fileName) } };
}

export const updateFiles: UpdateFiles = {
  async download(apk, onProgress, signal) {
    const outcome = await download(apk, onProgress, signal);
    if (!outcome.ok) debugLog(`Update download ${outcome.reason}: ${outcome.detail}.`);
    return outcome;
  },
};
