// The call to VietQR with the operator's credentials, and the check of its reply before the app
// sees it.
import { checkTransferPayload } from '../src/backend/emv/transfer_payload_check';
import { Refusal } from './refusal';
import { MEMBERS, type GenerateBody } from './request_body';

const MAX_REPLY = 64 * 1024;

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
      body: JSON.stringify(Object.fromEntries(MEMBERS.map((name) => [name, body[name]]))),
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
  let bytes: Buffer;
  try {
    bytes = Buffer.from(await reply.arrayBuffer());
  } catch (error) {
    throw failure(error, 'VietQR reply cut short');
  }
  if (bytes.length > MAX_REPLY) throw new Refusal(502, 'VietQR reply too large');
  return checkedReply(bytes, body);
}
