/*
 * Runs requestQrPicture against a local HTTP server and checks what is sent, what address comes
 * back and how failures end. The rig records each request body and answers according to `mode`,
 * which a test sets before its call. Afterwards checkedTransferAt shows whether the result became
 * the transfer the QR page may display. Bodies, mode and the remembered transfer are reset before
 * each test, so the tests do not depend on their order.
 */
import { resolveSettings } from '../../../config/schema';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { checkedTransferAt, forgetTransfers } from '../checked_transfer';
import { requestQrPicture, type QrRequestState } from '../qr_request';
import { vietqrRig, type RigMode } from './support/vietqr_rig';

/**
 * The amount is in thousands, so '100' stands for 100000 dong. The account number is text because
 * its leading zeros must survive.
 */
const state: QrRequestState = {
  amountText: '100',
  accountnumber: '00001234567',
  accname: 'NGUYEN VAN DEMO',
  bin: '970423',
  transacinfo: 'FT01234567',
};

describe('requestQrPicture', () => {
  // Must be called inside the describe block: it registers the hooks that start, reset and stop
  // the server.
  const rig = vietqrRig();
  const lines = debugLinesPerTest();
  // A function, because the rig's origin is an empty string until its beforeAll has the server
  // listening; a constant would capture that empty value.
  const settings = () => ({ ...resolveSettings({}), vietqrBaseUrl: rig.origin });
  beforeEach(forgetTransfers);

  it('sends the account, holder, BIN, note and the amount in dong, and makes the picture address', async () => {
    const result = await requestQrPicture(state, { settings: settings() });
    expect(rig.bodies).toEqual([
      {
        accountNo: '00001234567',
        accountName: 'NGUYEN VAN DEMO',
        acqId: '970423',
        addInfo: 'FT01234567',
        amount: '100000',
        template: 'qr_only',
      },
    ]);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const url = new URL(result.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings().qrImageBaseUrl}/v1/create-qr-code/`);
    expect(url.searchParams.get('size')).toBe('300x300');
    // Tag 62 with length 14 holds sub-tag 08 with length 10 and the ten-character note: 4 + 10 =
    // 14.
    expect(url.searchParams.get('data')).toContain('62140810FT01234567');
    // The one transfer the QR page may show, with what was asked for.
    const transfer = checkedTransferAt(result.url);
    // `dong` is a bigint, so it is compared as text. If no transfer were found, the spread would
    // give an empty object and the comparison would still fail readably.
    expect({ ...transfer, dong: String(transfer?.dong) }).toEqual({
      url: result.url,
      dong: '100000',
      bankName: settings().bankShortName,
      holder: 'NGUYEN VAN DEMO',
      accountNo: '00001234567',
      note: 'FT01234567',
    });
  });

  // For '0.0004' the one digit lies past the last whole dong, leaving 0. '-0' has no digits
  // besides zeros, so it counts as 0 and is sent.
  it.each([
    ['0.5', '500'],
    ['0.0004', '0'],
    ['49.9999', '49999'],
    // Binary floating point reads these as 1004.9999… and 12345678.4999…
    ['1.005', '1005'],
    ['12345.6785', '12345678'],
    ['5e1', '50000'],
    ['-0', '0'],
    ['9999999999.9999', '9999999999999'],
  ])('sends the amount %s as %s dong, truncated', async (amountText, amount) => {
    const result = await requestQrPicture({ ...state, amountText }, { settings: settings() });
    expect(rig.bodies.map((b) => b.amount)).toEqual([amount]);
    // Compared as text: a failing bigint would otherwise be reported as a serialization error.
    expect(String(result.ok && checkedTransferAt(result.url)?.dong)).toBe(amount);
  });

  it('a request that fails takes the earlier checked transfer off the QR page', async () => {
    const first = await requestQrPicture(state, { settings: settings() });
    // Shows that the transfer was there before the failure, so its absence below is the second
    // request's doing.
    expect(first.ok && checkedTransferAt(first.url)).toBeTruthy();
    rig.mode = '500';
    await requestQrPicture(state, { settings: settings() });
    expect(first.ok && checkedTransferAt(first.url)).toBeUndefined();
  });

  // The 'fee' and 'merchant-name' payloads keep the right account, amount and note and carry a
  // recomputed checksum, so only the added tags can get them refused.
  it.each<[string, RigMode, string]>([
    ['an error status', '500', 'status'],
    ['a dropped connection', 'drop', 'status'],
    ['a success without a body', 'empty', 'no-payload'],
    ['a success without data', 'no-data', 'no-payload'],
    ['a payload for another account', 'other-account', 'payload-check'],
    ['a payload that differs only in its note', 'other-note', 'payload-check'],
    ['a payload with a merchant name outside ASCII', 'merchant-name', 'payload-check'],
    ['a payload with a fixed fee on top of the amount', 'fee', 'payload-check'],
  ])('ends %s as the fault %s, with one log line', async (_, mode, fault) => {
    rig.mode = mode;
    const result = await requestQrPicture(state, { settings: settings() });
    expect(result).toMatchObject({ ok: false, fault });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^QR request failed \\(${fault}\\)`));
  });

  it('ends an unreachable service as a status fault', async () => {
    const result = await requestQrPicture(state, {
      settings: { ...settings(), vietqrBaseUrl: 'http://127.0.0.1:1' },
    });
    expect(result).toMatchObject({ ok: false, fault: 'status' });
  });

  // The rig never answers in this mode, so only the 200 ms limit can end the call.
  it('gives up on a service that does not answer within the time limit', async () => {
    rig.mode = 'hang';
    const result = await requestQrPicture(state, {
      settings: { ...settings(), httpTimeoutMs: '200' },
    });
    expect(result).toMatchObject({ ok: false, fault: 'status' });
  });

  // '-0.0004' would truncate to 0 dong, yet it is refused while '-0' above is sent: the sign
  // counts before truncation. '1e400' reads as Infinity.
  it.each(['NaN', 'Infinity', '-Infinity', '-1', '-0.0004', '1e400', '', 'abc'])(
    'sends nothing for the amount "%s"',
    async (amountText) => {
      const result = await requestQrPicture({ ...state, amountText }, { settings: settings() });
      expect(result).toEqual({ ok: false, fault: 'amount' });
      expect(rig.bodies).toEqual([]);
    },
  );

  // Uses a failing request because that path is the one known to write a log line.
  it('never logs the credentials', async () => {
    rig.mode = '500';
    await requestQrPicture(state, { settings: settings() });
    const text = lines.join('\n');
    expect(text).not.toContain(settings().vietqrApiKey);
    expect(text).not.toContain(settings().vietqrClientId);
  });
});
