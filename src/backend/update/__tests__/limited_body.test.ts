/*
 * Pins down the byte limit on both ways of using it: chunks added by hand to a `LimitedBody`, and
 * a reader drained by `readStreamLimited`. Sizes sit on the limit or one byte past it, so an
 * off-by-one in the comparison fails here. The fake stream counts its reads, which shows where
 * reading stopped as well as that it did.
 */
import { LimitedBody, readStreamLimited, TooLarge } from '../limited_body';

const LIMIT = 16_384;
const chunkOf = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

describe('a body read up to its limit', () => {
  it.each<[string, number[], boolean]>([
    ['nothing', [], true],
    ['exactly the limit in one chunk', [LIMIT], true],
    ['exactly the limit in pieces', [8192, 8191, 1], true],
    ['one byte over in one chunk', [LIMIT + 1], false],
    ['one byte over in the last piece', [8192, 8192, 1], false],
  ])('%s: kept %p', (_name, sizes, kept) => {
    const body = new LimitedBody(LIMIT, 'the manifest');
    // Filling chunk i with the byte i + 1 lets the joined bytes show the order in which they were
    // added.
    const add = () => sizes.forEach((size, i) => body.add(chunkOf(size, i + 1)));
    if (!kept) {
      expect(add).toThrow(new TooLarge(`the manifest is over ${LIMIT} bytes`));
      // The chunk that would pass the limit must not be counted: 8192 + 8192 + 1 stops at 16,384.
      expect(body.length).toBeLessThanOrEqual(LIMIT);
      return;
    }
    add();
    const bytes = body.bytes();
    expect(bytes).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    // The pieces in their order.
    let at = 0;
    sizes.forEach((size, i) => {
      expect(bytes.subarray(at, at + size).every((b) => b === i + 1)).toBe(true);
      at += size;
    });
  });

  it.each([
    [LIMIT, false],
    [LIMIT + 1, true],
  ])('an announced length of %p is refused: %p', (length, refused) => {
    const body = new LimitedBody(LIMIT, 'x');
    if (refused) expect(() => body.announced(length)).toThrow(TooLarge);
    else expect(() => body.announced(length)).not.toThrow();
  });
});

/** A stream of the given chunks that counts its reads and whether it was cancelled. */
function streamOf(sizes: number[]) {
  const state = { reads: 0, cancelled: false };
  const reader = {
    async read() {
      // The read past the last size counts too; it is the one that answers `done`.
      const size = sizes[state.reads++];
      return size === undefined ? { done: true } : { done: false, value: chunkOf(size) };
    },
    async cancel() {
      state.cancelled = true;
    },
  };
  return { reader, state };
}

describe('a stream read up to its limit', () => {
  it('reads a body of exactly the limit to its end', async () => {
    const { reader, state } = streamOf([10_000, LIMIT - 10_000]);
    const bytes = await readStreamLimited(reader, new LimitedBody(LIMIT, 'x'));
    expect(bytes).toHaveLength(LIMIT);
    // Two chunks and the closing `done` make three reads.
    expect(state).toEqual({ reads: 3, cancelled: false });
  });

  it('stops at the chunk that passes the limit, and cancels the stream', async () => {
    // 10,000 + 6,385 = 16,385, one byte over at the second chunk; the two chunks of 5 must stay
    // unread.
    const { reader, state } = streamOf([10_000, LIMIT - 10_000 + 1, 5, 5]);
    await expect(readStreamLimited(reader, new LimitedBody(LIMIT, 'x'))).rejects.toThrow(TooLarge);
    expect(state).toEqual({ reads: 2, cancelled: true });
  });
});
