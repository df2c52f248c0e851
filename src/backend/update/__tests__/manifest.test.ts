/*
 * Checks which manifests `judgeManifest` offers and which it refuses, and for what reason. A good
 * manifest and context are shared, and a case changes what it is about, then signs the changed
 * bytes again, so that a bad field is refused for itself and not for a broken signature. The
 * signature covers bytes, not parsed JSON, which is why the helpers pass byte arrays around. The
 * tests use a fixed seed and fixed times, so their verdicts do not depend on the clock.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { sha512 } from '@noble/hashes/sha2';
import { judgeManifest, MANIFEST_MAX_BYTES, type ManifestContext } from '../manifest';

/**
 * An Ed25519 seed must be exactly 32 bytes; both texts are 32 ASCII characters, so changing their
 * length breaks key derivation.
 */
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
  applicationId: 'live.kestrova.app',
  issuedAt: '2027-01-04T09:30:00Z',
};
/**
 * The same instant as `GOOD.issuedAt`, in milliseconds; months count from 0 in `Date.UTC`. Change
 * the two together.
 */
const ISSUED_MS = Date.UTC(2027, 0, 4, 9, 30);
/**
 * Leaves room for `GOOD` to pass: 20400 is above the installed 20304, and the newest accepted
 * issue time is a day earlier.
 */
const CONTEXT: ManifestContext = {
  publicKey: PUBLIC_KEY,
  installedVersionCode: 20304,
  applicationId: 'live.kestrova.app',
  loopbackHttp: false,
  newestIssuedAt: ISSUED_MS - 86_400_000,
};
/**
 * `JSON.stringify` drops members set to undefined, which is how the cases below write a missing
 * field.
 */
const bytesOf = (value: unknown) => utf8ToBytes(JSON.stringify(value));

describe('judging a signed manifest', () => {
  it('offers a newer version, signed over the exact bytes, with its notes', () => {
    const bytes = bytesOf(GOOD);
    // The line break after the signature must be tolerated, as a signature file may end with one.
    expect(judgeManifest(bytes, `${sign(bytes)}\n`, CONTEXT)).toEqual({
      offer: { manifest: { ...GOOD, issuedAt: ISSUED_MS }, required: false },
    });
  });

  it.each([
    ['the same issue time as the newest accepted', ISSUED_MS],
    ['none accepted before', 0],
  ])('takes a manifest with %s', (_name, newestIssuedAt) => {
    const bytes = bytesOf(GOOD);
    // An equal issue time has to pass: the same manifest is met again on later checks, and only an
    // earlier one counts as a replay.
    const verdict = judgeManifest(bytes, sign(bytes), { ...CONTEXT, newestIssuedAt });
    expect(verdict).toHaveProperty('offer');
  });

  it('takes a manifest of exactly 16 KB, and none a byte longer', () => {
    // The length with empty notes; each `x` then adds one byte, so the padding lands exactly on
    // 16,384 and 16,385.
    const base = bytesOf({ ...GOOD, notes: '' }).length;
    const exact = bytesOf({ ...GOOD, notes: 'x'.repeat(MANIFEST_MAX_BYTES - base) });
    const over = bytesOf({ ...GOOD, notes: 'x'.repeat(MANIFEST_MAX_BYTES - base + 1) });
    expect([exact.length, over.length]).toEqual([16_384, 16_385]);
    expect(judgeManifest(exact, sign(exact), CONTEXT)).toHaveProperty('offer');
    expect(judgeManifest(over, sign(over), CONTEXT)).toEqual({
      refused: expect.stringMatching(/over 16 KB/),
    });
  });

  // A signature with R, the neutral point, written as p + 1 rather than 1: the cofactored
  // equation holds (S = k·a), so ZIP-215, which reads any y below 2^255, takes it; RFC 8032's
  // strict decoding refuses y >= p. The app keeps the strict rule.
  it('refuses a non-canonical signature that ZIP-215 would verify', () => {
    const bytes = bytesOf(GOOD);
    // Little-endian bytes ee ff … ff 7f read as 2^255 - 18, which is p + 1 for p = 2^255 - 19.
    const r = new Uint8Array(32).fill(0xff);
    r[0] = 0xee;
    r[31] = 0x7f;
    const neutral = new Uint8Array(32);
    neutral[0] = 1;
    // The order of the base point's group; scalars are reduced modulo it.
    const L = 2n ** 252n + 27742317777372353535851937790883648493n;
    // Reads bytes as a little-endian number, starting from the last, most significant one.
    const le = (b: Uint8Array) => b.reduceRight((n, byte) => (n << 8n) | BigInt(byte), 0n);
    // The hash takes the neutral point in its canonical form, not the p + 1 spelling that goes
    // into the signature.
    const k = le(sha512(new Uint8Array([...neutral, ...hexToBytesOf(PUBLIC_KEY), ...bytes]))) % L;
    const { scalar } = ed25519.utils.getExtendedPublicKey(SEED);
    // A signature's S is r + k·a. The neutral point corresponds to r = 0, which leaves k·a.
    let s = (k * scalar) % L;
    // Writes S low byte first, shifting `s` down as it goes, so `s` is used up afterwards.
    const sBytes = new Uint8Array(32).map(() => {
      const byte = Number(s & 0xffn);
      s >>= 8n;
      return byte;
    });
    const forged = bytesToHex(new Uint8Array([...r, ...sBytes]));
    // Shows first that the signature does pass the looser rule; without this, a mistake in
    // building it would also make the refusal below succeed.
    expect(ed25519.verify(forged, bytes, PUBLIC_KEY, { zip215: true })).toBe(true);
    expect(judgeManifest(bytes, forged, CONTEXT)).toEqual({
      refused: expect.stringMatching(/signature does not verify/),
    });
  });

  // Each case: the manifest bytes, the signature text, the context; what refuses it.
  const signed = (value: unknown) => {
    // The pair is spread into a case, filling its bytes and signature places in that order.
    const bytes = bytesOf(value);
    return [bytes, sign(bytes)] as const;
  };
  const good = bytesOf(GOOD);
  // Cut after 40 bytes and then signed as cut, so the signature holds and the JSON parser is what
  // fails.
  const truncated = good.slice(0, 40);
  // Parses to the same object as `good` but has other bytes, so the signature of `good` must not
  // carry over.
  const spaced = utf8ToBytes(JSON.stringify(GOOD, null, 1));
  // The notes alone fill the limit, so the whole document is over it whatever the other fields
  // take.
  const padded = utf8ToBytes(JSON.stringify({ ...GOOD, notes: 'x'.repeat(MANIFEST_MAX_BYTES) }));
  // The last two places are the context fields to override and a pattern for the reason. Matching
  // the reason matters: a case refused by a different rule than the one it names would otherwise
  // still pass.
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
    ['a 66-digit hash', ...signed({ ...GOOD, apkSha256: 'ab'.repeat(33) }), {}, /apkSha256/],
    ['another app', ...signed({ ...GOOD, applicationId: 'live.other.app' }), {}, /not this app/],
    ['no application id', ...signed({ ...GOOD, applicationId: undefined }), {}, /not this app/],
    [
      'a replay of one issued before the newest accepted',
      ...signed(GOOD),
      { newestIssuedAt: ISSUED_MS + 1000 },
      /issued before the newest/,
    ],
    ['no issue time', ...signed({ ...GOOD, issuedAt: undefined }), {}, /issuedAt/],
    ['an issue time in ms', ...signed({ ...GOOD, issuedAt: ISSUED_MS }), {}, /issuedAt/],
    ['a local issue time', ...signed({ ...GOOD, issuedAt: '2027-01-04T09:30:00' }), {}, /issu/],
    ['no such day', ...signed({ ...GOOD, issuedAt: '2027-02-30T09:30:00Z' }), {}, /issuedAt/],
    ...[
      '\u202a',
      '\u202b',
      '\u202c',
      '\u202d',
      '\u202e',
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
    ].flatMap((c): [string, Uint8Array, string, Partial<ManifestContext>, RegExp][] => [
      [
        `U+${c.charCodeAt(0).toString(16)} in the notes`,
        ...signed({ ...GOOD, notes: `Sửa lỗi${c}ấn` }),
        {},
        /notes/,
      ],
      [
        `U+${c.charCodeAt(0).toString(16)} in the version name`,
        ...signed({ ...GOOD, versionName: `2.4${c}.0` }),
        {},
        /versionName/,
      ],
    ]),
    [
      'an APK address with a user',
      ...signed({ ...GOOD, apkUrl: 'https://ops:pw@updates.kestrova-live.test/a.apk' }),
      {},
      /user or password/,
    ],
    ...[
      'https://127.0.0.1/a.apk',
      'https://localhost./a.apk',
      'https://downloads/a.apk',
      'https://ip6-localhost/a.apk',
      'https://localhost.localdomain/a.apk',
      'https://[::ffff:127.8.9.10]/a.apk',
    ].map((apkUrl): [string, Uint8Array, string, Partial<ManifestContext>, RegExp] => [
      `the APK at ${apkUrl}`,
      ...signed({ ...GOOD, apkUrl }),
      {},
      /apkUrl must not name a loopback/,
    ]),
    ['a size of 0', ...signed({ ...GOOD, apkBytes: 0 }), {}, /apkBytes/],
    ['a size in text', ...signed({ ...GOOD, apkBytes: '123456' }), {}, /apkBytes/],
    ['a fractional version code', ...signed({ ...GOOD, versionCode: 20400.5 }), {}, /versionCode/],
    ['no notes', ...signed({ ...GOOD, notes: undefined }), {}, /notes/],
    ['a bad minVersionCode', ...signed({ ...GOOD, minVersionCode: -1 }), {}, /minVersionCode/],
  ];
  it.each(cases)('shows nothing for %s', (_name, bytes, signature, context, reason) => {
    const verdict = judgeManifest(bytes, signature, { ...CONTEXT, ...context });
    // Compares the whole verdict, so an `offer` beside the refusal would fail too.
    expect(verdict).toEqual({ refused: expect.stringMatching(reason) });
  });

  it('takes a loopback http APK address only where the build allows it (the demo)', () => {
    const [bytes, signature] = signed({ ...GOOD, apkUrl: 'http://127.0.0.1:8787/a.apk' });
    expect(judgeManifest(bytes, signature, { ...CONTEXT, loopbackHttp: true })).toHaveProperty(
      'offer',
    );
    // The switch opens plain http for loopback hosts alone; a remote http address stays refused.
    const [remote, remoteSig] = signed({ ...GOOD, apkUrl: 'http://updates.kestrova.test/a.apk' });
    expect(judgeManifest(remote, remoteSig, { ...CONTEXT, loopbackHttp: true })).toHaveProperty(
      'refused',
    );
  });

  // An update is required when the installed version is below the minimum. At 20304 against 20304
  // it is optional, at 20305 against 20304 required, and an absent minimum requires nothing.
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

function hexToBytesOf(hex: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hex, 'hex'));
}

/**
 * The result is sure to differ from the input and stays valid hex of the same length: a final `0`
 * becomes `1`, and another digit becomes `0`.
 */
function flipLastDigit(hex: string): string {
  const last = hex.slice(-1);
  return hex.slice(0, -1) + (last === '0' ? '1' : '0');
}
