// Downloading a signed update's APK and handing it over: the size and SHA-256 are the manifest's,
// and nothing reaches the installer (or, on the web, the player's files) before both match.

export interface ApkDownload {
  url: string;
  /** The exact size the signed manifest gives. */
  bytes: number;
  /** 64 lower-case hexadecimal digits. */
  sha256: string;
  /** The name the file is kept or saved under. */
  fileName: string;
  /** The longest wait for the next bytes, in milliseconds; also the window of the rate. */
  idleTimeoutMs: number;
  /** The least rate, in bytes per second over each window, a download may keep. */
  minBytesPerSecond: number;
}

/** Bytes received so far, of `total`. */
export type DownloadProgress = (received: number, total: number) => void;

/** A downloaded file whose size and hash matched. */
export interface VerifiedUpdate {
  /** Android: opens the system's package installer. Web: saves the file. */
  install(): Promise<void>;
}

export type DownloadOutcome =
  | { ok: true; update: VerifiedUpdate }
  /**
   * `failed`: no complete answer (or too slow). `mismatch`: the bytes are not the signed ones.
   * `stopped`: the signal stopped it. Nothing is kept in any of them.
   */
  | { ok: false; reason: 'failed' | 'mismatch' | 'stopped'; detail: string };

export interface UpdateFiles {
  /** Downloads and checks the APK; `signal` stops the download and deletes what it wrote. */
  download(
    apk: ApkDownload,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<DownloadOutcome>;
}
