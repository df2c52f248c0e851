// Reads a request body with a size limit, the relay's own reader.
import type { IncomingMessage } from 'node:http';
import { BodyTooLargeError, readLimited } from '../../src/base/limited_body';

export { BodyTooLargeError };

/** The body as text; past `limit` it fails with BodyTooLargeError and drains the rest. */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  try {
    return new TextDecoder().decode(await readLimited(req, limit));
  } catch (error) {
    // Drain the rest so the reply can still be written.
    if (error instanceof BodyTooLargeError) req.resume();
    throw error;
  }
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}
