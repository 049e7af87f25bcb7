import { Platform, Share } from 'react-native';
import { cacheDirectory, deleteAsync, downloadAsync, writeAsStringAsync, EncodingType } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { DownloadFailed, mimeTypeOf, sharedFileName, utiOf } from './shareFiles';
import type { ShareApi } from './share.types';

const SHEET_TITLE = 'Документ';

async function removeQuietly(uri: string): Promise<void> {
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // the cache is the system's to clean
  }
}

export const share: ShareApi = {
  async shareFile(fromUrl) {
    const name = sharedFileName(fromUrl);
    const local = `${cacheDirectory ?? ''}${name}`;
    const result = await downloadAsync(fromUrl, local).catch(() => {
      // no connection, or a download cut off: the file did not come
      throw new DownloadFailed(0);
    });
    // A failed download opens no sheet and leaves whatever it wrote for the next share of that name.
    if (result.status !== 200) throw new DownloadFailed(result.status);
    const mimeType = mimeTypeOf(name);
    try {
      await Sharing.shareAsync(result.uri, {
        mimeType,
        UTI: utiOf(mimeType),
        dialogTitle: Platform.OS === 'ios' ? name : SHEET_TITLE,
      });
    } finally {
      await removeQuietly(result.uri);
    }
  },

  async shareImageBase64(url) {
    // The share sheet takes files, not data links: the picture goes through a cache file of its own.
    const comma = url.indexOf(',');
    const local = `${cacheDirectory ?? ''}qr-${Date.now()}.png`;
    await writeAsStringAsync(local, comma >= 0 ? url.slice(comma + 1) : url, { encoding: EncodingType.Base64 });
    try {
      await Sharing.shareAsync(local, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: SHEET_TITLE });
    } finally {
      await removeQuietly(local);
    }
  },

  async shareText(message) {
    await Share.share({ message });
    return 'shared';
  },
};

export const { shareFile, shareImageBase64, shareText } = share;
