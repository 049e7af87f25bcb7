// Stand-in until the platform share sheet lands from the payment screens' branch: take that branch's files.
import { Platform } from 'react-native';

/** Downloads the file behind the link and hands it to the user (on the web: saved through a download link). */
export async function shareFile(fromUrl: string): Promise<void> {
  if (Platform.OS !== 'web') return;
  const res = await fetch(fromUrl, { method: 'GET', credentials: 'omit' });
  if (res.status !== 200) throw new Error(`Failed to download file: ${res.status}`);
  const blob = await res.blob();
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = decodeURIComponent(fromUrl.split('/').pop() ?? 'file');
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}
