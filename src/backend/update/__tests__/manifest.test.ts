import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { judgeManifest, MANIFEST_MAX_BYTES, type ManifestContext } from '../manifest';

const SEED = utf8ToBytes('kestrova test update key seed 32');
const OTHER_SEED = utf8ToBytes('another key than the operators!!');
const PUBLIC_KEY = bytesToHex(ed25519.getPublicKey(SEED));
const sign = (bytes: Uint8Array, seed = SEED) => bytesToHex(ed25519.sign(bytes, seed));

const GOOD = {
  versionCode: 20400,
  versionName: '2.4.0',
  apkUrl: 'https://updates.kestrova-live.test/kestrova-2.4.0.apk',
  apkSha256: 'ab'.repeat(32),
  apkBytes: 123456,
  notes: 'Sửa lỗi nạp tiền và tăng tốc trang chủ.',
};
const CONTEXT: ManifestContext = {
  publicKey: PUBLIC_KEY,
  installedVersionCode: 20304,
  loopbackHttp: false,
};
const bytesOf = (value: unknown) => utf8ToBytes(JSON.stringify(value));

describe('judging a signed manifest', () => {
  it('offers a newer version, signed over the exact bytes, with its notes', () => {
    const bytes = bytesOf(GOOD);
    expect(judgeManifest(bytes, `${sign(bytes)}\n`, CONTEXT)).toEqual({
      offer: { manifest: GOOD, required: false },
    });
  });

  // Each case: the manifest bytes, the signature text, the context; what refuses it.
  const signed = (value: unknown) => {
    const bytes = bytesOf(value);
    return [bytes, sign(bytes)] as const;
  };
  const good = bytesOf(GOOD);
  const truncated = good.slice(0, 40);
  const spaced = utf8ToBytes(JSON.stringify(GOOD, null, 1));
  const padded = utf8ToBytes(JSON.stringify({ ...GOOD, notes: 'x'.repeat(MANIFEST_MAX_BYTES) }));
  const cases: [string, Uint8Array, string, Partial<ManifestContext>, RegExp][] = [
    ['signed by another key', good, sign(good, OTHER_SEED), {}, /signature/],
    ['a signature of other bytes (same JSON, other spacing)', spaced, sign(good), {}, /signature/],
    ['a signature one bit off', good, flipLastDigit(sign(good)), {}, /signature/],
    ['no signature', good, '', {}, /signature/],
    ['a signature in base64', good, Buffer.from(sign(good), 'hex').toString('base64'), {}, /sig/],
    ['bytes that are not JSON (cut short)', truncated, sign(truncated), {}, /not JSON/],
    ['JSON that is not an object', ...signed([GOOD]), {}, /not a JSON object/],
    ['over 16 KB, however well signed', padded, sign(padded), {}, /over 16 KB/],
    ['the installed version', ...signed({ ...GOOD, versionCode: 20304 }), {}, /not newer/],
    ['a replayed older manifest', ...signed({ ...GOOD, versionCode: 20100 }), {}, /not newer/],
    [
      'an http APK address',
      ...signed({ ...GOOD, apkUrl: 'http://updates.kestrova.test/a.apk' }),
      {},
      /http:/,
    ],
    [
      'a foreign-scheme APK address',
      ...signed({ ...GOOD, apkUrl: 'intent://x#Intent;end' }),
      {},
      /intent:/,
    ],
    ['a file APK address', ...signed({ ...GOOD, apkUrl: 'file:///sdcard/a.apk' }), {}, /file:/],
    ['a relative APK address', ...signed({ ...GOOD, apkUrl: '/a.apk' }), {}, /absolute/],
    [
      'a loopback http APK in a release',
      ...signed({ ...GOOD, apkUrl: 'http://127.0.0.1:8787/a.apk' }),
      {},
      /http:/,
    ],
    ['a short hash', ...signed({ ...GOOD, apkSha256: 'ab'.repeat(31) }), {}, /apkSha256/],
    ['a size of 0', ...signed({ ...GOOD, apkBytes: 0 }), {}, /apkBytes/],
    ['a size in text', ...signed({ ...GOOD, apkBytes: '123456' }), {}, /apkBytes/],
    ['a fractional version code', ...signed({ ...GOOD, versionCode: 20400.5 }), {}, /versionCode/],
    ['no notes', ...signed({ ...GOOD, notes: undefined }), {}, /notes/],
    ['a bad minVersionCode', ...signed({ ...GOOD, minVersionCode: -1 }), {}, /minVersionCode/],
  ];
  it.each(cases)('shows nothing for %s', (_name, bytes, signature, context, reason) => {
    const verdict = judgeManifest(bytes, signature, { ...CONTEXT, ...context });
    expect(verdict).toEqual({ refused: expect.stringMatching(reason) });
  });

  it('takes a loopback http APK address only where the build allows it (the demo)', () => {
    const [bytes, signature] = signed({ ...GOOD, apkUrl: 'http://127.0.0.1:8787/a.apk' });
    expect(judgeManifest(bytes, signature, { ...CONTEXT, loopbackHttp: true })).toHaveProperty(
      'offer',
    );
    const [remote, remoteSig] = signed({ ...GOOD, apkUrl: 'http://updates.kestrova.test/a.apk' });
    expect(judgeManifest(remote, remoteSig, { ...CONTEXT, loopbackHttp: true })).toHaveProperty(
      'refused',
    );
  });

  it.each([
    [undefined, 20304, false],
    [20304, 20304, false],
    [20305, 20304, true],
    [20400, 1, true],
  ])('minVersionCode %p with version %p installed: required %p', (min, installed, required) => {
    const [bytes, signature] = signed({ ...GOOD, minVersionCode: min });
    const verdict = judgeManifest(bytes, signature, {
      ...CONTEXT,
      installedVersionCode: installed,
    });
    expect(verdict).toEqual({ offer: expect.objectContaining({ required }) });
  });
});

function flipLastDigit(hex: string): string {
  const last = hex.slice(-1);
  return hex.slice(0, -1) + (last === '0' ? '1' : '0');
}
