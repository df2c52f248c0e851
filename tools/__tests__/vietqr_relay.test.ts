/*
 * Runs the VietQR relay over real HTTP on the loopback address, with the demo server as its
 * upstream. The relay gets the client id and key from the demo's settings, while the tests call it
 * without them. One relay serves all the tests in turn.
 */
import type { AddressInfo } from 'node:net';
import type http from 'node:http';
import { request } from '../../demo/__tests__/helpers/http_client';
import { startDemoServerPerFile } from '../../demo/__tests__/helpers/demo_fixture';
import { createVietqrRelay } from '../vietqr_relay';

const demo = startDemoServerPerFile();
let relay: http.Server;
let relayOrigin = '';

beforeAll(async () => {
  // The demo's settings and origin are read inside the hook, not while the file loads.
  const { settings, origin } = demo();
  relay = createVietqrRelay({
    clientId: settings.vietqrClientId,
    apiKey: settings.vietqrApiKey,
    upstream: origin,
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayOrigin = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

const BODY = JSON.stringify({
  accountNo: '00001234567',
  accountName: 'NGUYEN VAN DEMO',
  acqId: '970423',
  addInfo: 'FT12345678',
  amount: '50000',
  template: 'qr_only',
});

describe('VietQR relay', () => {
  it('adds the credentials to a request that carries none and hands the reply back', async () => {
    const reply = await request(relayOrigin, '/v2/generate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: BODY,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({
      code: '00',
      data: { qrCode: expect.any(String) },
    });
  });

  it('passes an error reply through with its status', async () => {
    // The JSON is cut short after the colon and cannot be parsed.
    const reply = await request(relayOrigin, '/v2/generate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"accountNo":',
    });
    expect(reply.status).toBe(400);
  });

  // Each row departs from the accepted POST /v2/generate in one respect: the method, the path, or
  // an added query string.
  it.each([
    ['GET', '/v2/generate'],
    ['POST', '/v2/other'],
    ['POST', '/v2/generate?x=1'],
  ])('answers 404 to %s %s', async (method, path) => {
    const reply = await request(relayOrigin, path, {
      method,
      body: method === 'POST' ? BODY : undefined,
    });
    expect(reply.status).toBe(404);
  });
});
