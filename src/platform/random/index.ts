// Secure random bytes from the platform (expo-crypto; the browser's crypto on the web target).
import { getRandomBytes } from 'expo-crypto';
import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

export const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);

/** A fresh secret of `bytes` random bytes, as lower-case hexadecimal. */
export function newSecretToken(random: RandomBytes = secureRandomBytes, bytes = 16): string {
  return Array.from(random(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
