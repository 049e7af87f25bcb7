// Contrast arithmetic of the web's accessibility rules (relative luminance, ratios from 1 to 21), so that
// colours chosen from a bank's configuration stay readable on the backgrounds they are drawn on.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  green: '#008000',
  red: '#FF0000',
  grey: '#808080',
  gray: '#808080',
  transparent: 'rgba(0,0,0,0)',
};

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)", "rgba(…)" and a few names; anything else gives null. */
export function parseColor(input: string): Rgba | null {
  const text = (NAMED[input.trim().toLowerCase()] ?? input).trim();
  let m = /^#([0-9a-f]{3})$/i.exec(text);
  if (m && m[1]) {
    const [r, g, b] = m[1].split('').map((c) => parseInt(c + c, 16)) as [number, number, number];
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (m && m[1]) {
    const n = parseInt(m[1], 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (m) return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  return null;
}

function toHex({ r, g, b }: Rgba): string {
  const h = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`.toUpperCase();
}

/** A translucent colour laid over an opaque background, as the eye sees it. */
export function composite(color: Rgba, background: Rgba): Rgba {
  const a = color.a;
  return { r: color.r * a + background.r * (1 - a), g: color.g * a + background.g * (1 - a), b: color.b * a + background.b * (1 - a), a: 1 };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** The contrast ratio of a (possibly translucent) foreground on an opaque background. */
export function contrastRatio(foreground: string, background: string): number {
  const bg = parseColor(background);
  const fg = parseColor(foreground);
  if (!bg || !fg) throw new Error(`not a colour: ${!bg ? background : foreground}`);
  const a = luminance(composite(fg, { ...bg, a: 1 }));
  const b = luminance({ ...bg, a: 1 });
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A translucent colour laid on an opaque background, as the one opaque colour that shows. */
export function flatten(color: string, background: string): string {
  const fg = parseColor(color);
  const bg = parseColor(background);
  if (!fg || !bg) return color;
  return toHex(composite(fg, { ...bg, a: 1 }));
}

/** Normal text needs 4.5:1; large text (18 pt, or 14 pt bold) and icons 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/**
 * The colour itself when it already reads on the background; otherwise the same hue darkened (on a light
 * background) or lightened (on a dark one) in small steps until it does. The result is opaque.
 */
export function readableOn(color: string, background: string, minimum: number = TEXT_CONTRAST): string {
  const fg = parseColor(color);
  const bg = parseColor(background);
  if (!fg || !bg) return color;
  const flat = composite(fg, { ...bg, a: 1 });
  if (contrastRatio(toHex(flat), background) >= minimum && fg.a === 1) return color;
  const target = luminance({ ...bg, a: 1 }) > 0.18 ? { r: 0, g: 0, b: 0, a: 1 } : { r: 255, g: 255, b: 255, a: 1 };
  for (let t = 0; t <= 1.0001; t += 0.02) {
    const mixed = toHex({ r: flat.r + (target.r - flat.r) * t, g: flat.g + (target.g - flat.g) * t, b: flat.b + (target.b - flat.b) * t, a: 1 });
    if (contrastRatio(mixed, background) >= minimum) return mixed;
  }
  return toHex(target);
}

/** Of the given text colours, the first that reads on the background (or the one that reads best). */
export function firstReadable(background: string, candidates: string[], minimum: number = TEXT_CONTRAST): string {
  let best = candidates[0] ?? '#000000';
  let bestRatio = 0;
  for (const c of candidates) {
    const r = contrastRatio(c, background);
    if (r >= minimum) return c;
    if (r > bestRatio) {
      best = c;
      bestRatio = r;
    }
  }
  return best;
}
