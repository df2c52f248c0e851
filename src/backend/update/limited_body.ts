// A body gathered chunk by chunk that stops at its limit: nothing past `maxBytes` is kept or read.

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

/** Reads a stream into a LimitedBody; a stream that runs past the limit is cancelled. */
export async function readStreamLimited(
  reader: { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> },
  body: LimitedBody,
): Promise<Uint8Array> {
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return body.bytes();
    try {
      body.add(value ?? new Uint8Array(0));
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}
