// Small PNG pictures drawn pixel by pixel: the operation icons of the history list and a demo scan.
import { PNG } from 'pngjs';

type RGB = [number, number, number];

function canvas(w: number, h: number): PNG {
  const png = new PNG({ width: w, height: h });
  png.data.fill(0);
  return png;
}

function setPx(png: PNG, x: number, y: number, [r, g, b]: RGB, a = 255): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return;
  const i = (png.width * y + x) << 2;
  png.data[i] = r;
  png.data[i + 1] = g;
  png.data[i + 2] = b;
  png.data[i + 3] = a;
}

/** A round icon: a coloured disc with a white arrow, down for money in, up for money back. */
export function operationPicture(kind: 'payment' | 'refund', size = 96): Buffer {
  const png = canvas(size, size);
  const colour: RGB = kind === 'payment' ? [78, 207, 168] : [234, 32, 71];
  const c = (size - 1) / 2;
  const rad = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      if (d <= rad) setPx(png, x, y, colour, d > rad - 1 ? 160 : 255);
    }
  }
  // Arrow: a shaft and a triangular head, pointing down (payment) or up (refund).
  const white: RGB = [255, 255, 255];
  const shaftW = Math.round(size * 0.09);
  const top = Math.round(size * 0.24);
  const bottom = Math.round(size * 0.76);
  const head = Math.round(size * 0.22);
  for (let y = top; y <= bottom; y++) {
    const fromTip = kind === 'payment' ? bottom - y : y - top;
    const half = fromTip < head ? Math.round(fromTip * 0.95) : shaftW;
    for (let x = Math.round(c - half); x <= Math.round(c + half); x++) setPx(png, x, y, white);
  }
  return PNG.sync.write(png);
}

/** A picture with a few coloured stripes and a frame, standing in for a scanned document. */
export function demoScanPicture(width = 320, height = 200): Buffer {
  const png = canvas(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const frame = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const stripe = Math.floor(y / 25) % 2 === 0;
      const col: RGB = frame ? [40, 60, 120] : stripe ? [235, 240, 250] : [255, 255, 255];
      setPx(png, x, y, col);
    }
  }
  // Lines of "text".
  for (let row = 0; row < 6; row++) {
    const y0 = 30 + row * 25;
    const len = 200 - ((row * 37) % 90);
    for (let y = y0; y < y0 + 6; y++) for (let x = 24; x < 24 + len; x++) setPx(png, x, y, [90, 90, 90]);
  }
  return PNG.sync.write(png);
}
