// Reads a web stream (a fetch reply's body) into a LimitedBody: nothing past its limit is read.
import { LimitedBody } from '../../base/limited_body';

export { LimitedBody, TooLarge } from '../../base/limited_body';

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
