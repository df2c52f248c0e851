// Reads a request body with a size limit, the relay's own reader.
import type { IncomingMessage } from 'node:http';
import { readLimited, TooLarge } from '../../src/base/limited_body';

/** What a body past its limit fails with, under the name the demo's handlers use. */
export { TooLarge as BodyTooLargeError };

/** The body as text; past `limit` it fails with TooLarge and drains the rest. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  try {
    return new TextDecoder().decode(await readLimited(req, limit));
  } catch (error) {
    // Drain the rest so the reply can still be written.
    if (error instanceof TooLarge) req.resume();
    throw error;
  }
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}
