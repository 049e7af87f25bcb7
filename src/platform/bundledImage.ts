import { Image } from 'react-native';

/** The size of a picture bundled with the app (the value of its `require`), as the packager recorded it. */
export function bundledImageSize(source: number): { width: number; height: number } | null {
  const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : null;
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : null;
}
