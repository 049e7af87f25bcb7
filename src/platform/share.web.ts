import { DownloadFailed, mimeTypeOf, sharedFileName } from './shareFiles';
import type { ShareApi } from './share.types';

const SHEET_TITLE = 'Документ';

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** The browser's share sheet with a file, where it offers one; false when it does not. */
async function shareWithSheet(file: File, title: string, text?: string): Promise<boolean> {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  if (!nav.canShare({ files: [file] })) return false;
  try {
    await nav.share({ files: [file], title, ...(text ? { text } : {}) });
  } catch (e) {
    // Closing the sheet without choosing is not an error.
    if (!isAbort(e)) throw e;
  }
  return true;
}

/** Saves a file through a download link with its own name. */
function download(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the data by the next turn; the address is released after a grace period.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',');
  const b64 = comma >= 0 ? url.slice(comma + 1) : url;
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

export const share: ShareApi = {
  async shareFile(fromUrl, fileName) {
    // A given name goes through the same check as a link's last part.
    const name = sharedFileName(fileName ? `/${fileName}` : fromUrl);
    let bytes: ArrayBuffer;
    try {
      const res = await fetch(fromUrl, { method: 'GET', credentials: 'omit' });
      if (res.status !== 200) throw new DownloadFailed(res.status);
      bytes = await res.arrayBuffer();
    } catch (e) {
      // no connection, or a body cut off: the file did not come either
      throw e instanceof DownloadFailed ? e : new DownloadFailed(0);
    }
    const type = mimeTypeOf(name);
    const blob = new Blob([bytes], { type });
    const file = new File([blob], name, { type });
    if (await shareWithSheet(file, name)) return;
    download(blob, name);
  },

  async shareImageBase64(url, caption) {
    const blob = dataUrlToBlob(url);
    const name = 'qr-code.png';
    const file = new File([blob], name, { type: 'image/png' });
    // The sheet is always "Документ"; the caption goes along as the message where the target shows one.
    if (await shareWithSheet(file, SHEET_TITLE, caption)) return;
    download(blob, name);
  },

  async shareText(message) {
    const nav = navigator as Navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
      } catch (e) {
        if (!isAbort(e)) throw e;
      }
      return 'shared';
    }
    await nav.clipboard.writeText(message);
    return 'copied';
  },
};

export const { shareFile, shareImageBase64, shareText } = share;
