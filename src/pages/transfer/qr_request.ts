// Asks for the transfer QR of what the state holds, checks it, and makes the picture's address.
import { CreateQRCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { checkTransferPayload } from '../../backend/emv/transfer_payload_check';
import { getSettings, type Settings } from '../../config';
import { getImage } from '../../custom_code/actions/get_image';
import { debugLog } from '../../platform/debug_log';
import { forgetCheckedTransfer, rememberCheckedTransfer } from './checked_transfer';
import { dongFromDecimalText } from './amount';

/** What a QR request sends: the amount in thousands as decimal text, the account and the note. */
export interface QrRequestState {
  readonly amountText: string;
  readonly accountnumber: string;
  readonly accname: string;
  readonly bin: string;
  readonly transacinfo: string;
}

/** The request for the receiving account in the app state and the amount's decimal text. */
export function qrRequestFor(
  account: Omit<QrRequestState, 'amountText'>,
  amountText: string,
): QrRequestState {
  const { accountnumber, accname, bin, transacinfo } = account;
  return { amountText, accountnumber, accname, bin, transacinfo };
}

/** A call that got no reply, its time limit (httpTimeoutMs) included, is a 'status' fault. */
export type QrFault = 'amount' | 'status' | 'no-payload' | 'payload-check';

export type QrRequestResult =
  | { ok: true; url: string; response: ApiCallResponse }
  | { ok: false; fault: QrFault; response?: ApiCallResponse };

/** The one text the player sees for every fault of a QR request. */
export const QR_FAULT_MESSAGE = 'Không tạo được mã QR, vui lòng thử lại sau.';

export interface QrRequestOptions {
  settings?: Settings;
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

/**
 * Sends the amount × 1000 (truncated) for the state's account and note; never rejects. A checked
 * payload becomes the run's latest checked transfer, the only one the QR page shows.
 */
export async function requestQrPicture(
  state: QrRequestState,
  options: QrRequestOptions = {},
): Promise<QrRequestResult> {
  const settings = options.settings ?? getSettings();
  forgetCheckedTransfer();
  const dong = dongFromDecimalText(state.amountText);
  // A negative amount is refused, even one that truncates to 0.
  if (dong === undefined || Number(state.amountText.trim()) < 0) {
    return fault('amount', `amount ${state.amountText.slice(0, 40)}`);
  }
  const asked = {
    bin: state.bin,
    accountNo: state.accountnumber,
    amount: dong.toString(),
    note: state.transacinfo,
  };
  const response = await CreateQRCall.call(
    asked.accountNo,
    state.accname,
    asked.bin,
    asked.note,
    dong,
    settings,
  );
  if (!response.isSuccess) return fault('status', `status ${response.statusCode}`, response);
  const payload = payloadOf(response);
  if (payload === undefined || payload === '') {
    return fault('no-payload', 'QR code string is empty', response);
  }
  const problem = checkTransferPayload(payload, asked);
  if (problem) return fault('payload-check', `payload ${problem} does not match`, response);
  const url = await getImage(payload, settings);
  rememberCheckedTransfer({
    url,
    dong,
    bankName: settings.bankShortName,
    holder: state.accname,
    accountNo: asked.accountNo,
    note: asked.note,
  });
  return { ok: true, url, response };
}
