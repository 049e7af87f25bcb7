import { File, Paths } from 'expo-file-system';
import type { FileTransferApi } from './fileTransfer.types';
import { DEFAULT_REQUEST_TIMEOUTS } from '../config/timeouts';

const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

let counter = 0;

export const fileTransfer: FileTransferApi = {
  async downloadAsBase64(url) {
    // A fresh name per download: two downloads running at once never share a file.
    counter += 1;
    const target = new File(Paths.cache, `download-${Date.now()}-${counter}`);
    // The file API takes no signal: a download that stalls is given up on here, and its late file removed.
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('the download did not finish in time'));
      }, DEFAULT_REQUEST_TIMEOUTS.fileMs);
    });
    const downloading = File.downloadFileAsync(url, target, { idempotent: true });
    downloading
      .then((late) => {
        if (timedOut) late.delete();
      })
      .catch(() => undefined);
    let file: File;
    try {
      file = await Promise.race([downloading, stalled]);
    } finally {
      clearTimeout(timer);
    }
    try {
      return await file.base64();
    } finally {
      try {
        file.delete();
      } catch {
        // the cache is the system's to clean
      }
    }
  },
  async uploadPart(uri, name, type) {
    // The phone's form sends the file from its address; Android refuses a file part without a content type.
    return { uri, name, type: type || UNKNOWN_CONTENT_TYPE };
  },
};
