// Reads a byte stream (a request or reply body) to its end, no further than a size limit: past it
// reading stops at once, so what an endless body holds in memory is bounded by the limit.

/** What the reader needs of a stream: a Node readable stream has it. */
export interface ByteStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  removeListener(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export class BodyTimeoutError extends Error {
  constructor() {
    super('body not received in time');
    this.name = 'BodyTimeoutError';
  }
}

/** The stream failed or closed before its end; `cause` is its own error, if it gave one. */
export class BodyCutShortError extends Error {
  constructor(cause?: unknown) {
    super('body cut short', cause === undefined ? undefined : { cause });
    this.name = 'BodyCutShortError';
  }
}

function joined(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The stream's bytes, at most `limit` of them, within `timeoutMs` when given. On any failure it
 * stops listening for data and leaves the stream to the caller (to drain it or to destroy it).
 */
export function readLimited(
  stream: ByteStream,
  limit: number,
  timeoutMs?: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    let length = 0;
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream.removeListener('data', onData);
      if (error) reject(error);
      else resolve(joined(parts, length));
    };
    const onData = (chunk: Uint8Array) => {
      length += chunk.length;
      if (length > limit) finish(new BodyTooLargeError(limit));
      else parts.push(chunk);
    };
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => finish(new BodyTimeoutError()), timeoutMs);
    stream.on('data', onData);
    stream.on('end', () => finish());
    stream.on('error', (error) => finish(new BodyCutShortError(error)));
    stream.on('close', () => finish(new BodyCutShortError()));
  });
}
