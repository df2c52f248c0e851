// Only pictures drawn by the QR-image service may stand on the payment page.
import { QR_IMAGE_PATH } from '../../custom_code/actions/get_image';
import type { Settings } from '../../config';
import { debugLog } from '../../support/debug_log';

const SERVICE_PATH = QR_IMAGE_PATH.slice(0, QR_IMAGE_PATH.indexOf('?'));

/**
 * True when `url` is a picture of the QR-image service: the same scheme, host and port as
 * `qrImageBaseUrl`, and the path "/v1/create-qr-code/" exactly (no dot segments, no other path).
 */
export function isQrServiceAddress(url: string, qrImageBaseUrl: string): boolean {
  // The text must itself begin with the base and the path, so no normalisation can move it.
  if (!url.startsWith(`${qrImageBaseUrl}${SERVICE_PATH}`)) return false;
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(qrImageBaseUrl);
  } catch {
    return false;
  }
  return (
    parsed.origin === base.origin &&
    parsed.pathname === SERVICE_PATH &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

/** The picture the page shows for its "url" parameter: the service's, or the placeholder. */
export function qrPictureFor(url: string | undefined, settings: Settings): string {
  if (url === undefined || url === '') return settings.qrPlaceholderImageUrl;
  if (isQrServiceAddress(url, settings.qrImageBaseUrl)) return url;
  debugLog(`QR page: refused a picture address outside the QR-image service (${url.length} chars)`);
  return settings.qrPlaceholderImageUrl;
}
