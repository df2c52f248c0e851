import net from 'node:net';
import { request } from '../../demo/__tests__/helpers/http_client';
import { parseFlatStringObject } from '../request_body';
import { MAX_REPLY } from '../upstream';
import { tlv } from '../../demo/emv/tlv';
import {
  ASKED,
  BODY,
  HEAD,
  MEMBERS,
  REPLY,
  fakeUpstream,
  post,
  pause,
  raw,
  reason,
  payloadWith,
  relayStarter,
  replyWith,
  type UpstreamMode,
} from './helpers/relay_fixture';

const upstream = fakeUpstream();
const startRelay = relayStarter(upstream);

/** The relay still forwards a good request afterwards. */
async function stillAnswers(origin: string): Promise<void> {
  upstream.mode = 'ok';
  upstream.reply = REPLY;
  const reply = await post(origin);
  expect(reply.status).toBe(200);
  expect(reply.text).toBe(REPLY);
}

describe('VietQR relay', () => {
  it("adds the credentials and forwards the checked values, written anew, for the operator's account", async () => {
    const relay = await startRelay();
    const spaced = `{ "template":"qr_only", "amount" : "050000", "addInfo":"FT12345678",
      "acqId":"970423","accountName":"NGUYEN VAN DEMO","accountNo":"00001234567" }`;
    const reply = await post(relay, spaced);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(REPLY);
    expect(upstream.seen).toHaveLength(1);
    expect(upstream.seen[0]?.headers).toMatchObject({
      'x-client-id': 'client-1',
      'x-api-key': 'key-1',
      'content-type': 'application/json',
    });
    expect(upstream.seen[0]?.body).toBe(JSON.stringify(MEMBERS));
  });

  it.each<[string, string, number]>([
    ['another account', JSON.stringify({ ...MEMBERS, accountNo: '99990000111' }), 403],
    ['another bank', JSON.stringify({ ...MEMBERS, acqId: '970436' }), 403],
    ['a duplicate member', BODY.replace('{', '{"accountNo":"99990000111",'), 400],
    ['a duplicate member after the right one', BODY.replace('}', ',"amount":"1"}'), 400],
    ['an unknown member', JSON.stringify({ ...MEMBERS, extra: '1' }), 400],
    ['a missing member', JSON.stringify({ ...MEMBERS, addInfo: undefined }), 400],
    ['a number where a string belongs', BODY.replace('"50000"', '50000'), 400],
    ['an amount of 0', JSON.stringify({ ...MEMBERS, amount: '0' }), 422],
    ['an amount above the maximum', JSON.stringify({ ...MEMBERS, amount: '500000001' }), 422],
    ['a fractional amount', JSON.stringify({ ...MEMBERS, amount: '50000.5' }), 422],
    ['a negative amount', JSON.stringify({ ...MEMBERS, amount: '-50000' }), 422],
    ['another template', JSON.stringify({ ...MEMBERS, template: 'compact' }), 400],
    ['a body that is not JSON', '{"accountNo":', 400],
    ['an array', `[${BODY}]`, 400],
  ])('refuses %s with %p and forwards nothing', async (_, body, status) => {
    const relay = await startRelay();
    const reply = await post(relay, body);
    expect(reply.status).toBe(status);
    expect(typeof reason(reply)).toBe('string');
    expect(upstream.seen).toEqual([]);
    await stillAnswers(relay);
  });

  it.each([
    ['GET', '/v2/generate'],
    ['POST', '/v2/other'],
    ['POST', '/v2/generate?x=1'],
  ])('answers 404 to %s %s', async (method, path) => {
    const relay = await startRelay();
    const reply = await request(relay, path, {
      method,
      body: method === 'POST' ? BODY : undefined,
    });
    expect(reply.status).toBe(404);
    expect(reason(reply)).toBe('not found');
  });

  describe('the caller cannot hold or break it', () => {
    it('a body of 20 KB is refused with 413', async () => {
      const relay = await startRelay();
      const reply = await post(relay, JSON.stringify({ ...MEMBERS, addInfo: 'x'.repeat(20_000) }));
      expect(reply.status).toBe(413);
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('headers and half a body, then the connection closed, leave the process answering', async () => {
      const relay = await startRelay();
      await raw(relay, HEAD(BODY.length) + BODY.slice(0, 40), 'close');
      await raw(relay, HEAD(BODY.length) + BODY.slice(0, 10), 'close');
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('a body that never ends is refused with 408 once its own time is up', async () => {
      const relay = await startRelay({ bodyTimeoutMs: 200 });
      const started = performance.now();
      const answer = await raw(relay, HEAD(BODY.length) + BODY.slice(0, 40), 'wait');
      // Well before the 10 s default of the body or the headers.
      expect(performance.now() - started).toBeLessThan(2_000);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"error":"body not received in time"');
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('holds at most 64 connections open: when each of them has a request in hand, a new one is closed unanswered', async () => {
      const relay = await startRelay({ upstreamTimeoutMs: 3_000 });
      upstream.mode = 'hang';
      const { port } = new URL(relay);
      const inHand = await Promise.all(
        Array.from({ length: 64 }, (_, i) => {
          const socket = net.connect({
            port: Number(port),
            host: '127.0.0.1',
            localAddress: `127.0.0.${10 + (i % 8)}`,
          });
          socket.on('error', () => undefined);
          socket.write(HEAD(BODY.length) + BODY);
          return socket;
        }),
      );
      try {
        for (let waited = 0; upstream.seen.length < 64 && waited < 5_000; waited += 20) {
          await pause(20);
        }
        expect(upstream.seen).toHaveLength(64);
        expect(
          await raw(relay, 'GET /healthz HTTP/1.1\r\nHost: relay\r\n\r\n', 'wait', '127.0.0.99'),
        ).toBe('');
        expect(inHand.filter((socket) => socket.destroyed)).toEqual([]);
      } finally {
        inHand.forEach((socket) => socket.destroy());
      }
      await pause(100);
      await stillAnswers(relay);
    });
  });

  describe('requests a minute per client', () => {
    const third = (relay: string, forwardedFor?: string) =>
      post(relay, BODY, forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {});

    it('past the rate, a client gets 429 until the minute has passed', async () => {
      let now = 0;
      const relay = await startRelay({ ratePerMinute: 2, now: () => now });
      expect((await third(relay)).status).toBe(200);
      expect((await third(relay)).status).toBe(200);
      const refused = await third(relay);
      expect(refused.status).toBe(429);
      expect(reason(refused)).toBe('too many requests');
      expect(upstream.seen).toHaveLength(2);
      now = 60_000;
      expect((await third(relay)).status).toBe(200);
    });

    it('without a trusted proxy, X-Forwarded-For changes nothing', async () => {
      const relay = await startRelay({ ratePerMinute: 2 });
      expect((await third(relay, '10.0.0.1')).status).toBe(200);
      expect((await third(relay, '10.0.0.2')).status).toBe(200);
      expect((await third(relay, '10.0.0.3')).status).toBe(429);
    });

    it('with a trusted proxy set, X-Forwarded-For from any other peer changes nothing', async () => {
      const relay = await startRelay({ ratePerMinute: 2, trustedProxy: '127.0.0.2' });
      const from = async (peer: string, forwardedFor: string) => {
        const head = HEAD(BODY.length, `X-Forwarded-For: ${forwardedFor}\r\nConnection: close\r\n`);
        return (await raw(relay, head + BODY, 'wait', peer)).slice(0, 12);
      };
      for (const [peer, forwardedFor, status] of [
        ['127.0.0.1', '10.0.0.1', '200'],
        ['127.0.0.1', '10.0.0.2', '200'],
        // The same peer: its own count, whatever it claims.
        ['127.0.0.1', '10.0.0.3', '429'],
        // From the proxy, the forwarded client counts.
        ['127.0.0.2', '10.0.0.3', '200'],
        ['127.0.0.2', '10.0.0.1', '200'],
      ] as const) {
        expect([peer, forwardedFor, await from(peer, forwardedFor)]).toEqual([
          peer,
          forwardedFor,
          `HTTP/1.1 ${status}`,
        ]);
      }
    });

    it('behind the trusted proxy, the addresses of one IPv6 /64 share one count', async () => {
      const relay = await startRelay({ ratePerMinute: 2, trustedProxy: '127.0.0.1' });
      expect((await third(relay, '2001:db8:1:2::1')).status).toBe(200);
      expect((await third(relay, '2001:db8:1:2:ffff::9')).status).toBe(200);
      expect((await third(relay, '2001:db8:1:2:aaaa:bbbb:cccc:dddd')).status).toBe(429);
      expect((await third(relay, '2001:db8:1:3::1')).status).toBe(200);
    });

    it('behind the trusted proxy, each forwarded client has its own count', async () => {
      const relay = await startRelay({ ratePerMinute: 2, trustedProxy: '127.0.0.1' });
      // The proxy adds the client last; what the client wrote before it counts for nothing.
      for (const entry of ['10.0.0.1', 'spoof, 10.0.0.1']) {
        expect((await third(relay, entry)).status).toBe(200);
      }
      expect((await third(relay, '1.2.3.4, 10.0.0.1')).status).toBe(429);
      expect((await third(relay, '10.0.0.1, 10.0.0.2')).status).toBe(200);
    });
  });

  describe('the upstream', () => {
    it.each<[string, UpstreamMode, number]>([
      ['an error status', 'status', 502],
      ['a redirect', 'redirect', 502],
      ['a dropped connection', 'reset', 502],
      ['no answer within the time limit', 'hang', 504],
    ])(
      '%s (%s) gives %p with a short reason and nothing of the upstream',
      async (_, mode, status) => {
        const relay = await startRelay({ upstreamTimeoutMs: 300 });
        upstream.mode = mode;
        const reply = await post(relay);
        expect(reply.status).toBe(status);
        expect(typeof reason(reply)).toBe('string');
        expect(reply.text).not.toContain('upstream-detail');
        expect(reply.headers['x-secret']).toBeUndefined();
        expect(upstream.seen.map((s) => s.path)).toEqual(['/v2/generate']);
        await stillAnswers(relay);
      },
    );
  });
  it.each<[string, string]>([
    ['a merchant name of 31 x "ạ"', replyWith(payloadWith(tlv('59', 'ạ'.repeat(31))))],
    [
      'a control character in the merchant name',
      replyWith(payloadWith(tlv('59', 'NGUYEN\u001fVAN'))),
    ],
    ['a DEL character', replyWith(payloadWith(tlv('59', 'NGUYEN\u007fVAN')))],
    ['another account', replyWith(payloadWith('', { ...ASKED, accountNo: '99990000111' }))],
    ['another bank', replyWith(payloadWith('', { ...ASKED, bin: '970436' }))],
    ['another amount', replyWith(payloadWith('', { ...ASKED, amount: '500000' }))],
    ['another note', replyWith(payloadWith('', { ...ASKED, note: 'FT87654321' }))],
    ['a fixed fee', replyWith(payloadWith(tlv('55', '02') + tlv('56', '900000')))],
    ['a tip the bank app asks for', replyWith(payloadWith(tlv('55', '01')))],
    ['a checksum that does not fit', REPLY.replace(/"}}$/, '').slice(0, -4) + '0000"}}'],
    ['no payload', JSON.stringify({ code: '17', desc: 'upstream-detail', data: null })],
    ['a payload that is not text', JSON.stringify({ code: '00', data: { qrCode: 12 } })],
    ['a reply that is not JSON', 'upstream-detail'],
  ])('a 2xx reply with %s gives 502 with a short reason and nothing of it', async (_, text) => {
    const relay = await startRelay();
    upstream.reply = text;
    const reply = await post(relay);
    expect(reply.status).toBe(502);
    expect(typeof reason(reply)).toBe('string');
    expect(reply.text).not.toContain('upstream-detail');
    expect(reply.text).not.toContain('qrCode');
    await stillAnswers(relay);
  });

  describe('a reply up to its 64 KB cap and no further', () => {
    // VietQR's reply with spaces after it, `length` bytes in all.
    const padded = (length: number) => REPLY + ' '.repeat(length - REPLY.length);

    it.each<[string, number, number]>([
      ['exactly the cap', MAX_REPLY, 200],
      ['one byte over the cap', MAX_REPLY + 1, 502],
    ])('a reply of %s answers %p', async (_, length, status) => {
      const relay = await startRelay();
      upstream.reply = padded(length);
      const reply = await post(relay);
      expect(reply.status).toBe(status);
      if (status === 200) expect(reply.text).toBe(REPLY);
      else expect(reason(reply)).toBe('VietQR reply too large');
    });

    it('stops reading a 64 MB reply of no announced length at the cap and drops its connection', async () => {
      const relay = await startRelay();
      upstream.mode = 'flood';
      const reply = await post(relay);
      expect(reply.status).toBe(502);
      expect(reason(reply)).toBe('VietQR reply too large');
      for (let waited = 0; !upstream.flooded.closed && waited < 5_000; waited += 20) {
        await pause(20);
      }
      expect(upstream.flooded).toMatchObject({ closed: true, ended: false });
      // What the relay took, with what the sockets' buffers hold on the way.
      expect(upstream.flooded.written).toBeLessThan(16 * 1024 * 1024);
      await stillAnswers(relay);
    });
  });

  it('hands on the reply as it read it: a repeated member cannot show the app another payload', async () => {
    const relay = await startRelay();
    const other = payloadWith('', { ...ASKED, accountNo: '99990000111' });
    // JSON.parse keeps the last qrCode; a reader that kept the first would see another account.
    upstream.reply = REPLY.replace('{"qrCode":', `{"qrCode":"${other}","qrCode":`);
    const reply = await post(relay);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(REPLY);
  });
});

describe('parseFlatStringObject', () => {
  it.each([
    ['{}', []],
    [
      '{"a":"1","b":"\\u0041"}',
      [
        ['a', '1'],
        ['b', 'A'],
      ],
    ],
  ])('reads %s', (text, members) => {
    expect([...(parseFlatStringObject(text) ?? [])]).toEqual(members);
  });

  it.each([
    '{"a":"1","a":"2"}',
    '{"a":1}',
    '{"a":"1",}',
    '{"a":"1"} x',
    '{"a":"\u0001"}',
    '{"a":"\\x"}',
  ])('refuses %s', (text) => {
    expect(parseFlatStringObject(text)).toBeNull();
  });
});
