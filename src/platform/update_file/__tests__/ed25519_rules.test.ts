// The app's Ed25519 check against an independent implementation (@noble/curves), on RFC 8032's
// first vector and on forms that only ZIP-215's looser rules take.
import { ed25519 } from '@noble/curves/ed25519';
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { sha512 } from '@noble/hashes/sha2';
import { ed25519Verifies } from '../verifier';

const L = 2n ** 252n + 27742317777372353535851937790883648493n;
const P = 2n ** 255n - 19n;
const SEED = utf8ToBytes('kestrova test update key seed 32');
const MESSAGE = utf8ToBytes('{"versionCode":20400}');

const le = (n: bigint) => {
  const out = new Uint8Array(32);
  for (let i = 0, v = n; i < 32; i += 1, v >>= 8n) out[i] = Number(v & 0xffn);
  return out;
};
const leNumber = (bytes: Uint8Array) =>
  bytes.reduceRight((acc, byte) => (acc << 8n) + BigInt(byte), 0n);

/**
 * A valid signature whose R is the neutral point (y = 1, x = 0), written as `rBytes`: S = k·a
 * with k hashed over R's canonical form, as both libraries hash it.
 */
function neutralRSignature(rBytes: Uint8Array): Uint8Array {
  const { scalar, pointBytes } = ed25519.utils.getExtendedPublicKey(SEED);
  const k = leNumber(sha512(concatBytes(le(1n), pointBytes, MESSAGE))) % L;
  return concatBytes(rBytes, le((k * scalar) % L));
}

const publicKey = ed25519.getPublicKey(SEED);
const good = ed25519.sign(MESSAGE, SEED);
const withS = (s: bigint) => concatBytes(good.slice(0, 32), le(s));
const goodS = leNumber(good.slice(32));
// The neutral point has small order: with S = 0 and R neutral, any message verifies under it.
const neutralKey = le(1n);
const neutralSignature = concatBytes(le(1n), le(0n));

describe('the manifest signature rule (RFC 8032 strict, not ZIP-215)', () => {
  it("verifies RFC 8032's first test vector", () => {
    const key = hexToBytes('d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a');
    const signature = hexToBytes(
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
    );
    expect(ed25519Verifies(signature, new Uint8Array(0), key)).toBe(true);
    expect(ed25519Verifies(signature, new Uint8Array(1), key)).toBe(false);
  });

  // Each case: the signature, the message, the key; whether ZIP-215 takes it; whether the app does.
  const cases: [string, Uint8Array, Uint8Array, Uint8Array, boolean, boolean][] = [
    ['a signature by the key', good, MESSAGE, publicKey, true, true],
    [
      'the same over other bytes',
      good,
      utf8ToBytes('{"versionCode":20401}'),
      publicKey,
      false,
      false,
    ],
    ['S one above its value', withS(goodS + 1n), MESSAGE, publicKey, false, false],
    [
      'S plus the group order (the same S mod L)',
      withS(goodS + L),
      MESSAGE,
      publicKey,
      false,
      false,
    ],
    [
      'R the neutral point, written canonically',
      neutralRSignature(le(1n)),
      MESSAGE,
      publicKey,
      true,
      true,
    ],
    [
      'R the neutral point written as y = p + 1',
      neutralRSignature(le(P + 1n)),
      MESSAGE,
      publicKey,
      true,
      false,
    ],
    [
      'R the neutral point with the sign of x set',
      neutralRSignature(le(1n | (1n << 255n))),
      MESSAGE,
      publicKey,
      true,
      false,
    ],
    [
      'a key of small order (the neutral point)',
      neutralSignature,
      MESSAGE,
      neutralKey,
      true,
      false,
    ],
    ['a key that is not a point', good, MESSAGE, le(2n), false, false],
    ['a signature of 63 bytes', good.slice(0, 63), MESSAGE, publicKey, false, false],
  ];

  it.each(cases)('%s', (_name, signature, message, key, zip215, strict) => {
    const loose = (() => {
      try {
        return ed25519.verify(signature, message, key, { zip215: true });
      } catch {
        return false;
      }
    })();
    expect({ zip215: loose, app: ed25519Verifies(signature, message, key) }).toEqual({
      zip215,
      app: strict,
    });
  });
});
