import { getSettings, type Settings } from '../../config';
import { castToType, getJsonField } from '../../support/utils';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';
import {
  GENERATE_MEMBERS,
  GENERATE_PATH,
  QR_ONLY_TEMPLATE,
  type GenerateMember,
} from './generate_request';

/** Makes text safe inside a double-quoted JSON string of a body template. */
export function escapeStringForJson(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t');
}

function wholeNumberText(amount: number | bigint): string {
  if (typeof amount === 'bigint') return amount.toString();
  return Number.isFinite(amount) ? BigInt(Math.trunc(amount)).toString() : String(amount);
}

/** The generate request's body: every value a JSON string, two-space indent, no final line feed. */
export function createQRBody(
  accountNo: string,
  accountName: string,
  acqId: string,
  addInfo: string,
  amount: number | bigint,
): string {
  const values: Record<GenerateMember, string> = {
    accountNo: escapeStringForJson(accountNo),
    accountName: escapeStringForJson(accountName),
    acqId: escapeStringForJson(acqId),
    addInfo: escapeStringForJson(addInfo),
    amount: wholeNumberText(amount),
    template: QR_ONLY_TEMPLATE,
  };
  const lines = GENERATE_MEMBERS.map((name) => `  "${name}": "${values[name]}"`);
  return ['{', lines.join(',\n'), '}'].join('\n');
}

export const QR_CODE_PATH = '$.data.qrCode';

/** The VietQR generate call. */
export const CreateQRCall = {
  /** Asks for the bank-transfer QR payload; never rejects (status -1 when no reply arrives). */
  async call(
    accountNo: string,
    accountName: string,
    acqId: string,
    addInfo: string,
    /** Whole dong; a bigint keeps every digit of a large amount. */
    amount: number | bigint,
    settings: Settings = getSettings(),
  ): Promise<ApiCallResponse> {
    // A payment for NaN, an endless or a negative amount is never asked for.
    if (typeof amount === 'bigint' ? amount < 0n : !Number.isFinite(amount) || amount < 0) {
      return ApiCallResponse.failure();
    }
    // A release build carries no credentials: the operator's relay adds both headers.
    const credentials =
      settings.vietqrClientId === '' && settings.vietqrApiKey === ''
        ? {}
        : { 'x-client-id': settings.vietqrClientId, 'x-api-key': settings.vietqrApiKey };
    const headers: Record<string, unknown> = {
      ...credentials,
      'Content-Type': 'application/json',
    };
    return ApiManager.instance.makeApiCall(
      'createQR',
      `${settings.vietqrBaseUrl}${GENERATE_PATH}`,
      ApiCallType.POST,
      headers,
      {},
      createQRBody(accountNo, accountName, acqId, addInfo, amount),
      BodyType.JSON,
      { timeoutMs: Number(settings.httpTimeoutMs) },
    );
  },

  /** The payload at "$.data.qrCode", or undefined; throws a TypeError when it is not text. */
  qrcode(content: unknown): string | undefined {
    return castToType('string', getJsonField(content, QR_CODE_PATH));
  },
};
