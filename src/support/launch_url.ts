import { parseAddress } from '../config/origins';
import { platformUrlLauncher, type UrlLauncher } from '../platform/url_launcher';

/**
 * Opens `url` outside the app. An address that does not parse throws as it is; a launcher that
 * fails throws "Could not launch <address>: <error>"; a launcher that only answers "not opened"
 * is not an error.
 */
export async function launchURL(
  url: string,
  launcher: UrlLauncher = platformUrlLauncher,
): Promise<void> {
  const parsed = parseAddress(url);
  if (parsed === null) throw new TypeError(`Invalid URL: ${url}`);
  const address = parsed.href;
  try {
    await launcher.openUrl(address);
  } catch (error) {
    throw new Error(`Could not launch ${address}: ${describeError(error)}`);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
