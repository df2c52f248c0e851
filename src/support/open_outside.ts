// Hands a link to another app and turns a failure into one debug line.
import { debugLog } from '../platform/debug_log';
import { launchURL } from './launch_url';

export type Launch = (url: string) => Promise<void>;

const PREFIX = 'Could not launch ';

function failureText(url: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.startsWith(PREFIX) ? message : `${PREFIX}${url}: ${message}`;
}

/** Resolves true once the link was handed on, false (after logging why) when it could not be. */
export async function openOutside(
  url: string,
  launch: Launch = launchURL,
  log: (line: string) => void = debugLog,
): Promise<boolean> {
  try {
    await launch(url);
    return true;
  } catch (error) {
    log(failureText(url, error));
    return false;
  }
}
