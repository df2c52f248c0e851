// The payment page shows only the transfer this run of the app has just asked for and checked.
import type { Settings } from '../../config';
import { debugLog } from '../../platform/debug_log';
import { checkedTransferAt, type CheckedTransfer } from '../transfer/checked_transfer';

export interface QrPictureChoice {
  /** The address the page loads. */
  picture: string;
  /** The checked transfer behind the picture; none with the placeholder. */
  transfer: CheckedTransfer | undefined;
}

/**
 * The picture for the page's "url" parameter: the latest checked transfer's when `url` is its
 * address character for character, else the placeholder. What the address carries is not read:
 * a link can name any picture of the service, only the app itself knows what it checked.
 */
export function qrPictureFor(url: string | undefined, settings: Settings): QrPictureChoice {
  const placeholder = { picture: settings.qrPlaceholderImageUrl, transfer: undefined };
  if (url === undefined || url === '') return placeholder;
  const transfer = checkedTransferAt(url);
  if (transfer !== undefined) return { picture: transfer.url, transfer };
  debugLog(
    `QR page: refused a picture address that is not the transfer just checked (${url.length} chars)`,
  );
  return placeholder;
}
