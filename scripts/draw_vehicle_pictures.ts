/**
 * Draws the banner of the vehicle-tag page (a car with a QR sticker on its windshield) and writes
 * it under app/public/. Run with `npx tsx scripts/draw_vehicle_pictures.ts`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';

/**
 * Resolved from the script's own location, so the banner lands in the same place whatever
 * directory the command is run from.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images/services/safety_tag_banner.jpeg');

const NAVY = '#1A1A2E';
const AMBER = '#FFC107';
/**
 * WIDTH and HEIGHT set the SVG's size, its viewBox and the browser viewport alike, so one SVG unit
 * is one pixel. The shapes below use literal coordinates and do not move when these change.
 */
const WIDTH = 720;
const HEIGHT = 300;

/** A small QR sticker of the given side, drawn from a real code so it looks like one. */
function sticker(x: number, y: number, side: number): string {
  // Six capital letters at level L fit the smallest QR code, 21 by 21 modules.
  const { modules } = QRCode.create('TAVORA', { errorCorrectionLevel: 'L' });
  // The two extra cells leave a white margin one cell wide on every side. With side 44 and 21
  // modules a cell is 44 / 23, about 1.91 units.
  const cell = side / (modules.size + 2);
  let cells = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      // Only dark modules become rectangles; light ones are the white square showing through.
      if (modules.get(row, column)) {
        cells += `<rect x="${(x + (column + 1) * cell).toFixed(2)}" y="${(y + (row + 1) * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="${NAVY}"/>`;
      }
    }
  }
  // SVG paints in document order, so the amber frame comes first, then the white square, then the
  // modules. The frame reaches 4 units past each side: the call with (236, 86, 44) covers 232 to
  // 284 across and 82 to 134 down, which keeps it on the glass.
  return `<rect x="${x - 4}" y="${y - 4}" width="${side + 8}" height="${side + 8}" rx="6" fill="${AMBER}"/>
    <rect x="${x}" y="${y}" width="${side}" height="${side}" fill="#FFFFFF"/>${cells}`;
}

/**
 * Later shapes cover earlier ones, so the sticker follows the glass. The car's group is shifted by
 * (250, 40): its wheels, ending at y 210 + 30, touch down at 280, on the road strip that starts at
 * 250.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2B2D4A"/><stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9FD3F5"/><stop offset="1" stop-color="#5FA8D8"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="610" cy="70" r="120" fill="${AMBER}" opacity="0.12"/>
  <circle cx="90" cy="260" r="90" fill="${AMBER}" opacity="0.08"/>
  <rect x="0" y="250" width="${WIDTH}" height="50" fill="#111122"/>
  <rect x="40" y="270" width="80" height="6" rx="3" fill="${AMBER}" opacity="0.6"/>
  <rect x="320" y="270" width="80" height="6" rx="3" fill="${AMBER}" opacity="0.6"/>
  <rect x="600" y="270" width="80" height="6" rx="3" fill="${AMBER}" opacity="0.6"/>
  <g transform="translate(250 40)">
    <path d="M40 150 L90 70 Q102 52 126 52 H298 Q322 52 334 70 L384 150 Z" fill="#E9ECF2"/>
    <path d="M102 144 L136 84 Q142 74 156 74 H268 Q282 74 288 84 L322 144 Z" fill="url(#glass)"/>
    <rect x="10" y="140" width="404" height="66" rx="22" fill="#F5F6FA"/>
    <rect x="10" y="176" width="404" height="10" fill="#D8DCE6"/>
    <rect x="24" y="152" width="46" height="18" rx="9" fill="${AMBER}"/>
    <rect x="354" y="152" width="46" height="18" rx="9" fill="${AMBER}"/>
    <rect x="172" y="186" width="80" height="16" rx="3" fill="#FFFFFF" stroke="${NAVY}" stroke-width="2"/>
    <circle cx="92" cy="210" r="30" fill="${NAVY}"/><circle cx="332" cy="210" r="30" fill="${NAVY}"/>
    <circle cx="92" cy="210" r="12" fill="#9AA3B5"/><circle cx="332" cy="210" r="12" fill="#9AA3B5"/>
    ${sticker(236, 86, 44)}
  </g>
  <g transform="translate(36 60)">
    <path d="M44 0 L88 18 V56 Q88 96 44 116 Q0 96 0 56 V18 Z" fill="${AMBER}"/>
    <path d="M26 58 l12 12 l24 -26" fill="none" stroke="${NAVY}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
// The finally block closes Chromium even when drawing or writing fails, so no browser process is
// left behind.
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // Without margin:0 the body's default margin would push the drawing away from the viewport's
  // corner.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await mkdir(dirname(out), { recursive: true });
  // JPEG has no transparency; the sky rectangle fills the whole canvas, so nothing depends on a
  // page background.
  await page.locator('svg').screenshot({ path: out, type: 'jpeg', quality: 85 });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
