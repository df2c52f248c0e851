// The call to VietQR with the operator's credentials, and the check of its reply before the app
// sees it.
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { GENERATE_MEMBERS } from '../src/backend/api_requests/generate_request';
import { checkTransferPayload } from '../src/backend/emv/transfer_payload_check';
import { BodyCutShortError, TooLarge, readLimited } from '../src/base/limited_body';
import { Refusal } from './refusal';
import type { GenerateBody } from './request_body';

export const MAX_REPLY = 64 * 1024;

export interface UpstreamCall {
  /** The generate address. */
  url: string;
  clientId: string;
  apiKey: string;
  timeoutMs: number;
}

/** The abort of AbortSignal.timeout (a DOMException, not always an Error of this realm). */
function isTimeout(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

function failure(error: unknown, otherwise: string): Refusal {
  return isTimeout(error)
    ? new Refusal(504, 'VietQR did not answer in time')
    : new Refusal(502, otherwise);
}

/**
 * VietQR's reply, passed on only when its payload pays what was asked: the same check the app
 * makes, so a reply the app would refuse never leaves the relay. It is written anew from the JSON
 * read, so the app reads exactly what was checked.
 */
export function checkedReply(bytes: Buffer, asked: GenerateBody): string {
  let reply: unknown;
  try {
    reply = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Refusal(502, 'VietQR reply is not JSON');
  }
  const payload = (reply as { data?: { qrCode?: unknown } | null } | null)?.data?.qrCode;
  if (typeof payload !== 'string' || payload === '') {
    throw new Refusal(502, 'VietQR reply holds no payload');
  }
  const problem = checkTransferPayload(payload, {
    bin: asked.acqId,
    accountNo: asked.accountNo,
    amount: asked.amount,
    note: asked.addInfo,
  });
  if (problem) throw new Refusal(502, `VietQR payload refused (${problem})`);
  return JSON.stringify(reply);
}

export async function forward(call: UpstreamCall, body: GenerateBody): Promise<string> {
  let reply: Response;
  try {
    reply = await fetch(call.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-client-id': call.clientId,
        'x-api-key': call.apiKey,
      },
      body: JSON.stringify(Object.fromEntries(GENERATE_MEMBERS.map((name) => [name, body[name]]))),
      redirect: 'error',
      signal: AbortSignal.timeout(call.timeoutMs),
    });
  } catch (error) {
    throw failure(error, 'VietQR unreachable');
  }
  if (!reply.ok) {
    await reply.body?.cancel().catch(() => undefined);
    throw new Refusal(502, `VietQR answered ${reply.status}`);
  }
  return checkedReply(await replyBytes(reply), body);
}

const TOO_LARGE = 'VietQR reply too large';

/**
 * The reply's body read as it arrives, stopped at MAX_REPLY: the connection is dropped there, so
 * an endless reply costs the relay no more than the cap.
 */
async function replyBytes(reply: Response): Promise<Buffer> {
  const announced = Number(reply.headers.get('content-length') ?? NaN);
  if (reply.body === null) return Buffer.alloc(0);
  const stream = Readable.fromWeb(reply.body as NodeReadableStream<Uint8Array>);
  if (announced > MAX_REPLY) {
    stream.destroy();
    throw new Refusal(502, TOO_LARGE);
  }
  try {
    return Buffer.from(await readLimited(stream, MAX_REPLY));
  } catch (error) {
    stream.destroy();
    if (error instanceof TooLarge) throw new Refusal(502, TOO_LARGE);
    throw failure(
      error instanceof BodyCutShortError ? error.cause : error,
      'VietQR reply cut short',
    );
  }
}
