/**
 * Draws the flat pictures of the beauty catalogue's category tiles and writes them under
 * app/public/assets/images/beauty/. Run with `npx tsx scripts/draw_beauty_pictures.ts`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';
import { writePicture } from './picture_file';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started in.
 */
const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images/beauty');

const NAVY = '#1A1A2E';
const AMBER = '#FFC107';
const SKIN = '#F2C6A0';
/**
 * Sets the viewport, the SVG size and the viewBox together, so one drawing unit is one pixel. The
 * shapes below use literal coordinates laid out for 144, so raising this adds empty room at the
 * right and bottom instead of enlarging the art.
 */
const SIZE = 144;

interface Picture {
  /**
   * Becomes the PNG's file name, so two entries sharing a name would be written to the same path.
   */
  name: string;
  /** Background top and bottom colours. */
  sky: [string, string];
  /**
   * SVG markup inserted as it stands, in coordinates from 0 to 144. Later shapes cover earlier
   * ones, so order within the string is depth.
   */
  body: string;
}

/**
 * A four-pointed star centred on (x, y): the points lie r away along the axes and the notches
 * between them 0.28 r away in both x and y. For sparkle(26, 30, 9) the path starts at the top
 * point (26, 21) and goes on to the notch at (28.52, 27.48).
 */
const sparkle = (x: number, y: number, r: number, colour = AMBER) =>
  `<path d="M${x} ${y - r} L${x + r * 0.28} ${y - r * 0.28} L${x + r} ${y} L${x + r * 0.28} ${y + r * 0.28} L${x} ${y + r} L${x - r * 0.28} ${y + r * 0.28} L${x - r} ${y} L${x - r * 0.28} ${y - r * 0.28}Z" fill="${colour}"/>`;

/**
 * The anchor is inside the drop, not at its middle: the tip is 12 × s above y and the round bottom
 * 9 × s below. With y = 40 and s = 1.1 it runs from 26.8 down to 49.9.
 */
const drop = (x: number, y: number, s: number, colour: string) =>
  `<path d="M${x} ${y - 12 * s} C${x + 9 * s} ${y} ${x + 8 * s} ${y + 9 * s} ${x} ${y + 9 * s} C${x - 8 * s} ${y + 9 * s} ${x - 9 * s} ${y} ${x} ${y - 12 * s}Z" fill="${colour}"/>`;

/** A head in profile-free front view, with hair of the given colour and length. */
const face = (hair: string, long: boolean) => `
  ${long ? `<path d="M40 70 Q38 30 72 28 Q106 30 104 70 L108 118 H36 Z" fill="${hair}"/>` : ''}
  <rect x="62" y="96" width="20" height="22" fill="${SKIN}"/>
  <ellipse cx="72" cy="72" rx="26" ry="31" fill="${SKIN}"/>
  <path d="M46 66 Q48 38 72 38 Q96 38 98 66 Q86 50 72 52 Q58 50 46 66Z" fill="${hair}"/>
  <path d="M62 74 q3 -3 6 0 M76 74 q3 -3 6 0" stroke="${NAVY}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <path d="M66 88 q6 5 12 0" stroke="#C0504D" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M40 118 Q72 104 104 118 V144 H40Z" fill="#FFFFFF" opacity="0.9"/>`;

/**
 * (x, y) is the pivot where the blades meet. Translate is listed before rotate, so the turn
 * happens about that pivot and not about the picture's corner. At angle 0 the blades point right
 * and the rings sit to the left; a negative angle turns the blades upwards, as -30 does in the
 * salon picture.
 */
const scissors = (x: number, y: number, angle: number, colour: string) => `
  <g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M0 0 L34 -10 M0 0 L34 10" stroke="#90A4AE" stroke-width="6" stroke-linecap="round"/>
    <circle cx="-10" cy="-9" r="9" fill="none" stroke="${colour}" stroke-width="5"/>
    <circle cx="-10" cy="9" r="9" fill="none" stroke="${colour}" stroke-width="5"/>
  </g>`;

/**
 * One entry is one PNG. The face helper takes no position: it is fixed around x = 72, so scissors,
 * drops and sparkles have to be placed in the space beside it. Its long-hair shape is painted
 * before the head, which then covers the middle of it. In cupping_therapy the cups stand at x =
 * 38, 72 and 106, and the middle one (i = 1) is raised by 6, its rim at y = 80 instead of 86, to
 * follow the curve of the back.
 */
const pictures: Picture[] = [
  {
    name: 'salon_women',
    sky: ['#FCE4EC', '#F8BBD0'],
    body: `${face('#5D4037', true)}${scissors(112, 34, -30, '#EC407A')}${sparkle(26, 30, 9)}`,
  },
  {
    name: 'spa_women',
    sky: ['#E0F2F1', '#B2DFDB'],
    body: `<ellipse cx="72" cy="118" rx="52" ry="12" fill="#80CBC4"/>
      <ellipse cx="50" cy="104" rx="20" ry="10" fill="#546E7A"/><ellipse cx="84" cy="100" rx="24" ry="11" fill="#78909C"/>
      <ellipse cx="68" cy="86" rx="16" ry="8" fill="#90A4AE"/>
      <path d="M72 78 Q58 56 72 30 Q86 56 72 78Z" fill="#F48FB1"/>
      <path d="M72 78 Q48 68 40 46 Q64 50 72 78Z" fill="#F06292"/><path d="M72 78 Q96 68 104 46 Q80 50 72 78Z" fill="#F06292"/>
      ${sparkle(118, 28, 8)}`,
  },
  {
    name: 'massage_men',
    sky: ['#E3F2FD', '#BBDEFB'],
    body: `<rect x="14" y="96" width="116" height="14" rx="7" fill="#8D6E63"/>
      <ellipse cx="36" cy="86" rx="16" ry="12" fill="${SKIN}"/>
      <path d="M50 80 Q90 70 126 84 L126 96 H50Z" fill="${SKIN}"/>
      <path d="M30 76 Q36 66 46 74" fill="#3E2723"/>
      <path d="M60 58 q10 -14 20 0 q10 -14 20 0" stroke="#1E88E5" stroke-width="4" fill="none" stroke-linecap="round"/>
      <ellipse cx="82" cy="82" rx="9" ry="5" fill="#455A64"/><ellipse cx="104" cy="84" rx="9" ry="5" fill="#455A64"/>`,
  },
  {
    name: 'laser_men',
    sky: ['#E8EAF6', '#C5CAE9'],
    body: `${face('#212121', false)}
      <rect x="96" y="22" width="34" height="16" rx="6" fill="${NAVY}" transform="rotate(35 113 30)"/>
      <path d="M100 40 L82 62" stroke="#E53935" stroke-width="4" stroke-linecap="round"/>
      ${sparkle(80, 64, 7, '#FF8A80')}`,
  },
  {
    name: 'hydraglo_men',
    sky: ['#E1F5FE', '#B3E5FC'],
    body: `${face('#3E2723', false)}${drop(24, 40, 1.1, '#29B6F6')}${drop(120, 52, 0.9, '#4FC3F7')}${drop(112, 100, 0.7, '#81D4FA')}`,
  },
  {
    name: 'body_toning',
    sky: ['#E8F5E9', '#C8E6C9'],
    body: `<circle cx="72" cy="30" r="13" fill="${SKIN}"/>
      <path d="M56 48 H88 L84 90 L92 134 H78 L72 100 L66 134 H52 L60 90Z" fill="#43A047"/>
      <path d="M56 50 L34 80 M88 50 L110 80" stroke="${SKIN}" stroke-width="9" stroke-linecap="round"/>
      <path d="M52 74 Q72 82 92 74" stroke="${AMBER}" stroke-width="5" fill="none"/>
      <path d="M60 74 v6 M68 76 v6 M76 76 v6 M84 74 v6" stroke="${NAVY}" stroke-width="1.5"/>`,
  },
  {
    name: 'pedicure',
    sky: ['#FFF3E0', '#FFE0B2'],
    body: `<ellipse cx="72" cy="112" rx="52" ry="16" fill="#4DD0E1"/>
      <ellipse cx="72" cy="108" rx="44" ry="10" fill="#B2EBF2"/>
      <path d="M50 40 Q46 80 56 100 Q70 112 96 104 Q106 96 92 88 Q74 84 70 70 L72 40Z" fill="${SKIN}"/>
      <circle cx="98" cy="96" r="4" fill="#E91E63"/><circle cx="90" cy="102" r="3.5" fill="#E91E63"/>
      ${sparkle(116, 36, 9)}<circle cx="28" cy="92" r="5" fill="#FFFFFF" opacity="0.8"/>`,
  },
  {
    name: 'cupping_therapy',
    sky: ['#FBE9E7', '#FFCCBC'],
    body: `<path d="M14 96 Q72 76 130 96 V144 H14Z" fill="${SKIN}"/>
      ${[38, 72, 106]
        .map(
          (x, i) => `<path d="M${x - 14} ${86 - (i === 1 ? 6 : 0)} Q${x - 16} ${54 - (i === 1 ? 6 : 0)} ${x} ${50 - (i === 1 ? 6 : 0)} Q${x + 16} ${54 - (i === 1 ? 6 : 0)} ${x + 14} ${86 - (i === 1 ? 6 : 0)}Z" fill="#FF7043" opacity="0.85"/>
        <ellipse cx="${x}" cy="${86 - (i === 1 ? 6 : 0)}" rx="14" ry="4" fill="#D84315"/>`,
        )
        .join('')}`,
  },
  {
    name: 'hydraglo_facials_women',
    sky: ['#F3E5F5', '#E1BEE7'],
    body: `${face('#6D4C41', true)}${drop(22, 46, 1, '#26C6DA')}${drop(122, 40, 0.9, '#4DD0E1')}${sparkle(118, 96, 7)}`,
  },
  {
    name: 'laser_treatments_women',
    sky: ['#EDE7F6', '#D1C4E9'],
    body: `<path d="M40 40 Q48 96 40 134 H78 Q70 96 78 40Z" fill="${SKIN}"/>
      <rect x="86" y="20" width="40" height="18" rx="7" fill="#5E35B1" transform="rotate(30 106 29)"/>
      <path d="M92 42 L70 74" stroke="#E040FB" stroke-width="4" stroke-linecap="round"/>
      ${sparkle(68, 78, 9, '#EA80FC')}${sparkle(24, 30, 7)}`,
  },
  {
    name: 'body_polishing',
    sky: ['#FFF8E1', '#FFECB3'],
    body: `<rect x="40" y="50" width="40" height="74" rx="12" fill="#FFB300"/>
      <rect x="50" y="34" width="20" height="18" rx="4" fill="${NAVY}"/>
      <rect x="46" y="74" width="28" height="26" rx="6" fill="#FFFFFF" opacity="0.85"/>
      <ellipse cx="102" cy="112" rx="22" ry="12" fill="#FFE082"/><ellipse cx="102" cy="108" rx="16" ry="7" fill="#FFF3C4"/>
      ${sparkle(108, 44, 12)}${sparkle(124, 74, 6)}`,
  },
  {
    name: 'makeup_styling',
    sky: ['#FCE4EC', '#F48FB1'],
    body: `<rect x="34" y="74" width="26" height="56" rx="5" fill="${NAVY}"/>
      <rect x="38" y="54" width="18" height="24" rx="3" fill="#D4AF37"/>
      <path d="M40 54 L40 30 Q47 18 54 30 L54 54Z" fill="#C2185B"/>
      <g transform="rotate(28 98 76)"><rect x="92" y="60" width="12" height="68" rx="5" fill="#8D6E63"/>
      <rect x="92" y="50" width="12" height="12" fill="#B0BEC5"/><path d="M90 50 Q98 18 106 50Z" fill="#F8BBD0"/></g>
      ${sparkle(118, 30, 8, '#FFFFFF')}`,
  },
  {
    name: 'hair_cut_style',
    sky: ['#EDE7F6', '#B39DDB'],
    body: `${face('#4E342E', false)}
      <path d="M46 60 Q40 30 72 26 Q108 28 98 62 Q92 40 72 40 Q52 40 46 60Z" fill="#4E342E"/>
      ${scissors(110, 100, -60, '#7E57C2')}
      <path d="M20 40 q6 8 0 16 M30 30 q6 8 0 16" stroke="#4E342E" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
];

/**
 * Wraps one picture's art in a complete SVG. The ids for the gradient and the clip are the same
 * for every picture, which works because the page holds a single SVG at a time.
 */
function svgOf(picture: Picture): string {
  const [top, bottom] = picture.sky;
  // The sky rectangle comes first so the body is painted over it, and the clip group trims
  // whatever passes the edge. The salon scissors need this: pivoted at (112, 34) and turned by
  // -30, one blade tip lands near x = 146, outside the 144 square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <clipPath id="frame"><rect width="${SIZE}" height="${SIZE}"/></clipPath></defs>
    <g clip-path="url(#frame)"><rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>${picture.body}</g></svg>`;
}

/**
 * Launched before the try block: if this fails there is no browser to close, and once it succeeds
 * the finally block takes care of it.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
try {
  const page = await browser.newPage();
  // Matches the viewport to the drawing, so the whole SVG is in view when it is captured.
  await page.setViewportSize({ width: SIZE, height: SIZE });
  // The recursive option creates missing parents and accepts a folder that already exists, so the
  // script can be run again.
  await mkdir(outDir, { recursive: true });
  // The pictures share one page and setContent replaces its document, so each must be captured
  // before the next is loaded. Running these steps in parallel would mix them up.
  for (const picture of pictures) {
    const out = resolve(outDir, `${picture.name}.png`);
    // Without the zero margin the browser's default body margin would push the SVG away from the
    // corner and past the edge of the 144-pixel viewport.
    await page.setContent(`<html><body style="margin:0">${svgOf(picture)}</body></html>`);
    // With no path given, screenshot returns the PNG bytes, which go to writePicture with the
    // target path. The locator must match exactly one element, so the page may hold just one svg.
    await writePicture(out, await page.locator('svg').screenshot());
    console.log(`wrote ${out}`);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind. The error still ends the
  // script, and pictures written before it stay on disk.
  await browser.close();
}
