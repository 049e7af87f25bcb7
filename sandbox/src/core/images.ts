// Pictures the bank serves itself: branch markers, the notice logo and the demo avatar.
import { PNG } from 'pngjs';

type Rgb = [number, number, number];

/**
 * Distances are measured from the centre, which lies between pixels for an even size: 64 gives c =
 * 31.5 and r = 31. Later colours overwrite earlier ones, so the ring covers the outer 18% (beyond
 * 25.42 here) and the inner disc everything up to 10.85.
 */
function circle(size: number, fill: Rgb, ring: Rgb | null, inner: Rgb | null): Buffer {
  const png = new PNG({ width: size, height: size });
  const c = (size - 1) / 2;
  const r = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const i = (y * size + x) * 4;
      let col: Rgb | null = null;
      if (d <= r) col = fill;
      if (ring && d <= r && d > r * 0.82) col = ring;
      if (inner && d <= r * 0.35) col = inner;
      // Pixels within half a pixel of the edge fade: d = r gives alpha 0.5, stored as 128.
      const alpha = col ? Math.max(0, Math.min(1, r + 0.5 - d)) : 0;
      png.data[i] = col?.[0] ?? 0;
      png.data[i + 1] = col?.[1] ?? 0;
      png.data[i + 2] = col?.[2] ?? 0;
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Filled on the first call; later calls hand out the same Buffers, so callers must not write into
 * them.
 */
let cache: Record<string, Buffer> | null = null;

/** Built-in pictures under the baseImage folder, by name. */
export function builtinImages(): Record<string, Buffer> {
  if (!cache) {
    cache = {
      'marker.png': circle(64, [0x1f, 0x6f, 0xd1], [0xff, 0xff, 0xff], [0xff, 0xff, 0xff]),
      'atm.png': circle(64, [0x2e, 0xa0, 0x5a], [0xff, 0xff, 0xff], [0xff, 0xff, 0xff]),
      'logo.png': circle(160, [0x1f, 0x6f, 0xd1], [0x8c, 0xc4, 0xff], null),
    };
  }
  return cache;
}

export function avatarPng(): Buffer {
  return circle(256, [0xe8, 0x8b, 0x3c], [0xf6, 0xc3, 0x8f], [0xff, 0xf1, 0xe0]);
}
