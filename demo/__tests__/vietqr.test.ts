/*
 * Drives a running demo server over HTTP and checks its VietQR generate endpoint, from good
 * payloads to refusals and deliberate faults. Requests go through generate(), which adds the
 * credentials, and payloads are taken apart field by field instead of being compared with a fixed
 * string. For requests the relay refuses, a relay started in front of the same server gives the
 * reference answer, and the demo must match its status and text. Queued faults stay in the shared
 * server between requests, so a test that fills the queue also has to empty it.
 */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createVietqrRelay } from '../../relay/vietqr_relay';
import { createDemoServer } from '../server';
import { DEMO_MAX_AMOUNT, OTHER_ACCOUNT } from '../vietqr/generate';
import { resolveSettings } from '../../src/config/schema';
import { json, request, type Reply } from './helpers/http_client';
import { crcMatches, parseTlv } from './helpers/tlv_parse';
import { SERVER_TIMEOUT_MS, startDemoServerPerFile } from './helpers/demo_fixture';

/**
 * A getter, called only inside tests, hooks and helpers, so the server is looked up when a request
 * is made and not while the tests are being declared.
 */
const current = startDemoServerPerFile();

/**
 * Rows below spread this body and change one member, so a refusal can be put down to that member.
 * The account must stay the one the relay is set up for, or the pass-through test gets 403. The
 * amount is a string on purpose: the number 50000 is refused.
 */
const GOOD_BODY = {
  accountNo: '00001234567',
  accountName: 'NGUYEN VAN DEMO',
  acqId: '970423',
  addInfo: 'FT12345678',
  amount: '50000',
  template: 'qr_only',
};

function credentials(): Record<string, string> {
  const { settings } = current();
  return { 'x-client-id': settings.vietqrClientId, 'x-api-key': settings.vietqrApiKey };
}

/**
 * Later spreads win, so a caller's header replaces the default only if its name is spelled the
 * same, as in 'Content-Type'. A string body goes out untouched, which lets tests send broken JSON
 * or a repeated member.
 */
function generate(
  body: unknown,
  headers: Record<string, string> = {},
  origin = current().origin,
): Promise<Reply> {
  return request(origin, '/v2/generate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...credentials(), ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

interface GenerateReply {
  code: string;
  desc: string;
  data?: { acpId: number; accountName: string; qrCode: string } | null;
}

/**
 * The cast checks nothing at run time, and the body has to be JSON, so the empty-reply fault is
 * tested on its raw length instead.
 */
const replyOf = (reply: Reply) => json(reply) as GenerateReply;

describe('VietQR generate', () => {
  it('answers a payload for the account, amount and note asked for', async () => {
    const reply = await generate(GOOD_BODY);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const { code, data } = replyOf(reply);
    expect(code).toBe('00');
    expect(data).toMatchObject({ acpId: 970423, accountName: 'NGUYEN VAN DEMO' });

    const qrCode = data!.qrCode;
    expect(crcMatches(qrCode)).toBe(true);
    const top = parseTlv(qrCode);
    // Data objects nest here: 38 holds 01, which holds the bank in 00 and the account in 01. For
    // this body the inner value is 0006970423 followed by 011100001234567, 25 characters in all.
    const beneficiary = parseTlv(parseTlv(top.get('38')!).get('01')!);
    expect(beneficiary.get('00')).toBe('970423');
    expect(beneficiary.get('01')).toBe('00001234567');
    expect(top.get('54')).toBe('50000');
    // The note sits one level down as well: FT12345678 has ten characters, so object 62 reads
    // 62140810FT12345678.
    expect(parseTlv(top.get('62')!).get('08')).toBe('FT12345678');
  });

  it('keeps an escaped quote in the holder name and drops leading zeros of the amount', async () => {
    const text = JSON.stringify({ ...GOOD_BODY, accountName: 'NGUYEN "DEMO"', amount: '0050000' });
    const { data } = replyOf(await generate(text));
    expect(data?.accountName).toBe('NGUYEN "DEMO"');
    // 0050000 must come out as 50000, which the payload carries as 540550000; keeping the zeros
    // would give length 07.
    expect(parseTlv(data!.qrCode).get('54')).toBe('50000');
  });

  // Each row replaces only the headers it names. In the two "wrong" rows the other credential
  // stays valid, so both headers are shown to be checked.
  it.each([
    ['no credentials', { 'x-client-id': '', 'x-api-key': '' }],
    ['a wrong client id', { 'x-client-id': '00000000-0000-4000-8000-000000000000' }],
    ['a wrong API key', { 'x-api-key': '00000000-0000-4000-8000-000000000000' }],
  ])('refuses %s with 401', async (_what, headers) => {
    const reply = await generate(GOOD_BODY, headers);
    expect(reply.status).toBe(401);
    expect(replyOf(reply)).toEqual({ code: '401', desc: expect.stringMatching(/x-client-id/) });
  });

  // Both values are known to the server here, so this passes only if each is compared with its own
  // header.
  it('refuses the two credentials swapped', async () => {
    const { settings } = current();
    const reply = await generate(GOOD_BODY, {
      'x-client-id': settings.vietqrApiKey,
      'x-api-key': settings.vietqrClientId,
    });
    expect(reply.status).toBe(401);
  });

  describe('what the relay refuses', () => {
    // The release path: a relay for the demo's account in front of the demo's VietQR.
    let relay: http.Server | undefined;
    // Filled in by beforeAll, so it may be read only inside a test body; the rows of it.each are
    // evaluated earlier, when it is still empty.
    let relayOrigin = '';
    beforeAll(async () => {
      const { settings, origin } = current();
      relay = createVietqrRelay({
        clientId: settings.vietqrClientId,
        apiKey: settings.vietqrApiKey,
        accountNo: settings.defaultAccountNumber,
        acqId: GOOD_BODY.acqId,
        maxAmount: DEMO_MAX_AMOUNT,
        upstream: origin,
      });
      // Port 0 lets the system pick a free port. The address has a port only once the server is
      // listening, hence the wait before it is read.
      await new Promise<void>((resolve) => relay?.listen(0, '127.0.0.1', resolve));
      relayOrigin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // The callback of close waits for open connections to end, so a kept-alive one is cut first.
      relay?.closeAllConnections();
      await new Promise((resolve) => relay?.close(resolve));
    });

    // The status is the relay's. JSON.stringify drops a member set to undefined, which makes the
    // missing-member row, while the repeated member has to be written as text because an object
    // cannot hold one key twice.
    it.each<[string, unknown, number]>([
      ['an amount of 0', { ...GOOD_BODY, amount: '0' }, 422],
      ['an amount above the largest', { ...GOOD_BODY, amount: String(DEMO_MAX_AMOUNT + 1n) }, 422],
      ['a negative amount', { ...GOOD_BODY, amount: '-50000' }, 422],
      ['a decimal amount', { ...GOOD_BODY, amount: '500.00' }, 422],
      ['another account', { ...GOOD_BODY, accountNo: '99990000111' }, 403],
      ['an empty account number', { ...GOOD_BODY, accountNo: '' }, 403],
      ['a five-digit BIN', { ...GOOD_BODY, acqId: '97042' }, 403],
      ['text that is not JSON', '{"accountNo": ', 400],
      ['an array', [GOOD_BODY], 400],
      ['a repeated member', JSON.stringify(GOOD_BODY).replace('}', ',"amount":"1"}'), 400],
      ['a missing member', { ...GOOD_BODY, template: undefined }, 400],
      ['an extra member', { ...GOOD_BODY, bankCode: 'ICB' }, 400],
      ['an amount sent as a number', { ...GOOD_BODY, amount: 50000 }, 400],
      ['an unknown template', { ...GOOD_BODY, template: 'fancy' }, 400],
      ['an oversized body', { ...GOOD_BODY, accountName: 'A'.repeat(20_000) }, 413],
    ])(
      'refuses %s with the status %p and the body the relay answers',
      async (_what, body, status) => {
        // Serialised once, so both servers get the same text.
        const text = typeof body === 'string' ? body : JSON.stringify(body);
        const direct = await generate(text);
        // No credentials are sent here: the relay was given them when it was created.
        const relayed = await request(relayOrigin, '/v2/generate', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: text,
        });
        // Pinning the relay's status first keeps the comparison below from passing when both sides
        // agree on a wrong answer.
        expect(relayed.status).toBe(status);
        expect([direct.status, direct.text]).toEqual([relayed.status, relayed.text]);
        expect(direct.headers['access-control-allow-origin']).toBe('*');
      },
    );

    it('answers what the relay passes on, through the relay too', async () => {
      const relayed = await request(relayOrigin, '/v2/generate', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(GOOD_BODY),
      });
      expect(relayed.status).toBe(200);
      // Two separate requests must give the same payload, so nothing in it may vary from call to
      // call, such as a time or a counter.
      expect(replyOf(relayed).data?.qrCode).toBe(replyOf(await generate(GOOD_BODY)).data?.qrCode);
    });
  });

  // These go straight to the demo. The note is 26 characters, one over the limit, and the pattern
  // requires the description to name the offending member.
  it.each<[string, unknown, RegExp]>([
    ['a blank holder name', { ...GOOD_BODY, accountName: '  ' }, /accountName/],
    ['a note over 25 characters', { ...GOOD_BODY, addInfo: 'x'.repeat(26) }, /addInfo/],
    ['a note with diacritics', { ...GOOD_BODY, addInfo: 'Nạp tiền' }, /addInfo/],
  ])('refuses %s with 400 of its own, past the relay', async (_what, body, desc) => {
    const reply = await generate(body);
    expect(reply.status).toBe(400);
    expect(replyOf(reply)).toEqual({ code: '400', desc: expect.stringMatching(desc) });
  });

  it.each([
    ['a body that is not JSON', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', { 'Content-Type': '' }, 415],
  ])('refuses %s', async (_what, headers, status) => {
    // The body is valid JSON in both rows, so the header alone decides the refusal.
    expect((await generate(GOOD_BODY, headers)).status).toBe(status);
  });

  it('accepts a JSON content type with parameters', async () => {
    const reply = await generate(GOOD_BODY, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(reply.status).toBe(200);
  });

  it.each(['GET', 'PUT', 'DELETE'])('answers %s with 405', async (method) => {
    // Sent without credentials, yet 405 is expected and not 401: the method is judged first.
    const reply = await request(current().origin, '/v2/generate', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST, OPTIONS');
  });
});

describe('VietQR faults', () => {
  it.each<[string, (reply: Reply) => void]>([
    [
      '500',
      (reply) => {
        expect(reply.status).toBe(500);
        expect(replyOf(reply).code).toBe('500');
      },
    ],
    [
      'empty',
      (reply) => {
        expect(reply.status).toBe(200);
        expect(reply.body.length).toBe(0);
      },
    ],
    [
      'no-data',
      (reply) => {
        expect(reply.status).toBe(200);
        // Accepts a reply that leaves data out as well as one that sets it to null.
        expect(replyOf(reply).data ?? null).toBeNull();
      },
    ],
  ])('header fault %s', async (fault, check) => {
    check(await generate(GOOD_BODY, { 'x-demo-fault': fault }));
  });

  it('header fault other-account answers a valid payload for another account', async () => {
    const reply = await generate(GOOD_BODY, { 'x-demo-fault': 'other-account' });
    expect(reply.status).toBe(200);
    const payload = (replyOf(reply).data as { qrCode: string }).qrCode;
    // The checksum has to hold and the bank and amount have to match the request, so only
    // comparing the account reveals this fault.
    expect(crcMatches(payload)).toBe(true);
    const beneficiary = parseTlv(parseTlv(parseTlv(payload).get('38') ?? '').get('01') ?? '');
    expect(beneficiary.get('01')).toBe(OTHER_ACCOUNT);
    expect(beneficiary.get('00')).toBe(GOOD_BODY.acqId);
    expect(parseTlv(payload).get('54')).toBe(GOOD_BODY.amount);
  });

  it('refuses an unknown header fault with 400', async () => {
    expect((await generate(GOOD_BODY, { 'x-demo-fault': 'explode' })).status).toBe(400);
  });

  it('uses up queued faults one request each, then answers normally', async () => {
    const { origin } = current();
    const set = await request(origin, '/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ next: ['500', 'empty'] }),
    });
    expect(set.status).toBe(200);
    expect(json(set)).toEqual({ next: ['500', 'empty'] });

    expect((await generate(GOOD_BODY)).status).toBe(500);
    // Reading the queue does not use it up: 500 has gone with the request before, and empty is
    // still there for the next one.
    expect(json(await request(origin, '/__demo/faults'))).toEqual({ next: ['empty'] });
    expect((await generate(GOOD_BODY)).body.length).toBe(0);
    expect(replyOf(await generate(GOOD_BODY)).code).toBe('00');
  });

  it('clears queued faults on DELETE', async () => {
    const { origin } = current();
    await request(origin, '/__demo/faults', { method: 'POST', body: '{"next":["500"]}' });
    const cleared = await request(origin, '/__demo/faults', { method: 'DELETE' });
    expect(json(cleared)).toEqual({ next: [] });
    expect((await generate(GOOD_BODY)).status).toBe(200);
  });

  it.each([
    ['not JSON', 'next: 500'],
    ['no list', '{"next": "500"}'],
    ['an unknown fault', '{"next": ["500", "boom"]}'],
    ['an unknown member', '{"next": [], "later": []}'],
  ])('refuses a control body with %s', async (_what, body) => {
    const { origin } = current();
    const reply = await request(origin, '/__demo/faults', { method: 'POST', body });
    expect(reply.status).toBe(400);
    // A bad list is refused as a whole: in the row with 500 and boom, the valid 500 must not stay
    // queued, where it would also break later tests.
    expect(json(await request(origin, '/__demo/faults'))).toEqual({ next: [] });
  });

  it(
    'holds a hanging reply until the server closes',
    async () => {
      // A server of its own, because the test closes it and the shared one must keep running. It
      // accepts the same credentials, since generate() takes them from the shared server.
      const server = await createDemoServer({
        port: 0,
        distDir: current().distDir,
        // Settings are built from the origin handed in, as the port is not known beforehand.
        settings: (origin) => resolveSettings({ KESTROVA_DEMO_ORIGIN: origin }),
      });
      let answered = false;
      // Not awaited here, as it would not settle until the server closes; the flag shows whether a
      // reply came.
      const hanging = generate(GOOD_BODY, { 'x-demo-fault': 'hang' }, server.origin).then(
        (reply) => {
          answered = true;
          return reply;
        },
      );
      // A later request is answered while the hanging one is still open.
      expect((await generate(GOOD_BODY, {}, server.origin)).status).toBe(200);
      expect(answered).toBe(false);

      await server.close();
      // Closing has to cut the held connection, so the client sees a dropped socket and not a late
      // reply.
      await expect(hanging).rejects.toThrow(/socket hang up|ECONNRESET/);
    },
    SERVER_TIMEOUT_MS,
  );
});
