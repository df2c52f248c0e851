/*
 * Pins the address getImage builds: the configured base, a fixed path and query, then the payload
 * encoded as encodeURIComponent does it.
 */
import { getSettings } from '../../../config';
import { getImage } from '../get_image';

/**
 * Spelled out instead of imported, so that a change to QR_IMAGE_PATH fails the cases below.
 */
const prefix = `${getSettings().qrImageBaseUrl}/v1/create-qr-code/?size=300x300&data=`;

describe('getImage', () => {
  it.each([
    ['letters and digits as they are', '00020101021238570010A0', '00020101021238570010A0'],
    ['a space, a slash and an ampersand encoded', 'a b/c&d', 'a%20b%2Fc%26d'],
    ['the unreserved marks as they are', "-_.!~*'()", "-_.!~*'()"],
    ['query and fragment marks encoded', '?=#+%', '%3F%3D%23%2B%25'],
    ['UTF-8 bytes in upper-case hex', 'Văn ✓', 'V%C4%83n%20%E2%9C%93'],
  ])('keeps %s', async (_, payload, encoded) => {
    await expect(getImage(payload)).resolves.toBe(prefix + encoded);
  });

  it('builds on the QR-image address it is given', async () => {
    const settings = { ...getSettings(), qrImageBaseUrl: 'https://qr.example' };
    await expect(getImage('A1', settings)).resolves.toBe(
      'https://qr.example/v1/create-qr-code/?size=300x300&data=A1',
    );
  });

  // All three are refused before an address is formed; toThrow with an Error object compares the
  // message only.
  it.each([[''], [null], [undefined]])('fails for the payload %p', async (payload) => {
    await expect(getImage(payload)).rejects.toThrow(new Error('QR code string is empty'));
  });
});
