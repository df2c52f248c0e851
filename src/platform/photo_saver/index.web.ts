// Web target: fetch the picture and hand it to the browser as a PNG download.
import { debugLog } from '../debug_log';
import { replaceableSaver } from './replaceable';
import type { PhotoSaver } from './types';

export type { PhotoSaver, SaveOutcome } from './types';

const downloadSaver: PhotoSaver = {
  async savePicture(url, fileName) {
    try {
      const reply = await fetch(url);
      // An error status such as 404 does not make fetch reject, so it is turned into a failure
      // here, without a log line.
      if (!reply.ok) return 'failed';
      const blob = new Blob([await reply.arrayBuffer()], { type: 'image/png' });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The address must outlive the click, as the browser may still be reading it; revoking it
      // later releases the blob.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
      // Means the download was handed over, not that it finished.
      return 'saved';
    } catch (error) {
      debugLog(`Saving the QR picture failed: ${String(error)}`);
      return 'failed';
    }
  },
};

export const { photoSaver, replacePhotoSaver } = replaceableSaver(downloadSaver);
