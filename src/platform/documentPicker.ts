import * as ExpoDocumentPicker from 'expo-document-picker';

export interface PickedDocument {
  /** The name the system picker reports. */
  name: string;
  /** The local file's address (a blob: address in the browser). */
  uri: string;
  /** The MIME type as the picker reports it, or "". */
  mimeType: string;
  /** Size in bytes, when the picker tells it. */
  size?: number;
}

/** One file of any type, or null when the user cancelled. A failure of the picker reaches the caller. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await ExpoDocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  const size = typeof asset.size === 'number' ? asset.size : asset.file?.size;
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType ?? '', size };
}
