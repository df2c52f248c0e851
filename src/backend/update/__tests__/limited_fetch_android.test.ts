// The Android reader over a stand-in that behaves as react-native 0.85.3's XMLHttpRequest does
// with a readystatechange listener and the text response type (XMLHttpRequest.js,
// NetworkingModule.kt readWithProgress): the headers (HEADERS_RECEIVED), then each piece of at
// most 8 KB of the body, decoded, appended to responseText (LOADING), then DONE and load; abort()
// cancels the call, after which the native side sends nothing more.
import { TooLarge } from '../limited_body';
import { xhrFetchLimited, type XhrLike } from '../limited_fetch.android';

const PIECE = 8 * 1024;
const URL = 'https://updates.kestrova-live.test/android/manifest.json';

interface Served {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** The connection breaks after this many pieces. */
  breakAfter?: number;
  /** Nothing comes after this many pieces. */
  stallAfter?: number;
}

/**
 * Plays one served answer through the XHR callbacks, with a timer turn before the headers and
 * before each piece, so the reader can abort between any two steps.
 */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readonly sentHeaders: Record<string, string> = {};
  piecesSent = 0;
  aborted = false;
  /**
   * Stays empty until the headers step, so a length asked for earlier comes back as null.
   */
  private headers: Record<string, string> = {};

  constructor(private readonly served: Served) {}

  open(method: string, url: string) {
    // A reader that used another method or address would fail here, inside its own call.
    expect([method, url]).toEqual(['GET', URL]);
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.sentHeaders[name] = value;
  }
  getResponseHeader(name: string) {
    // The lookup is lower-cased, so the keys in `Served.headers` must be written in lower case.
    return this.headers[name.toLowerCase()] ?? null;
  }
  /**
   * Abort reports state 4 to the listener without `onload` or `onerror`. A reader that took DONE
   * alone as success would settle on a cut body.
   */
  abort() {
    this.aborted = true;
    this.readyState = 4;
    this.onreadystatechange?.();
  }
  send() {
    // Returns at once, as a real `send` does; the events come on later timer turns.
    void this.run();
  }

  private async run() {
    const { status = 200, body = '', headers = {} } = this.served;
    const bytes = new TextEncoder().encode(body);
    await tick();
    // The abort flag is checked again after every wait, so nothing is delivered once the reader
    // has cancelled.
    if (this.aborted) return;
    this.status = status;
    this.headers = headers;
    this.state(2);
    // One decoder runs across the pieces and holds back a letter cut at an edge. With three-byte
    // letters the first 8,192 bytes give 2,730 whole letters, and the two bytes left over wait for
    // the next piece.
    const decoder = new TextDecoder();
    for (let at = 0; at < bytes.length; at += PIECE) {
      await tick();
      if (this.aborted) return;
      // The break replaces `responseText` with an error text and reports DONE before `onerror`
      // runs. A reader that took the text at state 4 would return that message as the body.
      if (this.piecesSent === this.served.breakAfter) {
        this.responseText = 'unexpected end of stream';
        this.state(4);
        return this.onerror?.();
      }
      // Ends without a last event, leaving the request open until someone aborts it.
      if (this.piecesSent === this.served.stallAfter) return;
      this.responseText += decoder.decode(bytes.subarray(at, at + PIECE), { stream: true });
      // Counted before the listener runs, so a piece that makes the reader abort is included in
      // `piecesSent`.
      this.piecesSent++;
      this.state(3);
    }
    await tick();
    if (this.aborted) return;
    this.state(4);
    this.onload?.();
  }

  private state(value: number) {
    this.readyState = value;
    this.onreadystatechange?.();
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig(served: Served) {
  // Collects the requests made, so a test can look at the one its call opened.
  const made: FakeXhr[] = [];
  const fetchLimited = xhrFetchLimited(() => {
    const xhr = new FakeXhr(served);
    made.push(xhr);
    return xhr;
  });
  return { fetchLimited, made };
}

/** Text of exactly `bytes` UTF-8 bytes, with three-byte letters across the piece edges. */
function textOf(bytes: number): string {
  // The letter is one unit of `length` but three bytes in UTF-8. For 16,384 bytes that gives 5,461
  // letters (16,383 bytes) and one `x`.
  const letters = 'ấ'.repeat(Math.floor(bytes / 3));
  return letters + 'x'.repeat(bytes - letters.length * 3);
}

describe('the Android read of a small document', () => {
  it('reads a body of exactly the limit, byte for byte, past the cache', async () => {
    const { fetchLimited, made } = rig({ body: textOf(16_384) });
    const bytes = await fetchLimited(URL, 16_384, new AbortController().signal);
    expect(bytes).toEqual(new TextEncoder().encode(textOf(16_384)));
    expect(made[0]?.sentHeaders).toEqual({ 'Cache-Control': 'no-cache, no-store' });
  });

  it('stops reading at the piece that passes the limit', async () => {
    // The body is 98,305 bytes, or 13 pieces, so a count of 3 shows that the rest was not waited
    // for.
    const { fetchLimited, made } = rig({ body: textOf(16_385 + 10 * PIECE) });
    await expect(fetchLimited(URL, 16_384, new AbortController().signal)).rejects.toThrow(TooLarge);
    // The third piece passes 16,384 bytes: the call is cancelled there.
    expect(made[0]).toMatchObject({ aborted: true, piecesSent: 3 });
  });

  it('refuses an announced length past the limit before reading any of the body', async () => {
    const { fetchLimited, made } = rig({
      body: textOf(20_000),
      headers: { 'content-length': '16385' },
    });
    await expect(fetchLimited(URL, 16_384, new AbortController().signal)).rejects.toThrow(TooLarge);
    // The abort comes from within the headers event, so the run ends at its next check with no
    // piece sent.
    expect(made[0]).toMatchObject({ aborted: true, piecesSent: 0 });
  });

  it.each<[string, Served, RegExp]>([
    ['an HTTP error', { status: 404, body: 'Not Found' }, /HTTP 404/],
    ['a broken connection', { body: textOf(12_000), breakAfter: 1 }, /no answer from/],
  ])('fails on %s, taking no error text as body', async (_name, served, message) => {
    const { fetchLimited } = rig(served);
    await expect(fetchLimited(URL, 16_384, new AbortController().signal)).rejects.toThrow(message);
  });

  it('cancels the call when the check stops it', async () => {
    const { fetchLimited, made } = rig({ body: textOf(12_000), stallAfter: 1 });
    const stop = new AbortController();
    const read = fetchLimited(URL, 16_384, stop.signal);
    // Leaves time for the headers and the first piece to arrive; after that the request is
    // stalled, and the abort is what ends the read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop.abort();
    await expect(read).rejects.toThrow(/stopped/);
    expect(made[0]?.aborted).toBe(true);
  });
});
