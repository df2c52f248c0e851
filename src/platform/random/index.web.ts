// Secure random bytes from the browser's crypto.
import { hexSecret } from './hex_secret';
import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

export const secureRandomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));

/** A fresh secret of `bytes` random bytes, as lower-case hexadecimal. */
export const newSecretToken = (random: RandomBytes = secureRandomBytes, bytes = 16): string =>
  hexSecret(random, bytes);
