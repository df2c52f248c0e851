// Secure random bytes from the platform (expo-crypto's native module; the browser's crypto on the
// web target).
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';
import { hexSecret } from './hex_secret';
import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

interface CryptoModule {
  getRandomValues(array: Uint8Array): Uint8Array;
}

// expo-crypto 56.0.5's getRandomBytes fills a new array through its native module; the module is
// taken alone, without the package's index and its digest and AES code.
const native = ExpoCrypto as CryptoModule;

export const secureRandomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  native.getRandomValues(bytes);
  return bytes;
};

/** A fresh secret of `bytes` random bytes, as lower-case hexadecimal. */
export const newSecretToken = (random: RandomBytes = secureRandomBytes, bytes = 16): string =>
  hexSecret(random, bytes);
