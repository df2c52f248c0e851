// A body gathered chunk by chunk that stops at its limit, and the reader of a Node stream (a
// request or reply body) into one: past the limit reading stops at once, so what an endless body
// holds in memory is bounded by the limit.

export class TooLarge extends Error {}

export class LimitedBody {
  private readonly parts: Uint8Array[] = [];
  private count = 0;

  constructor(
    readonly maxBytes: number,
    private readonly label: string,
  ) {}

  get length(): number {
    return this.count;
  }

  /** The body's announced length, before any of it is read: past the limit is refused. */
  announced(length: number): void {
    if (length > this.maxBytes) throw this.tooLarge();
  }

  /** Takes the next chunk; throws TooLarge (keeping nothing more) once the limit is passed. */
  add(chunk: Uint8Array): void {
    if (this.count + chunk.length > this.maxBytes) throw this.tooLarge();
    this.count += chunk.length;
    if (chunk.length > 0) this.parts.push(chunk);
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.count);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  private tooLarge(): TooLarge {
    return new TooLarge(`${this.label} is over ${this.maxBytes} bytes`);
  }
}

/** What the reader needs of a stream: a Node readable stream has it. */
export interface ByteStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  removeListener(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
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
    const body = new LimitedBody(limit, 'body');
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream.removeListener('data', onData);
      if (error) reject(error);
      else resolve(body.bytes());
    };
    const onData = (chunk: Uint8Array) => {
      try {
        body.add(chunk);
      } catch (error) {
        finish(error instanceof Error ? error : new TooLarge(String(error)));
      }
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
