import type { FileTransferApi } from './fileTransfer.types';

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
    const res = await fetch(url, { method: 'GET' });
    if (!res.ok) throw new Error(`Http status ${res.status}`);
    const dataUrl = await readAsDataUrl(await res.blob());
    const comma = dataUrl.indexOf(',');
    if (comma < 0) throw new Error('file not readable');
    return dataUrl.slice(comma + 1);
  },
  async uploadPart(uri, name, type) {
    // The picker gives a blob: or data: address in the browser; the form needs the content itself.
    const blob = await (await fetch(uri)).blob();
    return new File([blob], name, { type });
  },
};
