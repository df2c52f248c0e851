import { getSettings, type Settings } from '../../config';

export const QR_IMAGE_PATH = '/v1/create-qr-code/?size=300x300&data=';

/** The address of a 300 by 300 picture of the QR payload; rejects when there is no payload. */
export async function getImage(
  qrCode: string | null | undefined,
  settings: Settings = getSettings(),
): Promise<string> {
  if (qrCode === null || qrCode === undefined || qrCode === '') {
    throw new Error('QR code string is empty');
  }
  return `${settings.qrImageBaseUrl}${QR_IMAGE_PATH}${encodeURIComponent(qrCode)}`;
}
