import { File, Paths } from 'expo-file-system';
import type { FileTransferApi } from './fileTransfer.types';

let counter = 0;

export const fileTransfer: FileTransferApi = {
  async downloadAsBase64(url) {
    // A fresh name per download: two downloads running at once never share a file.
    counter += 1;
    const target = new File(Paths.cache, `download-${Date.now()}-${counter}`);
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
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
    return { uri, name, type };
  },
};
