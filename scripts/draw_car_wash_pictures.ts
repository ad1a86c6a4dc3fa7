/**
 * Draws the car-cleaning landing page's five promo banners and its problem picture and writes
 * them under app/public/. Run with `npx tsx scripts/draw_car_wash_pictures.ts`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';
import { writePicture } from './picture_file';

/**
 * Stops at the public folder because the banners and the problem picture go to different
 * subfolders; each draw call supplies the rest of the path.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public');

const NAVY = '#1A1A2E';
const AMBER = '#FFC107';
const WIDTH = 900;
/**
 * Height of the banners and of the viewport. The problem picture shares WIDTH but sets its own
 * height of 500.
 */
const HEIGHT = 600;

/** A side view of a hatchback, its body in `paint`, 400 wide, standing on y = 0. */
const car = (x: number, y: number, scale: number, paint: string) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M20 -60 L70 -118 Q84 -132 104 -132 H262 Q284 -132 298 -116 L340 -66 Q392 -60 396 -30 V-16 H4 V-40 Q4 -58 20 -60 Z" fill="${paint}"/>
    <path d="M92 -70 L118 -114 H180 V-70 Z M192 -70 V-114 H256 Q266 -114 274 -104 L300 -70 Z" fill="#D6F1FA"/>
    <rect x="300" y="-52" width="40" height="10" rx="5" fill="#FFF3C4"/>
    <circle cx="96" cy="-12" r="40" fill="${NAVY}"/><circle cx="96" cy="-12" r="16" fill="#B0BEC5"/>
    <circle cx="304" cy="-12" r="40" fill="${NAVY}"/><circle cx="304" cy="-12" r="16" fill="#B0BEC5"/>
  </g>`;

/**
 * A star with points r from the centre and notches a quarter of r away in x and y: sparkle(560,
 * 330, 26) spans x 534 to 586 and y 304 to 356. White suits the coloured skies; the dark pride
 * banner passes amber instead.
 */
const sparkle = (x: number, y: number, r: number, colour = '#FFFFFF') =>
  `<path d="M${x} ${y - r} L${x + r * 0.25} ${y - r * 0.25} L${x + r} ${y} L${x + r * 0.25} ${y + r * 0.25} L${x} ${y + r} L${x - r * 0.25} ${y + r * 0.25} L${x - r} ${y} L${x - r * 0.25} ${y - r * 0.25} Z" fill="${colour}"/>`;

/**
 * The halo is painted over the disc, but in the same amber, so it shows only as a ring between
 * radius 70 and 100. At (720, 170) it covers x 620 to 820.
 */
const sun = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="70" fill="${AMBER}"/><circle cx="${x}" cy="${y}" r="100" fill="${AMBER}" opacity="0.25"/>`;

interface Banner {
  name: string;
  sky: [string, string];
  /**
   * SVG markup in the 900 by 600 space. The text column takes x 48 to 468, so art is kept to the
   * right of it.
   */
  art: string;
  /**
   * Inserted into the HTML without escaping, as is the line below it, so a literal & or < has to
   * be written as an entity.
   */
  headline: string;
  line: string;
  /** Colour of the headline on this sky. */
  ink: string;
}

/**
 * The car is at (470, 520) in all five, which puts its body just right of the text column and its
 * wheels, reaching 28 below the anchor, over the ground strip that starts at y = 520. Inside art,
 * later shapes cover earlier ones: the red bar crosses out the rag because it is drawn after it.
 */
const banners: Banner[] = [
  {
    name: 'banner_ganda_kapda',
    sky: ['#FFF8E1', '#FFE082'],
    art: `${car(470, 520, 1, '#90A4AE')}
      <g transform="translate(640 150) rotate(18)"><rect width="120" height="80" rx="10" fill="#8D6E63"/><path d="M10 20 h100 M10 44 h100 M10 66 h100" stroke="#5D4037" stroke-width="6"/></g>
      <line x1="610" y1="120" x2="800" y2="280" stroke="#D32F2F" stroke-width="16" stroke-linecap="round"/>`,
    headline: 'No more ganda kapda',
    line: 'Clean microfiber cloths, every single day',
    ink: NAVY,
  },
  {
    name: 'banner_10lakh',
    sky: ['#E0F7FA', '#80DEEA'],
    art: `${car(470, 520, 1, '#00838F')}
      <path d="M700 90 q40 60 0 100 q-40 -40 0 -100 Z" fill="#29B6F6"/><path d="M780 150 q30 45 0 76 q-30 -31 0 -76 Z" fill="#4FC3F7"/>`,
    headline: '10 lakh litres of water saved',
    line: 'Water-efficient cleaning, no hose pipe',
    ink: NAVY,
  },
  {
    name: 'banner_morning_shine',
    sky: ['#FFECB3', '#FFB74D'],
    art: `${sun(720, 170)}${car(470, 520, 1, '#E53935')}${sparkle(560, 330, 26)}${sparkle(800, 380, 20)}`,
    headline: 'Wake up to a shining car',
    line: 'Cleaned between 6 AM and 12 PM, daily',
    ink: NAVY,
  },
  {
    name: 'banner_pride',
    sky: ['#283593', NAVY],
    art: `${car(470, 520, 1, '#FAFAFA')}${sparkle(540, 300, 24, AMBER)}${sparkle(820, 330, 30, AMBER)}${sparkle(700, 250, 16, AMBER)}`,
    headline: 'Drive out with pride',
    line: 'A showroom look in your own parking',
    ink: '#FFFFFF',
  },
  {
    name: 'banner_scratch_free',
    sky: ['#E8F5E9', '#A5D6A7'],
    art: `${car(470, 520, 1, '#1E88E5')}
      <path d="M720 110 L800 140 V200 Q800 260 720 290 Q640 260 640 200 V140 Z" fill="#43A047"/>
      <path d="M690 200 l22 22 l40 -44" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    headline: '100% scratch-free care',
    line: 'Soft, colour-coded microfiber only',
    ink: NAVY,
  },
];

/**
 * Builds a banner as HTML over SVG, since an HTML block wraps the headline by itself within 420
 * pixels, which SVG text would not do.
 */
function bannerHtml(banner: Banner): string {
  const [top, bottom] = banner.sky;
  // The id is what the draw step captures. The relative position makes this box the origin for the
  // SVG and the text block, both absolutely placed; the text comes later in the markup and so lies
  // on top. At 160deg the gradient runs downwards and slightly to the right.
  return `<div id="art" style="position:relative;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;font-family:Roboto,Arial,sans-serif;background:linear-gradient(160deg,${top},${bottom})">
    <svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" style="position:absolute;inset:0">
      <rect x="0" y="520" width="${WIDTH}" height="80" fill="#000000" opacity="0.12"/>${banner.art}
    </svg>
    <div style="position:absolute;left:48px;top:56px;width:420px;color:${banner.ink}">
      <div style="display:inline-block;padding:8px 16px;border-radius:20px;background:${AMBER};color:${NAVY};font-size:22px;font-weight:800">TAVORA CAR CLEAN</div>
      <div style="margin-top:22px;font-size:54px;line-height:1.08;font-weight:900">${banner.headline}</div>
      <div style="margin-top:16px;font-size:26px;opacity:0.85">${banner.line}</div>
    </div>
  </div>`;
}

/** A dusty car and a grimy rag: what daily cleaning saves the customer from. */
function problemHtml(): string {
  // Scatters the specks by modular arithmetic instead of random numbers, so every run draws the
  // same dust.
  const dust = Array.from({ length: 140 }, (_, i) => {
    // The steps 97 and 53 share no factor with 780 and 220, so none of the 140 specks repeats an x
    // or a y. For i = 9, 873 % 780 = 93 gives x = 153, and 477 % 220 = 37 gives y = 297.
    const x = 60 + ((i * 97) % 780);
    const y = 260 + ((i * 53) % 220);
    // Radii cycle from 3 to 7. The lowest possible centre is y = 479, so even the largest speck
    // ends at 486, inside the 500-high picture.
    return `<circle cx="${x}" cy="${y}" r="${3 + (i % 5)}" fill="#8D6E63" opacity="0.45"/>`;
  }).join('');
  // The dust follows the car in the markup so that it settles on the paint. The two text elements
  // are separate because SVG text does not wrap; each sets its own baseline.
  return `<div id="art" style="width:${WIDTH}px;height:500px;background:linear-gradient(180deg,#CFD8DC,#B0A48F)">
    <svg width="${WIDTH}" height="500" viewBox="0 0 ${WIDTH} 500">
      <rect x="0" y="430" width="${WIDTH}" height="70" fill="#795548" opacity="0.35"/>
      ${car(250, 450, 1, '#9E9E9E')}${dust}
      <g transform="translate(90 90) rotate(-12)"><rect width="150" height="96" rx="12" fill="#6D4C41"/><path d="M12 28 h126 M12 54 h126 M12 78 h126" stroke="#4E342E" stroke-width="7"/></g>
      <text x="640" y="110" font-family="Roboto,Arial,sans-serif" font-size="44" font-weight="900" fill="${NAVY}">Dusty every</text>
      <text x="640" y="162" font-family="Roboto,Arial,sans-serif" font-size="44" font-weight="900" fill="${NAVY}">morning?</text>
    </svg>
  </div>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
try {
  // Large enough for both layouts; the capture is cut to the art element, so the shorter problem
  // picture comes out 900 by 500 without resizing the viewport.
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  // Loads one layout, captures its art element and stores it under the public folder. The type
  // picks the encoding and the way of writing; the path's extension is not checked against it, so
  // callers must keep the two in step.
  const draw = async (html: string, path: string, type: 'png' | 'jpeg') => {
    const out = resolve(publicDir, path);
    await page.setContent(`<html><body style="margin:0">${html}</body></html>`);
    if (type === 'png') {
      await writePicture(out, await page.locator('#art').screenshot({ type }));
    } else {
      // The JPEG does not go through writePicture, so its folder is prepared here.
      await mkdir(dirname(out), { recursive: true });
      // Playwright accepts quality for JPEG but rejects it for PNG, which is one reason the two
      // branches differ.
      await page.locator('#art').screenshot({ path: out, type, quality: 82 });
    }
    console.log(`wrote ${out}`);
  };
  // Awaited one by one, because draw reuses the same page and a second call would replace the
  // content before the first was captured.
  for (const banner of banners) await draw(bannerHtml(banner), `assets/images/carwash_banners/${banner.name}.png`, 'png');
  await draw(problemHtml(), 'assets/images/services/car_wash_problem.jpeg', 'jpeg');
} finally {
  // Reached on success and on error alike, so the browser does not outlive the script.
  await browser.close();
}
