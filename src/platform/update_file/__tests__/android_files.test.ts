// The Android download over stand-ins that behave as expo-file-system 56.0.11's legacy module does
// on Android (FileSystemLegacyModule.kt): a resumable download writes to disk and reports
// totalBytesWritten, resolves its HTTP status whatever it is, resolves null once paused, rejects on
// a network failure; a base64 read at a position makes ONE InputStream.read, which may answer fewer
// bytes than asked, and throws at the end of the file (a read of -1 bytes).
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import {
  ACTION_VIEW,
  androidUpdateFiles,
  APK_TYPE,
  decodeBase64,
  FLAG_GRANT_READ_URI_PERMISSION,
  type LegacyFileCalls,
} from '../android_files';
import type { ApkDownload } from '../types';

const CACHE = 'file:///data/user/0/test.kestrova.live/cache/';
/** What one InputStream.read gives at most here: less than the reader asks for. */
const SHORT_READ = 100_000;

// An APK-shaped file: the zip signature, then bytes that differ along the file.
const APK = new Uint8Array(450_001).map((_, i) => (i < 4 ? [0x50, 0x4b, 0x03, 0x04][i]! : i * 7));
const APK_SHA256 = bytesToHex(sha256(APK));
const SMALL = APK.slice(0, 60);

interface Served {
  status?: number;
  body?: Uint8Array;
  /** Stops sending after this many bytes, the connection kept open. */
  stallAfter?: number;
  networkError?: boolean;
  /** Bytes written per step (64 KB) and the time between steps (none). */
  chunk?: number;
  stepMs?: number;
}

function device(served: Served) {
  const disk = new Map<string, Uint8Array>();
  const started: [string, Record<string, unknown>][] = [];
  const reads: number[] = [];
  const fs: LegacyFileCalls = {
    cacheDirectory: CACHE,
    createDownloadResumable(_url, fileUri, _options, callback) {
      let paused = false;
      let wake: (() => void) | undefined;
      return {
        async downloadAsync() {
          const body = served.body ?? APK;
          const limit = served.stallAfter ?? body.length;
          let written = 0;
          disk.set(fileUri, new Uint8Array(0));
          while (written < body.length && !paused) {
            if (written >= limit) {
              await new Promise<void>((resolve) => (wake = resolve));
              continue;
            }
            if (served.networkError && written > 0) throw new Error('unexpected end of stream');
            written = Math.min(written + (served.chunk ?? 65_536), body.length);
            disk.set(fileUri, body.slice(0, written));
            await new Promise((resolve) => setTimeout(resolve, served.stepMs ?? 0));
            if (!paused) callback({ totalBytesWritten: written });
          }
          return paused ? null : { status: served.status ?? 200 };
        },
        async pauseAsync() {
          paused = true;
          wake?.();
          return {};
        },
      };
    },
    async getInfoAsync(uri) {
      const file = disk.get(uri);
      return file ? { exists: true, size: file.length } : { exists: false };
    },
    async readAsStringAsync(uri, { position, length }) {
      const file = disk.get(uri);
      if (!file) throw new Error(`${uri} has no file`);
      reads.push(position);
      const got = file.slice(position, position + Math.min(length, SHORT_READ));
      if (got.length === 0) throw new Error('Base64.encodeToString: offset 0, len -1');
      return Buffer.from(got).toString('base64');
    },
    async deleteAsync(uri) {
      disk.delete(uri);
    },
    async getContentUriAsync(uri) {
      return `content://test.kestrova.live.FileSystemFileProvider/cached_expo_files/${uri.slice(CACHE.length)}`;
    },
  };
  const files = androidUpdateFiles(fs, async (action, params) => {
    started.push([action, params]);
  });
  return { files, disk, started, reads };
}

const apk = (change: Partial<ApkDownload> = {}): ApkDownload => ({
  url: 'https://updates.kestrova-live.test/kestrova-2.4.0.apk',
  bytes: APK.length,
  sha256: APK_SHA256,
  fileName: 'kestrova-update.apk',
  idleTimeoutMs: 200,
  minBytesPerSecond: 1000,
  ...change,
});
const going = () => new AbortController().signal;

describe('the Android update download', () => {
  it('reports progress, reads the file back in short reads, and opens the installer', async () => {
    const { files, started, reads } = device({});
    const progress: number[] = [];
    const outcome = await files.download(
      apk(),
      (received, total) => {
        expect(total).toBe(APK.length);
        progress.push(received);
      },
      going(),
    );
    expect(outcome.ok).toBe(true);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(APK.length);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    // Each read starts where the last one's bytes ended, not where it was asked to.
    expect(reads).toEqual([0, 100_000, 200_000, 300_000, 400_000]);
    if (!outcome.ok) return;
    expect(started).toEqual([]);
    await outcome.update.install();
    expect(started).toEqual([
      [
        ACTION_VIEW,
        {
          data: 'content://test.kestrova.live.FileSystemFileProvider/cached_expo_files/kestrova-update.apk',
          type: APK_TYPE,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        },
      ],
    ]);
  });

  const other = APK.slice();
  other[200_000] = (other[200_000] ?? 0) ^ 1;
  it.each<[string, Served, Partial<ApkDownload>, 'failed' | 'mismatch', RegExp]>([
    ['one byte changed', { body: other }, {}, 'mismatch', /SHA-256/],
    ['a shorter file', { body: APK.slice(0, 1000) }, {}, 'mismatch', /1000 bytes/],
    ['a file longer than signed', {}, { bytes: 100_000 }, 'mismatch', /over 100000 bytes/],
    ['an HTTP error page', { status: 404, body: new Uint8Array(10) }, {}, 'failed', /HTTP 404/],
    ['a broken connection', { networkError: true }, {}, 'failed', /end of stream/],
    ['a download that stops sending', { stallAfter: 131_072 }, {}, 'failed', /no bytes for 200/],
    // A byte every 20 ms re-arms the idle timer each time, but is far below the least rate:
    // without that rule this small file would arrive whole after 1.2 s.
    [
      'a download that trickles',
      { body: SMALL, chunk: 1, stepMs: 20 },
      { bytes: SMALL.length, sha256: bytesToHex(sha256(SMALL)) },
      'failed',
      /below 1000 bytes per second over 200 ms/,
    ],
  ])('%s: nothing kept, nothing installed', async (_name, served, change, reason, detail) => {
    const { files, disk, started } = device(served);
    const outcome = await files.download(apk(change), () => undefined, going());
    expect(outcome).toEqual({ ok: false, reason, detail: expect.stringMatching(detail) });
    expect([...disk.keys()]).toEqual([]);
    expect(started).toEqual([]);
  });
});

describe('a download that keeps going', () => {
  // Seven steps of 70 ms: longer than the idle limit of 200 ms in all, each step well within it.
  it('outlasts the idle limit while its bytes keep coming', async () => {
    const { files, started } = device({ chunk: 65_536, stepMs: 70 });
    const began = Date.now();
    const outcome = await files.download(apk(), () => undefined, going());
    expect(Date.now() - began).toBeGreaterThan(400);
    expect(outcome.ok).toBe(true);
    expect(started).toEqual([]);
  });

  it('stops when the player leaves it, and deletes the partial file', async () => {
    const { files, disk } = device({ chunk: 65_536, stepMs: 30 });
    const leave = new AbortController();
    const progress: number[] = [];
    const running = files.download(apk(), (received) => progress.push(received), leave.signal);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect([...disk.keys()]).toHaveLength(1);
    leave.abort();
    expect(await running).toEqual({ ok: false, reason: 'stopped', detail: 'stopped' });
    expect([...disk.keys()]).toEqual([]);
    expect(progress.at(-1)).toBeLessThan(APK.length);
  });
});

describe('reading back the base64 the file system answers', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('gives back %p bytes exactly', (length) => {
    const bytes = APK.slice(0, length).map((b, i) => (b + i * 13) & 0xff);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  it('refuses text outside the alphabet', () => {
    expect(() => decodeBase64('QUJD\n')).toThrow(/not base64/);
  });
});
