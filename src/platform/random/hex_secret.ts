import type { RandomBytes } from './types';

/** `bytes` bytes from `random`, as lower-case hexadecimal. */
export function hexSecret(random: RandomBytes, bytes: number): string {
  return Array.from(random(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
