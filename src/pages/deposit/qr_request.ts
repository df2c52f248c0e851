// Asks for the transfer QR of what the state holds, checks it, and makes the picture's address.
import { CreateQRCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { checkTransferPayload } from '../../backend/emv/transfer_payload_check';
import { getSettings, type Settings } from '../../config';
import { getImage } from '../../custom_code/actions/get_image';
import { debugLog } from '../../support/debug_log';

/** What a QR request reads from the application state. */
export interface QrRequestState {
  readonly amountdep: number;
  readonly accountnumber: string;
  readonly accname: string;
  readonly bin: string;
  readonly transacinfo: string;
}

export type QrFault = 'amount' | 'status' | 'time-limit' | 'no-payload' | 'payload-check';

export type QrRequestResult =
  | { ok: true; url: string; response: ApiCallResponse }
  | { ok: false; fault: QrFault; response?: ApiCallResponse };

/** The one text the player sees for every fault of a QR request. */
export const QR_FAULT_MESSAGE = 'Không tạo được mã QR, vui lòng thử lại sau.';

/** How long a page waits for the service before it gives up on the request. */
export const QR_REQUEST_TIME_LIMIT_MS = 30_000;

let pageTimeLimitMs = QR_REQUEST_TIME_LIMIT_MS;

/** Sets the time limit the pages use until the returned function is called (tests shorten it). */
export function setQrRequestTimeLimit(ms: number): () => void {
  const previous = pageTimeLimitMs;
  pageTimeLimitMs = ms;
  return () => {
    pageTimeLimitMs = previous;
  };
}

export interface QrRequestOptions {
  settings?: Settings;
  timeLimitMs?: number;
}

const TIMED_OUT = Symbol('timed out');

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function fault(kind: QrFault, detail: string, response?: ApiCallResponse): QrRequestResult {
  debugLog(`QR request failed (${kind}): ${detail}`);
  return response ? { ok: false, fault: kind, response } : { ok: false, fault: kind };
}

function payloadOf(response: ApiCallResponse): string | undefined {
  try {
    return CreateQRCall.qrcode(response.jsonContent ?? '');
  } catch {
    return undefined;
  }
}

/** Sends `amountdep` × 1000 (truncated) for the state's account and note; never rejects. */
export async function requestQrPicture(
  state: QrRequestState,
  options: QrRequestOptions = {},
): Promise<QrRequestResult> {
  const settings = options.settings ?? getSettings();
  const amount = Math.trunc(state.amountdep * 1000);
  if (!Number.isFinite(amount) || amount < 0) return fault('amount', `amount ${amount}`);
  const asked = {
    bin: state.bin,
    accountNo: state.accountnumber,
    amount: BigInt(amount).toString(),
    note: state.transacinfo,
  };
  const response = await withinLimit(
    CreateQRCall.call(asked.accountNo, state.accname, asked.bin, asked.note, amount, settings),
    options.timeLimitMs ?? pageTimeLimitMs,
  );
  if (response === TIMED_OUT) return fault('time-limit', 'no reply in time');
  if (!response.isSuccess) return fault('status', `status ${response.statusCode}`, response);
  const payload = payloadOf(response);
  if (payload === undefined || payload === '') {
    return fault('no-payload', 'QR code string is empty', response);
  }
  const problem = checkTransferPayload(payload, asked);
  if (problem) return fault('payload-check', `payload ${problem} does not match`, response);
  return { ok: true, url: await getImage(payload, settings), response };
}
