/*
 * Checks the QR-image service by scanning its pictures rather than comparing bytes. A payload
 * comes from the generating service, is drawn by the image service, and is decoded from the PNG
 * back to text. All requests go to the one server started for this file. The remaining cases cover
 * picture sizes, text outside ASCII and the requests that must be turned away.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { json, request, type Reply } from './helpers/http_client';
import { startDemoServerPerFile } from './helpers/demo_fixture';

const current = startDemoServerPerFile();

/**
 * pngjs unpacks the picture to four bytes a pixel, the form jsQR reads. When no code is found the
 * text is null, so the comparison fails with the picture's size still shown.
 */
function decodeQr(png: Buffer): { width: number; height: number; text: string | null } {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return { width: image.width, height: image.height, text: found?.data ?? null };
}

/**
 * The query is sent as given, so callers must encode their data. The server is looked up at each
 * call, because it does not exist yet when this line runs.
 */
const picture = (query: string): Promise<Reply> =>
  request(current().origin, `/v1/create-qr-code/?${query}`);

/**
 * Takes the client id and key from the running server's settings, so they match what it was
 * started with. The note holds a space, a slash and an ampersand on purpose as awkward input.
 */
async function generatedPayload(): Promise<string> {
  const { origin, settings } = current();
  const reply = await request(origin, '/v2/generate', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-client-id': settings.vietqrClientId,
      'x-api-key': settings.vietqrApiKey,
    },
    body: JSON.stringify({
      accountNo: '00001234567',
      accountName: 'NGUYEN VAN DEMO',
      acqId: '970423',
      addInfo: 'FT 1234/5678&x',
      amount: '250000',
      template: 'qr_only',
    }),
  });
  return (json(reply) as { data: { qrCode: string } }).data.qrCode;
}

describe('QR-image service', () => {
  it('draws the generated payload so that it scans back exactly', async () => {
    const payload = await generatedPayload();
    // Encoded, because a bare & or space in the payload would break the query apart.
    const reply = await picture(`size=300x300&data=${encodeURIComponent(payload)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(decodeQr(reply.body)).toEqual({ width: 300, height: 300, text: payload });
  });

  // For 200x320 the picture is 200 by 200: the smaller side decides both.
  it.each([
    ['a non-square size, as wide as the smaller side', 'size=200x320&data=abc', 200, 'abc'],
    [
      'text outside ASCII',
      `size=250x250&data=${encodeURIComponent('Nạp tiền 50.000đ')}`,
      250,
      'Nạp tiền 50.000đ',
    ],
  ])('draws %s', async (_what, query, side, text) => {
    const reply = await picture(query);
    expect(reply.status).toBe(200);
    expect(decodeQr(reply.body)).toEqual({ width: side, height: side, text });
  });

  it('answers the address without its trailing slash too', async () => {
    const reply = await request(current().origin, '/v1/create-qr-code?size=100x100&data=x');
    expect(reply.status).toBe(200);
  });

  // The last row fails on content, not on size: 8000 digits are more than the 7089 that the
  // largest QR code can hold.
  it.each([
    ['no data', 'size=300x300'],
    ['empty data', 'size=300x300&data='],
    ['no size', 'data=abc'],
    ['a size without height', 'size=300&data=abc'],
    ['a size in words', 'size=bigxbig&data=abc'],
    ['a size too small', 'size=0x0&data=abc'],
    ['a size too large', 'size=5000x5000&data=abc'],
    ['data too long for a QR code', `size=300x300&data=${'9'.repeat(8000)}`],
  ])('refuses %s with 400', async (_what, query) => {
    const reply = await picture(query);
    expect(reply.status).toBe(400);
    // The reason comes as plain text instead of a picture.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('answers POST with 405', async () => {
    const reply = await request(current().origin, '/v1/create-qr-code/?size=300x300&data=abc', {
      method: 'POST',
    });
    expect(reply.status).toBe(405);
  });
});
