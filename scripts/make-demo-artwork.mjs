// Draws the demo bank's pictures (logo, login-screen icons and pictures, app icon) from SVG with headless
// Chromium, so the artwork is ours and can be redrawn at will: `node scripts/make-demo-artwork.mjs`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The file names in ART are relative to this folder.
 */
const out = join(root, 'brands/demo/images');

/**
 * The palette is spliced into the SVG text below. A few shades are written inline instead, such as
 * the coin's rim #E3A52F and the start of the tile's gradient #4A86F7, so a change of colours has
 * to touch those as well.
 */
const BLUE = '#2F6FED';
const BLUE_DEEP = '#1F4FC4';
const BLUE_SOFT = '#8FB0F6';
const BLUE_PALE = '#DCE7FD';
const NAVY = '#1D2A3A';
const MINT = '#3CC48B';
const SUN = '#FFC24B';

// Hills and halos are the brand blue at low opacity, so the pictures sit as well on the dark scheme's black as on white.
// The bank's mark: a rounded tile with a stylised "Д" drawn as an arch over a base, like a bank's portico.
const mark = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s / 96})">
    <defs>
      <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4A86F7"/><stop offset="1" stop-color="${BLUE_DEEP}"/>
      </linearGradient>
    </defs>
    <rect x="0" y="0" width="96" height="96" rx="26" fill="url(#tile)"/>
    <path d="M30 66 L30 44 C30 32 38 24 48 24 C58 24 66 32 66 44 L66 66" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
    <path d="M22 70 L74 70" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
    <circle cx="48" cy="45" r="6" fill="${SUN}"/>
  </g>`;

/**
 * The shapes inside inherit the group's outline style and have no fill. A solid part, like the dot
 * of the info icon, therefore has to be drawn outside this group.
 */
const icon = (body) => `<g fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * Curve points are fractions of the width and height, so one drawing fits both picture sizes: at a
 * height of 400 the back hill starts at y 248, at 480 at y 297.6. Each path runs down to the
 * bottom corners and closes there. The gradient ids are fixed, which works because each picture is
 * a page of its own.
 */
const hills = (w, h) => `
  <defs>
    <linearGradient id="hillA" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE_SOFT}" stop-opacity="0.32"/><stop offset="1" stop-color="${BLUE_SOFT}" stop-opacity="0.04"/></linearGradient>
    <linearGradient id="hillB" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}" stop-opacity="0.34"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0.06"/></linearGradient>
  </defs>
  <path d="M0 ${h * 0.62} C ${w * 0.2} ${h * 0.5}, ${w * 0.38} ${h * 0.52}, ${w * 0.55} ${h * 0.6} S ${w * 0.85} ${h * 0.55}, ${w} ${h * 0.5} L ${w} ${h} L 0 ${h} Z" fill="url(#hillA)"/>
  <path d="M0 ${h * 0.8} C ${w * 0.25} ${h * 0.7}, ${w * 0.45} ${h * 0.76}, ${w * 0.62} ${h * 0.8} S ${w * 0.9} ${h * 0.72}, ${w} ${h * 0.74} L ${w} ${h} L 0 ${h} Z" fill="url(#hillB)"/>`;

const qr = (x, y, s) => {
  // three finder squares and a fixed scatter of modules: reads as a QR code at a glance
  const n = 11;
  // Side of one cell of the 11 by 11 grid: a code 90 wide has cells of about 8.18.
  const c = s / n;
  // Draws an outline three cells wide with a one-cell square in its middle; i and j are column and
  // row in cells and may be fractions.
  const finder = (i, j) =>
    `<rect x="${x + i * c}" y="${y + j * c}" width="${c * 3}" height="${c * 3}" rx="${c * 0.7}" fill="none" stroke="${NAVY}" stroke-width="${c * 0.8}"/>` +
    `<rect x="${x + (i + 1) * c}" y="${y + (j + 1) * c}" width="${c}" height="${c}" rx="${c * 0.25}" fill="${NAVY}"/>`;
  // Column,row pairs counted from 0 to 10 in the same grid.
  const dots = ['5,0', '6,1', '5,2', '4,4', '6,4', '8,4', '10,4', '0,5', '2,5', '5,5', '7,5', '9,6', '4,6', '1,7', '6,7', '8,8', '10,8', '5,8', '4,9', '7,9', '9,10', '6,10', '4,10', '10,10', '8,6', '5,3', '3,6'];
  // The outline's stroke is 0.8 of a cell and half of it lies outside the rectangle, so an inset
  // of 0.4 puts its outer edge exactly on the code's border. On the far side 11 - 3.4 + 3 + 0.4
  // gives 11, again the border.
  let r = finder(0.4, 0.4) + finder(n - 3.4, 0.4) + finder(0.4, n - 3.4);
  for (const d of dots) {
    const [i, j] = d.split(',').map(Number);
    // Squares fill 0.92 of a cell, which leaves a thin gap between neighbours.
    r += `<rect x="${x + i * c}" y="${y + j * c}" width="${c * 0.92}" height="${c * 0.92}" rx="${c * 0.22}" fill="${NAVY}"/>`;
  }
  return r;
};

/**
 * Layers go from back to front: shadow, body, white display, then the caller's screen markup. That
 * markup uses the picture's coordinates, not the phone's, and is not clipped, so moving the phone
 * means moving its content too. With w 150 and h 270 the display is 129 by 240, inset by 10.5 at
 * the sides and 15 at top and bottom.
 */
const phone = (x, y, w, h, screen) => `
  <g>
    <rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${NAVY}" opacity="0.12"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.16}" fill="${NAVY}"/>
    <rect x="${x + w * 0.07}" y="${y + w * 0.1}" width="${w * 0.86}" height="${h - w * 0.2}" rx="${w * 0.1}" fill="#fff"/>
    ${screen}
  </g>`;

/**
 * The awning is built first but placed last in the markup, because SVG paints in document order
 * and it has to cover the top of the wall and the lower edge of the roof bar.
 */
const store = (x, y, w, h) => {
  const stripes = 6;
  const sw = w / stripes;
  let awning = '';
  for (let i = 0; i < stripes; i++) {
    // One stripe: straight sides down to 0.16 of the height, then a half circle bulging downwards,
    // its radius half the stripe's width. Even stripes are blue; odd ones are white with a soft
    // blue outline, so they stay visible against the white wall.
    awning += `<path d="M${x + i * sw} ${y} L${x + (i + 1) * sw} ${y} L${x + (i + 1) * sw} ${y + h * 0.16} A ${sw / 2} ${sw / 2} 0 0 1 ${x + i * sw} ${y + h * 0.16} Z" fill="${i % 2 ? '#fff' : BLUE}" stroke="${i % 2 ? BLUE_SOFT : BLUE}" stroke-width="2"/>`;
  }
  return `
  <g>
    <rect x="${x + w * 0.04}" y="${y + h * 0.12}" width="${w * 0.92}" height="${h * 0.88}" rx="10" fill="#fff" stroke="${BLUE_PALE}" stroke-width="3"/>
    <rect x="${x + w * 0.12}" y="${y + h * 0.36}" width="${w * 0.34}" height="${h * 0.64}" rx="6" fill="${BLUE_PALE}"/>
    <rect x="${x + w * 0.54}" y="${y + h * 0.36}" width="${w * 0.34}" height="${h * 0.3}" rx="6" fill="${BLUE_PALE}"/>
    <circle cx="${x + w * 0.4}" cy="${y + h * 0.7}" r="3.5" fill="${BLUE}"/>
    <rect x="${x - w * 0.02}" y="${y - h * 0.1}" width="${w * 1.04}" height="${h * 0.12}" rx="6" fill="${BLUE_DEEP}"/>
    ${awning}
  </g>`;
};

/**
 * The darker disc sits 0.12 of the radius lower, so only its bottom edge shows, as the coin's
 * thickness. SVG places text by its baseline, so the sign is moved down by 0.36 of the radius to
 * look centred.
 */
const coin = (cx, cy, r) => `
  <g>
    <circle cx="${cx}" cy="${cy + r * 0.12}" r="${r}" fill="#E3A52F"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="none" stroke="#fff" stroke-opacity="0.65" stroke-width="${r * 0.1}"/>
    <text x="${cx}" y="${cy + r * 0.36}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${r}" fill="#fff">₽</text>
  </g>`;

/**
 * One entry per picture: w and h set the SVG's size, the browser window and the size check after
 * drawing. An opaque entry gets a white page and a file without an alpha channel. The app icon
 * reuses the mark at 256, a scale of about 2.67, and swaps its tile's corner radius for 0 so that
 * the colour reaches the corners.
 */
const ART = [
  {
    file: 'loginPage/logo.png',
    w: 312,
    h: 96,
    svg: `${mark(4, 4, 88)}
      <text x="108" y="46" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" font-size="30" fill="${BLUE}">Демо Банк</text>
      <text x="109" y="76" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="17" letter-spacing="3" fill="${BLUE_SOFT}">ДЛЯ БИЗНЕСА</text>`,
  },
  {
    file: 'loginPage/callIcon.png',
    w: 96,
    h: 96,
    svg: icon(
      `<path d="M27 14 L39 14 L45 32 L36 38.5 C40.5 48 48 55.5 57.5 60 L64 51 L82 57 L82 69 C82 75.5 77 80.5 70.5 80 C41 77.5 18.5 55 16 25.5 C15.5 19 20.5 14 27 14 Z"/>`,
    ),
  },
  {
    file: 'loginPage/infoIcon.png',
    w: 96,
    h: 96,
    svg: `${icon(`<circle cx="48" cy="48" r="34"/><path d="M48 44 L48 66"/>`)}<circle cx="48" cy="30" r="5" fill="${BLUE}"/>`,
  },
  {
    file: 'loginPage/mapIcon.png',
    w: 96,
    h: 96,
    svg: icon(`<path d="M48 84 C48 84 20 58.5 20 38.5 C20 22.8 32.5 12 48 12 C63.5 12 76 22.8 76 38.5 C76 58.5 48 84 48 84 Z"/><circle cx="48" cy="38.5" r="10"/>`),
  },
  {
    file: 'loginPage/image.png',
    w: 720,
    h: 400,
    svg: `${hills(720, 400)}
      ${store(96, 150, 220, 200)}
      ${phone(402, 92, 150, 270, `${qr(432, 140, 90)}
        <rect x="430" y="262" width="94" height="14" rx="7" fill="${BLUE}"/>
        <rect x="446" y="288" width="62" height="9" rx="4.5" fill="${BLUE_PALE}"/>`)}
      ${coin(592, 118, 30)}
      ${coin(628, 196, 20)}
      <circle cx="372" cy="110" r="9" fill="${MINT}" opacity="0.8"/>
      <circle cx="640" cy="300" r="6" fill="${BLUE_SOFT}"/>
      <circle cx="70" cy="120" r="7" fill="${BLUE_SOFT}" opacity="0.7"/>`,
  },
  {
    file: 'loadingPage/image.png',
    w: 720,
    h: 480,
    svg: `${hills(720, 480)}
      <g transform="translate(360 236)">
        <circle r="118" fill="${BLUE}" opacity="0.14"/>
        <circle r="86" fill="#fff"/>
        <circle r="86" fill="none" stroke="${BLUE}" stroke-width="14" stroke-linecap="round" stroke-dasharray="400 140" transform="rotate(-90)"/>
        <path d="M-34 2 L-10 26 L36 -22" fill="none" stroke="${MINT}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      <g transform="rotate(-12 150 300)">
        <rect x="74" y="250" width="170" height="106" rx="16" fill="${BLUE}"/>
        <rect x="74" y="276" width="170" height="18" fill="${BLUE_DEEP}"/>
        <rect x="92" y="318" width="54" height="10" rx="5" fill="#fff" opacity="0.8"/>
      </g>
      ${coin(574, 170, 34)}
      ${coin(610, 268, 24)}
      ${coin(540, 330, 18)}
      <circle cx="150" cy="150" r="10" fill="${MINT}" opacity="0.7"/>
      <circle cx="650" cy="120" r="7" fill="${BLUE_SOFT}"/>`,
  },
  {
    file: 'icon.png',
    w: 256,
    h: 256,
    opaque: true,
    svg: `<rect width="256" height="256" fill="${BLUE_DEEP}"/>${mark(0, 0, 256).replace('rx="26"', 'rx="0"')}`,
  },
];

const chromium = findChromium();
if (!chromium) throw new Error('Chromium is needed to draw the artwork (set CHROMIUM_PATH)');
/**
 * Scratch folder for the page and the screenshot; both files are overwritten for each picture, so
 * the drawing has to stay sequential.
 */
const work = mkdtempSync(join(tmpdir(), 'demo-artwork-'));
try {
  for (const art of ART) {
    const html = join(work, 'page.html');
    const png = join(work, 'shot.png');
    // No margin and no scrollbars, so the SVG starts at the window's top left corner and fills it;
    // the transparent body lets the background colour passed to Chromium decide.
    writeFileSync(
      html,
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent;overflow:hidden}</style></head>
       <body><svg xmlns="http://www.w3.org/2000/svg" width="${art.w}" height="${art.h}" viewBox="0 0 ${art.w} ${art.h}">${art.svg}</svg></body></html>`,
    );
    // A scale factor of 1 keeps one SVG unit equal to one pixel even on a dense display. The
    // background is RRGGBBAA, so its last two digits choose between opaque and transparent.
    // Chromium's own output is dropped, but a non-zero exit still throws.
    execFileSync(chromium, [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      '--no-first-run',
      '--disable-background-networking',
      '--force-device-scale-factor=1',
      `--default-background-color=${art.opaque ? 'ffffffff' : '00000000'}`,
      `--window-size=${art.w},${art.h}`,
      `--screenshot=${png}`,
      `file://${html}`,
    ], { stdio: 'ignore' });
    const shot = PNG.sync.read(readFileSync(png));
    // A screenshot of another size would be cropped or padded artwork, so the script stops before
    // writing it over the existing picture.
    if (shot.width !== art.w || shot.height !== art.h) throw new Error(`${art.file}: drawn ${shot.width}×${shot.height}, wanted ${art.w}×${art.h}`);
    const target = join(out, art.file);
    // Creates subfolders such as loginPage when they do not exist yet.
    mkdirSync(dirname(target), { recursive: true });
    // PNG colour type 2 is RGB without alpha, 6 is RGBA.
    writeFileSync(target, PNG.sync.write(shot, { colorType: art.opaque ? 2 : 6 }));
    console.log(`${art.file}  ${art.w}×${art.h}`);
  }
} finally {
  // Runs after a failed picture too; pictures already written stay in place.
  rmSync(work, { recursive: true, force: true });
}
