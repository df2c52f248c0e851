// POST /v2/generate: the VietQR stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../../src/config/schema';
import { buildTransferPayload } from '../emv/vietqr_payload';
import { Refusal } from '../../relay/refusal';
import { bodyRefusal, checkedBody, MAX_BODY } from '../../relay/request_body';
import { mediaType, readBody } from '../http/body';
import { allowMethods, sendBody, sendJson } from '../http/respond';
import { FAULT_HEADER, faultFromHeader, type Fault, type FaultQueue } from './faults';
import { parseGenerateRequest } from './request_body';

/**
 * The relay's account in the demo: the settings' receiving account, at the bank the app's state
 * fixes (app_state/fields.ts), up to the largest amount of any deposit method.
 */
export const DEMO_MAX_AMOUNT = 500_000_000n;
const DEMO_BIN = '970423';

export interface GenerateDeps {
  settings: Settings;
  faults: FaultQueue;
  /** Keeps a reply that is never answered, so closing the server can end it. */
  hold: (res: ServerResponse) => void;
}

/**
 * The body repeats the HTTP status as text, so a 401 carries code "401", while a good reply
 * carries "00".
 */
function fail(res: ServerResponse, status: number, desc: string): void {
  sendJson(res, status, { code: String(status), desc });
}

/** A valid, scannable payload that pays an account other than the one asked for. */
export const OTHER_ACCOUNT = '99990000111';

// Faults answered before the request is read; 'other-account' changes a good reply instead.
function applyFault(fault: Fault, res: ServerResponse, deps: GenerateDeps): boolean {
  // False lets handleGenerate go on to build a payload. True means the reply is already sent or on
  // hold, and nothing more may be written to it.
  if (fault === 'other-account') return false;
  applyEarlyFault(fault, res, deps);
  return true;
}

function applyEarlyFault(
  fault: Exclude<Fault, 'other-account'>,
  res: ServerResponse,
  deps: GenerateDeps,
): void {
  switch (fault) {
    case '500':
      return fail(res, 500, 'Internal server error (demo fault)');
    case 'empty':
      return sendBody(res, 200, 'application/json; charset=utf-8', '');
    // Status 200 and code "00" look like success here; just the null data tells a client that
    // there is no QR code.
    case 'no-data':
      return sendJson(res, 200, { code: '00', desc: 'No QR data (demo fault)', data: null });
    case 'hang':
      return deps.hold(res);
  }
}

export async function handleGenerate(
  req: IncomingMessage,
  res: ServerResponse,
  deps: GenerateDeps,
): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': `content-type, x-client-id, x-api-key, ${FAULT_HEADER}`,
    });
    res.end();
    return;
  }
  if (!allowMethods(res, ['POST', 'OPTIONS'])) return;

  const asked = faultFromHeader(req.headers[FAULT_HEADER]);
  if ('invalid' in asked) {
    return fail(res, 400, `unknown ${FAULT_HEADER}: ${asked.invalid}`);
  }
  const fault = asked.fault ?? deps.faults.take();
  if (fault && applyFault(fault, res, deps)) return;

  // A release build's request passes the relay first: the demo refuses what the relay refuses,
  // with the relay's answer, before VietQR's own checks.
  let text: string;
  try {
    text = await readBody(req, MAX_BODY);
    checkedBody(Buffer.from(text), {
      accountNo: deps.settings.defaultAccountNumber,
      acqId: DEMO_BIN,
      maxAmount: DEMO_MAX_AMOUNT,
    });
  } catch (err) {
    const refusal = err instanceof Refusal ? err : bodyRefusal(err);
    return sendJson(res, refusal.status, { error: refusal.message });
  }
  if (
    req.headers['x-client-id'] !== deps.settings.vietqrClientId ||
    req.headers['x-api-key'] !== deps.settings.vietqrApiKey
  ) {
    return fail(res, 401, 'x-client-id or x-api-key is missing or wrong');
  }
  if (mediaType(req.headers['content-type']) !== 'application/json') {
    return fail(res, 415, 'Content-Type must be application/json');
  }
  const parsed = parseGenerateRequest(text);
  if ('problem' in parsed) return fail(res, 400, parsed.problem);

  const body = parsed.request;
  const qrCode = buildTransferPayload({
    bin: body.acqId,
    accountNo: fault === 'other-account' ? OTHER_ACCOUNT : body.accountNo,
    amount: body.amount.replace(/^0+(?=\d)/, ''),
    note: body.addInfo,
  });
  sendJson(res, 200, {
    code: '00',
    desc: 'QR code generated',
    data: { acpId: Number(body.acqId), accountName: body.accountName, qrCode },
  });
}
