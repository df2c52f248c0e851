import { resolveSettings } from '../../../config/schema';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { qrPictureFor } from '../qr_image_address';

const settings = resolveSettings({});
const base = settings.qrImageBaseUrl;
const good = `${base}/v1/create-qr-code/?size=300x300&data=000201010212`;

describe('qrPictureFor', () => {
  const lines = debugLinesPerTest();

  it.each([
    ['a picture of the QR-image service', good, good],
    ['no address', undefined, settings.qrPlaceholderImageUrl],
    ['the empty text', '', settings.qrPlaceholderImageUrl],
  ])('shows %s without a log line', (_, url, shown) => {
    expect(qrPictureFor(url, settings)).toBe(shown);
    expect(lines).toEqual([]);
  });

  it.each([
    ['another host', 'http://evil.example/v1/create-qr-code/?data=1'],
    ['the same host, another path', `${base}/images/attacker.png`],
    ['the same host, a longer path', `${base}/v1/create-qr-code/x?data=1`],
    ['a host that begins like the service', 'http://127.0.0.1:8787.evil/v1/create-qr-code/?data=1'],
    ['user information before the host', 'http://127.0.0.1:8787@evil.example/v1/create-qr-code/'],
    ['a dot segment after the path', `${base}/v1/create-qr-code/../x?data=1`],
    ['an encoded dot segment', `${base}/v1/create-qr-code/%2e%2e/x`],
    ['another port', 'http://127.0.0.1:8788/v1/create-qr-code/?data=1'],
    ['another scheme', 'https://127.0.0.1:8787/v1/create-qr-code/?data=1'],
    ['a script address', 'javascript:alert(1)//http://127.0.0.1:8787/v1/create-qr-code/'],
    ['a file address', 'file:///sdcard/DCIM/qr.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s: the placeholder, and one log line', (_, url) => {
    expect(qrPictureFor(url, settings)).toBe(settings.qrPlaceholderImageUrl);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^QR page: refused/);
  });
});
