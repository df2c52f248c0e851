// "Tải QR": what the player is told after asking to keep the QR picture.
import { photoSaver, type SaveOutcome } from '../../platform/photo_saver';

export const SAVE_MESSAGES: Readonly<Record<SaveOutcome, string>> = {
  saved: 'Đã lưu mã QR.',
  denied: 'Cần quyền truy cập ảnh để lưu mã QR.',
  failed: 'Không lưu được mã QR, vui lòng thử lại.',
};

/** Saves the checked transfer's picture and gives the message to show. */
export async function saveQrPicture(pictureUrl: string, note: string): Promise<string> {
  const safeNote = note.replace(/[^0-9A-Za-z]/g, '');
  const outcome = await photoSaver().savePicture(pictureUrl, `kestrova-qr-${safeNote}.png`);
  return SAVE_MESSAGES[outcome];
}
