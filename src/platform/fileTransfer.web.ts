import type { FileTransferApi } from './fileTransfer.types';
import { DEFAULT_REQUEST_TIMEOUTS } from '../config/timeouts';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsDataURL(blob);
  });
}

export const fileTransfer: FileTransferApi = {
  async downloadAsBase64(url) {
    // A download that stalls ends as a failure instead of holding the screen for ever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), DEFAULT_REQUEST_TIMEOUTS.fileMs);
    let blob: Blob;
    try {
      const res = await fetch(url, { method: 'GET', signal: controller.signal });
      if (!res.ok) throw new Error(`Http status ${res.status}`);
      blob = await res.blob();
    } finally {
      clearTimeout(timer);
    }
    const dataUrl = await readAsDataUrl(blob);
    const comma = dataUrl.indexOf(',');
    if (comma < 0) throw new Error('file not readable');
    return dataUrl.slice(comma + 1);
  },
  async uploadPart(uri, name, type) {
    // The picker gives a blob: or data: address in the browser; the form needs the content itself.
    const blob = await (await fetch(uri)).blob();
    return new File([blob], name, { type: type || blob.type });
  },
};
