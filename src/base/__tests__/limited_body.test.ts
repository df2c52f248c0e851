/*
 * Drives readLimited with a real PassThrough stream and a 16-byte limit. The `read` helper turns
 * success and failure alike into a plain result, which also counts the data listeners left on the
 * stream: 0 shows that the reader has let go of it.
 */
import { PassThrough } from 'node:stream';
import { BodyCutShortError, BodyTimeoutError, TooLarge, readLimited } from '../limited_body';

const LIMIT = 16;
const bytes = (length: number) => new Uint8Array(length).fill(0x61);

/** Reads what `write` puts into a fresh stream, and how many bytes were offered to the reader. */
async function read(write: (stream: PassThrough) => void, timeoutMs?: number) {
  const stream = new PassThrough();
  // Listening starts before `write` runs, so a destroyed stream's error or close event finds its
  // listener.
  const result = readLimited(stream, LIMIT, timeoutMs);
  write(stream);
  try {
    return { bytes: (await result).length, listening: stream.listenerCount('data') };
  } catch (error) {
    return { error, listening: stream.listenerCount('data') };
  }
}

describe('readLimited', () => {
  // 5 + 5 + 6 is exactly 16 and passes; 16 + 1 is 17 and throws.
  it.each<[string, number[], number | typeof TooLarge]>([
    ['an empty body', [], 0],
    ['a body of exactly the limit', [LIMIT], LIMIT],
    ['a body of exactly the limit in pieces', [5, 5, LIMIT - 10], LIMIT],
    ['a body one byte over the limit', [LIMIT + 1], TooLarge],
    ['a body over the limit only in its last piece', [LIMIT, 1], TooLarge],
  ])('%s', async (_, pieces, outcome) => {
    const got = await read((stream) => {
      for (const piece of pieces) stream.write(bytes(piece));
      stream.end();
    });
    if (typeof outcome === 'number') expect(got.bytes).toBe(outcome);
    else expect(got.error).toBeInstanceOf(outcome);
    expect(got.listening).toBe(0);
  });

  it('stops reading at the limit, before the body ends', async () => {
    // The stream is never ended and no timeout is given, so only the limit can settle this read.
    const got = await read((stream) => stream.write(bytes(LIMIT + 1)));
    expect(got.error).toBeInstanceOf(TooLarge);
    expect(got.listening).toBe(0);
  });

  it('fails a body not ended in time, and one whose stream closes or fails first', async () => {
    expect((await read((stream) => stream.write(bytes(1)), 50)).error).toBeInstanceOf(
      BodyTimeoutError,
    );
    expect((await read((stream) => stream.destroy())).error).toBeInstanceOf(BodyCutShortError);
    const cause = new Error('reset');
    // Given a cause, the stream emits error before close, and the first one settles the read.
    const failed = await read((stream) => stream.destroy(cause));
    expect(failed.error).toBeInstanceOf(BodyCutShortError);
    expect((failed.error as Error).cause).toBe(cause);
  });
});
