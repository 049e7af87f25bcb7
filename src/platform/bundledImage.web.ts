// On the web a bundled picture is a number in the page's asset registry, the one its Image draws from; the
// packager's record there carries the picture's size.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** The size of a picture bundled with the app (the value of its `require`), as the packager recorded it. */
export function bundledImageSize(source: number): { width: number; height: number } | null {
  const asset = getAssetByID(source);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : null;
}
