// What a stored receiving account may be. Nothing in the app writes these fields, so a stored
// value other than the configured one is left over from an older build or put there by someone
// else: money must not go to it.
import { debugLog } from '../platform/debug_log';

/** Accepts only the configured value; each refusal leaves one debug line (without the value). */
export function storedMustEqual(
  key: string,
  configured: string,
  log: (line: string) => void = debugLog,
): (stored: string) => boolean {
  return (stored) => {
    if (stored === configured) return true;
    log(`The stored ${key} is not the configured one; using the default.`);
    return false;
  };
}
