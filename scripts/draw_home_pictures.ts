/**
 * Draws the flat pictures of the home tab's banner slides and category tiles (the appliance
 * photos come from the catalogue's drawing script) and writes them under app/public/. Run with `npx tsx scripts/draw_home_pictures.ts`.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';
import { writePicture } from './picture_file';

/**
 * Anchored to this script's folder, not the working directory; each picture's path is resolved
 * against it.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public');

const NAVY = '#1A1A2E';
const AMBER = '#FFC107';

/**
 * Carries its own path and size, because the banner's picture is stored in a different folder from
 * the category tiles.
 */
interface Picture {
  /**
   * Relative to the public folder, extension included.
   */
  path: string;
  width: number;
  height: number;
  /** Background top and bottom colours. */
  sky: [string, string];
  /**
   * Raw SVG markup in a space of width by height units, painted over the sky in the order written.
   */
  body: string;
}

/**
 * (x, y) is the centre of the head, and the handle hangs 70 units below it before scaling. The
 * transforms apply from right to left: scale, turn about the head, then move. For wrench(262, 150,
 * 0.7, 30) the handle is 49 long and swings to the left, ending near (237.5, 192.4).
 */
const wrench = (x: number, y: number, scale: number, angle: number) => `
  <g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">
    <rect x="-7" y="0" width="14" height="70" rx="7" fill="${NAVY}"/>
    <circle cx="0" cy="0" r="18" fill="${NAVY}"/>
    <rect x="-6" y="-22" width="12" height="18" rx="2" fill="${AMBER}"/>
  </g>`;

/**
 * A tick on a pale disc of radius 22. The tick uses relative steps from its left end: check(50,
 * 180) goes from (40, 180) down to (47, 187) and up to (60, 173), so it stays inside the disc.
 */
const check = (x: number, y: number) => `
  <circle cx="${x}" cy="${y}" r="22" fill="#FFFFFF" opacity="0.92"/>
  <path d="M${x - 10} ${y} l7 7 l13 -14" fill="none" stroke="#43A047" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Covers the bottom 22% of the picture: at a height of 240 it starts at y = 187.2 and is 52.8
 * high. It is partly transparent, so the sky's lower colour tints it.
 */
const floor = (w: number, h: number, colour = '#D9964F') => `<rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="${colour}" opacity="0.55"/>`;

/**
 * Builds a category tile from its name, sky and art: 'laundry' becomes
 * assets/images/services/laundry.png. The floor is put before the body so that objects stand in
 * front of it. Its size arguments repeat the width and height above, and must change with them or
 * the floor will no longer fit.
 */
const service = (name: string, sky: [string, string], body: string): Picture => ({
  path: `assets/images/services/${name}.png`,
  width: 320,
  height: 240,
  sky,
  body: floor(320, 240) + body,
});

/**
 * Art passed to service must leave the floor out, as the helper adds it; the ac.png entry is a
 * plain object and so calls floor itself. Coordinates assume 320 by 240, with the floor's edge
 * near y = 187: the car's wheels, centred on y = 188 with radius 18, straddle it.
 */
const pictures: Picture[] = [
  service(
    'vehicle_care',
    ['#E0F7FA', '#B2EBF2'],
    `<path d="M60 150 L84 108 Q92 96 108 96 H212 Q228 96 236 108 L260 150 Z" fill="#26C6DA"/>
     <rect x="44" y="146" width="232" height="40" rx="14" fill="#00ACC1"/>
     <path d="M100 140 L114 112 H160 V140 Z M170 140 V112 H206 L220 140 Z" fill="#E0F7FA"/>
     <circle cx="96" cy="188" r="18" fill="${NAVY}"/><circle cx="224" cy="188" r="18" fill="${NAVY}"/>
     <circle cx="96" cy="188" r="7" fill="#B0BEC5"/><circle cx="224" cy="188" r="7" fill="#B0BEC5"/>
     <circle cx="70" cy="60" r="12" fill="#FFFFFF" opacity="0.85"/><circle cx="92" cy="44" r="8" fill="#FFFFFF" opacity="0.85"/>
     <circle cx="250" cy="56" r="10" fill="#FFFFFF" opacity="0.85"/>
     <path d="M150 40 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6z" fill="${AMBER}"/>`,
  ),
  service(
    'vehicle_safety',
    ['#EDE7F6', '#D1C4E9'],
    `<path d="M160 26 L226 52 V110 Q226 168 160 198 Q94 168 94 110 V52 Z" fill="#7E57C2"/>
     <rect x="124" y="74" width="72" height="72" rx="8" fill="#FFFFFF"/>
     <rect x="132" y="82" width="22" height="22" fill="${NAVY}"/><rect x="166" y="82" width="22" height="22" fill="${NAVY}"/>
     <rect x="132" y="116" width="22" height="22" fill="${NAVY}"/><rect x="170" y="120" width="8" height="8" fill="${NAVY}"/>
     <rect x="182" y="130" width="8" height="8" fill="${NAVY}"/><rect x="166" y="134" width="8" height="6" fill="${NAVY}"/>
     <rect x="137" y="87" width="12" height="12" fill="#FFFFFF"/><rect x="171" y="87" width="12" height="12" fill="#FFFFFF"/>
     <rect x="137" y="121" width="12" height="12" fill="#FFFFFF"/>`,
  ),
  service(
    'home_repairs',
    ['#FFF3E0', '#FFE0B2'],
    `<path d="M70 110 L160 40 L250 110" fill="none" stroke="#F57C00" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>
     <rect x="94" y="100" width="132" height="90" fill="#FFFFFF" stroke="#F57C00" stroke-width="4"/>
     <rect x="146" y="136" width="30" height="54" fill="#FFB74D"/>
     <rect x="108" y="116" width="26" height="24" fill="#B3E5FC"/><rect x="188" y="116" width="26" height="24" fill="#B3E5FC"/>
     ${wrench(262, 150, 0.7, 30)}
     <g transform="translate(46 150) rotate(-30)"><rect x="-5" y="0" width="10" height="52" rx="4" fill="#8D6E63"/><rect x="-18" y="-10" width="36" height="14" rx="3" fill="${NAVY}"/></g>`,
  ),
  service(
    'laundry',
    ['#E8F5E9', '#C8E6C9'],
    `<rect x="90" y="150" width="140" height="40" rx="10" fill="#81C784"/>
     <path d="M110 150 h100 l-12 -60 h-76z" fill="#FFFFFF" stroke="#90A4AE" stroke-width="3"/>
     <path d="M120 60 l20 -14 h40 l20 14 l-10 18 h-8 v40 h-44 v-40 h-8z" fill="#64B5F6"/>
     <circle cx="70" cy="70" r="12" fill="#FFFFFF" opacity="0.85"/><circle cx="250" cy="60" r="14" fill="#FFFFFF" opacity="0.85"/>
     <circle cx="262" cy="90" r="8" fill="#FFFFFF" opacity="0.85"/>`,
  ),
  {
    // The first banner slide's picture comes from the service base URL; the reference server
    // serves it from the built app.
    path: 'assets/services/ac.png',
    width: 320,
    height: 240,
    sky: ['#E3F2FD', '#BBDEFB'],
    body: `${floor(320, 240)}
     <rect x="40" y="50" width="200" height="74" rx="16" fill="#FFFFFF" stroke="#90A4AE" stroke-width="3"/>
     <rect x="56" y="100" width="168" height="8" rx="4" fill="#CFD8DC"/>
     <circle cx="216" cy="70" r="5" fill="#4FC3F7"/>
     <path d="M80 144 q10 20 0 40 M140 144 q10 20 0 40 M200 144 q10 20 0 40" fill="none" stroke="#4FC3F7" stroke-width="6" stroke-linecap="round"/>
     ${wrench(282, 120, 0.8, 30)}${check(50, 180)}`,
  },
];

/**
 * Gives the SVG the same size as its viewBox, so one unit is one pixel and the art is not
 * stretched. The background is painted first, as anything placed before it would be hidden.
 */
function svgOf(picture: Picture): string {
  const { width, height, sky, body } = picture;
  // The gradient vector runs from y 0 to 1 with x fixed, so sky[0] is the top edge's colour and
  // sky[1] the bottom's.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>${body}</svg>`;
}

/**
 * Kept outside the try block, whose finally clause needs a browser that has actually started.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
try {
  const page = await browser.newPage();
  // One page serves all the pictures in turn; size, content and capture must finish for one before
  // the next begins.
  for (const picture of pictures) {
    const out = resolve(publicDir, picture.path);
    // Set for each picture, since the size belongs to the entry; a new entry may differ from 320
    // by 240 without changes here.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // The zero margin keeps the SVG in the viewport's top left corner, so it fills the viewport
    // exactly.
    await page.setContent(`<html><body style="margin:0">${svgOf(picture)}</body></html>`);
    // Captures the svg element alone and hands its PNG bytes to writePicture. An entry's body must
    // not nest another svg element, as the locator would then match two and fail.
    await writePicture(out, await page.locator('svg').screenshot());
    console.log(`wrote ${out}`);
  }
} finally {
  // Closes the browser even when a picture fails; the failure then stops the run, leaving the
  // later entries undrawn.
  await browser.close();
}
