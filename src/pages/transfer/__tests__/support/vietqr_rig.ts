// A VietQR stand-in on 127.0.0.1 for the tests of the transfer pages, with Node's fetch as the call
// layer's transport. It answers the payload the demo environment would, or the fault it is told to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tlv } from '../../../../../demo/emv/tlv';
import { buildTransferPayload } from '../../../../../demo/emv/vietqr_payload';
import { crc16Hex } from '../../../../backend/emv/crc16';
import { replaceHttpTransport } from '../../../../backend/api_requests/http_transport';
import { startNodeFetchTransport } from '../../../../backend/api_requests/__tests__/support/node_fetch_transport';

export type RigMode =
  | 'ok'
  | 'slow'
  | '500'
  | 'empty'
  | 'no-data'
  | 'hang'
  | 'other-account'
  | 'other-note'
  | 'merchant-name'
  | 'fee'
  | 'drop';

/** How long a 'slow' reply waits before it answers as 'ok' would. */
export const SLOW_REPLY_MS = 300;

export interface GenerateBody {
  accountNo: string;
  accountName: string;
  acqId: string;
  addInfo: string;
  amount: string;
  template: string;
}

export interface VietqrRig {
  readonly origin: string;
  mode: RigMode;
  readonly bodies: GenerateBody[];
}

/**
 * For 'merchant-name', `payload` with a merchant name (tag 59) outside ASCII; for 'fee', with a
 * fixed fee (tags 55 and 56) a bank app would add to the amount.
 */
function withName(mode: RigMode, payload: string): string {
  const extra = {
    'merchant-name': tlv('59', 'CÀ PHÊ KESTROVA'),
    fee: tlv('55', '02') + tlv('56', '900000'),
  }[mode as 'merchant-name' | 'fee'];
  if (extra === undefined) return payload;
  const body = `${payload.slice(0, -8)}${extra}6304`;
  return body + crc16Hex(body);
}

function answer(mode: RigMode, body: GenerateBody, res: http.ServerResponse): void {
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  switch (mode) {
    case 'hang':
      return;
    case 'slow':
      setTimeout(() => answer('ok', body, res), SLOW_REPLY_MS);
      return;
    case 'drop':
      res.destroy();
      return;
    case '500':
      return json(500, { code: '500', desc: 'failure' });
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('');
      return;
    case 'no-data':
      return json(200, { code: '00', data: null });
    case 'ok':
    case 'other-account':
    case 'other-note':
    case 'merchant-name':
    case 'fee': {
      const qrCode = buildTransferPayload({
        bin: body.acqId,
        accountNo: mode === 'other-account' ? '99990000111' : body.accountNo,
        amount: body.amount,
        note: mode === 'other-note' ? `${body.addInfo}9` : body.addInfo,
      });
      return json(200, { code: '00', data: { qrCode: withName(mode, qrCode) } });
    }
  }
}

/** Starts before the calling block's tests and stops after them; `mode` resets to "ok". */
export function vietqrRig(): VietqrRig {
  const bodies: GenerateBody[] = [];
  let origin = '';
  let mode: RigMode = 'ok';
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as GenerateBody;
      bodies.push(body);
      answer(mode, body, res);
    });
  });
  const node = startNodeFetchTransport();
  let restore = () => {};
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    restore = replaceHttpTransport(node.transport);
  });
  afterAll(async () => {
    restore();
    await node.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    bodies.length = 0;
    mode = 'ok';
  });
  return {
    get origin() {
      return origin;
    },
    get mode() {
      return mode;
    },
    set mode(next: RigMode) {
      mode = next;
    },
    bodies,
  };
}
