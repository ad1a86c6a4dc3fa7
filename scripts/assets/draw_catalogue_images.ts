/**
 * Draws the appliance and service pictures the catalogue ships with, as flat drawings rendered to PNG by Chromium.
 * Run: npx tsx scripts/assets/draw_catalogue_images.ts
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium_path';
import { writePicture } from '../picture_file';

/**
 * Shared by the SVG canvas, the browser viewport and the screenshot clip, which must agree. The
 * shapes below use fixed coordinates for a 256 unit square, so changing this number alone resizes
 * the canvas and not the drawings.
 */
const SIZE = 256;
const NAVY = '#1A1A2E';
const AMBER = '#FFC107';
const WHITE = '#FFFFFF';
const STEEL = '#C9D2DE';
const BLUE = '#3B82F6';

/**
 * The two tables keyed by this type must have an entry for each member, so a new appliance does
 * not type-check until it has both a background and a drawing.
 */
type Appliance = 'ac' | 'washing' | 'tv' | 'laptop' | 'fridge' | 'ro' | 'microwave' | 'chimney' | 'geyser';
/**
 * Every kind except 'none' needs a symbol in badge().
 */
type Badge = 'none' | 'repair' | 'clean' | 'gas' | 'leak' | 'lite' | 'install' | 'uninstall' | 'check';

/**
 * Fill of the rounded square behind each appliance.
 */
const BACKGROUNDS: Record<Appliance, string> = {
  ac: '#DCEEFB',
  washing: '#E0F5E9',
  tv: '#F1E6FB',
  laptop: '#E8E8FB',
  fridge: '#E0F7F7',
  ro: '#E0F4FB',
  microwave: '#FBE9E0',
  chimney: '#FBF0DC',
  geyser: '#FCE4E4',
};

/**
 * Attributes to be spliced inside an opening tag. The stroke is centred on the shape's edge and so
 * adds 3 units outside it: the fridge's body ends at 24 + 208 = 232 but is painted down to 235.
 */
const line = `stroke="${NAVY}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Fragments without an svg element of their own, placed by absolute coordinates on the 256 unit
 * canvas. Later elements paint over earlier ones, so a body comes before its doors, knobs and
 * screens. A badge may cover the lower right corner, from about 169 to 243 both ways, so details
 * there are lost in the service pictures.
 */
const APPLIANCES: Record<Appliance, string> = {
  ac: `<rect x="28" y="70" width="200" height="78" rx="18" fill="${WHITE}" ${line}/>
    <path d="M48 126h160M48 138h160" ${line}/><circle cx="200" cy="92" r="6" fill="${BLUE}"/>
    <path d="M70 170c0 14 12 14 12 28M128 170c0 14 12 14 12 28M186 170c0 14 12 14 12 28" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>`,
  washing: `<rect x="58" y="36" width="140" height="184" rx="16" fill="${WHITE}" ${line}/>
    <path d="M58 78h140" ${line}/><circle cx="84" cy="57" r="7" fill="${AMBER}"/><circle cx="108" cy="57" r="7" fill="${STEEL}"/>
    <circle cx="128" cy="148" r="46" fill="${STEEL}" ${line}/><path d="M100 156c18-14 38 10 56-4" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>`,
  tv: `<rect x="30" y="48" width="196" height="128" rx="12" fill="${NAVY}"/><rect x="42" y="60" width="172" height="104" rx="6" fill="${BLUE}"/>
    <path d="M128 176v28M88 208h80" ${line}/>`,
  laptop: `<rect x="54" y="52" width="148" height="104" rx="10" fill="${NAVY}"/><rect x="64" y="62" width="128" height="84" rx="4" fill="${BLUE}"/>
    <path d="M30 166h196l-14 26H44z" fill="${STEEL}" ${line}/>`,
  fridge: `<rect x="68" y="24" width="120" height="208" rx="14" fill="${WHITE}" ${line}/>
    <path d="M68 98h120M86 50v28M86 122v52" ${line}/>`,
  ro: `<rect x="74" y="30" width="108" height="176" rx="18" fill="${WHITE}" ${line}/>
    <rect x="92" y="56" width="72" height="70" rx="10" fill="${BLUE}" opacity="0.35"/>
    <path d="M128 150h40v18" ${line}/><path d="M168 186c-8 10-8 16 0 18 8-2 8-8 0-18z" fill="${BLUE}"/>`,
  microwave: `<rect x="26" y="62" width="204" height="132" rx="14" fill="${WHITE}" ${line}/>
    <rect x="44" y="80" width="124" height="96" rx="8" fill="${NAVY}" opacity="0.85"/>
    <circle cx="200" cy="104" r="10" fill="${STEEL}" ${line}/><circle cx="200" cy="148" r="10" fill="${STEEL}" ${line}/>`,
  chimney: `<rect x="108" y="24" width="40" height="76" fill="${STEEL}" ${line}/>
    <path d="M62 100h132l34 64H28z" fill="${WHITE}" ${line}/><path d="M52 150h152" ${line}/>
    <path d="M96 186c-6 12 6 16 0 28M128 186c-6 12 6 16 0 28M160 186c-6 12 6 16 0 28" fill="none" stroke="${STEEL}" stroke-width="6" stroke-linecap="round"/>`,
  geyser: `<rect x="76" y="28" width="104" height="172" rx="48" fill="${WHITE}" ${line}/>
    <circle cx="128" cy="92" r="18" fill="${AMBER}" ${line}/><path d="M104 200v28M152 200v28" ${line}/>`,
};

/** A round badge in the lower right corner that says what the service does. */
function badge(kind: Badge): string {
  // Besides leaving the plain appliance pictures bare, this return narrows the type: the symbol
  // table has no 'none' entry, and the lookup at the end would not compile without it.
  if (kind === 'none') return '';
  // Symbols are drawn around the origin, hence the negative coordinates, and stay within about 20
  // units of it along either axis so that they fit the disc of radius 34.
  const symbols: Record<Exclude<Badge, 'none'>, string> = {
    repair: `<path d="M-16 16 6-6M4-16a12 12 0 1 0 12 12l-8 2-6-6z" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    clean: `<circle cx="-8" cy="6" r="9" fill="${WHITE}" stroke="${NAVY}" stroke-width="4"/><circle cx="9" cy="-6" r="7" fill="${WHITE}" stroke="${NAVY}" stroke-width="4"/><circle cx="10" cy="12" r="4" fill="${WHITE}" stroke="${NAVY}" stroke-width="3"/>`,
    gas: `<rect x="-10" y="-12" width="20" height="30" rx="8" fill="${WHITE}" stroke="${NAVY}" stroke-width="5"/><path d="M0-12v-8M-6-20h12" stroke="${NAVY}" stroke-width="5" stroke-linecap="round"/>`,
    leak: `<path d="M-6-18c-10 14-12 22-6 26 6 4 12 0 12-6 0-6-6-20-6-20zM12 0c-5 7-6 11-3 13 3 2 6 0 6-3 0-3-3-10-3-10z" fill="${BLUE}"/>`,
    lite: `<path d="M0-18 5-5 18 0 5 5 0 18-5 5-18 0-5-5z" fill="${WHITE}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>`,
    install: `<path d="M0-16v32M-16 0h32" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>`,
    uninstall: `<path d="M-16 0h32" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>`,
    check: `<circle cx="-4" cy="-4" r="11" fill="${WHITE}" stroke="${NAVY}" stroke-width="5"/><path d="M4 4l12 12" stroke="${NAVY}" stroke-width="6" stroke-linecap="round"/>`,
  };
  // The translation moves disc and symbol together. With half its border the disc reaches 206 + 34
  // + 3 = 243, which leaves 13 units to the canvas edge. The symbol follows the circle so that it
  // is painted on top.
  return `<g transform="translate(206 206)"><circle r="34" fill="${AMBER}" stroke="${WHITE}" stroke-width="6"/>${symbols[kind]}</g>`;
}

function drawing(appliance: Appliance, kind: Badge): string {
  // Painting order is background, appliance, badge. The background's corners are rounded by 36
  // units, and nothing is painted outside them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <rect width="${SIZE}" height="${SIZE}" rx="36" fill="${BACKGROUNDS[appliance]}"/>${APPLIANCES[appliance]}${badge(kind)}</svg>`;
}

// services/washing_machine.png and services/refrigerator.png come with the sign-in pictures and are left alone.
const PICTURES: readonly (readonly [string, Appliance, Badge])[] = [
  ['appliances/ac.png', 'ac', 'none'],
  ['appliances/washing_machine.png', 'washing', 'none'],
  ['appliances/tv.png', 'tv', 'none'],
  ['appliances/laptop.png', 'laptop', 'none'],
  ['appliances/refrigerator.png', 'fridge', 'none'],
  ['appliances/ro.png', 'ro', 'none'],
  ['appliances/microwave.png', 'microwave', 'none'],
  ['appliances/chimney.png', 'chimney', 'none'],
  ['services/ac_foam_jet.png', 'ac', 'clean'],
  ['services/ac_gas_refill.png', 'ac', 'gas'],
  ['services/ac_lite_service.png', 'ac', 'lite'],
  ['services/ac_installation.png', 'ac', 'install'],
  ['services/ac_water_leakage.png', 'ac', 'leak'],
  ['services/ac_checkup.png', 'ac', 'check'],
  ['services/wm_check-up.png', 'washing', 'check'],
  ['services/wm_drum_cleaning.png', 'washing', 'clean'],
  ['services/wm_front_load_repair.png', 'washing', 'repair'],
  ['services/chimney_cleaning.png', 'chimney', 'clean'],
  ['services/chimney_repair.png', 'chimney', 'repair'],
  ['services/chimney_installation.png', 'chimney', 'install'],
  ['services/chimney_checkup.png', 'chimney', 'check'],
  ['services/ro_uninstallation.png', 'ro', 'uninstall'],
  ['services/ro_installation.png', 'ro', 'install'],
  ['services/ro_checkup.png', 'ro', 'check'],
  ['services/microwave_repair.png', 'microwave', 'repair'],
  ['services/microwave_checkup.png', 'microwave', 'check'],
  ['services/microwave.png', 'microwave', 'none'],
  ['services/geyser_uninstallation.png', 'geyser', 'uninstall'],
  ['services/geyser_installation.png', 'geyser', 'install'],
  ['services/geyser_repair.png', 'geyser', 'repair'],
  ['services/geyser_checkup.png', 'geyser', 'check'],
];

/**
 * Resolved from this script's own location, so the working directory of the run does not matter.
 */
const outDir = fileURLToPath(new URL('../../app/public/assets/images/', import.meta.url));
/**
 * Launched before the try block: if the launch fails there is no browser to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // One page serves all the pictures. Its viewport equals the canvas, so a drawing fits without
  // scrolling, and at Playwright's default scale of 1 the PNG is 256 pixels a side.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  // The pictures must go one after another, because they share the page: a second setContent
  // before the first screenshot would replace the drawing being captured.
  for (const [path, appliance, kind] of PICTURES) {
    // A body's default margin of 8 pixels would push the drawing right and down, and the clip
    // would then cut off its far edges.
    await page.setContent(`<body style="margin:0">${drawing(appliance, kind)}</body>`);
    // Without omitBackground the page's white would fill the rounded corners; with it they stay
    // transparent in the PNG.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    // The listed path brings its subfolder along, so services/ac_gas_refill.png ends up under
    // app/public/assets/images/services. A failure here stops the run, and pictures already
    // written stay.
    await writePicture(join(outDir, path), png);
  }
} finally {
  // Runs after a failure as well, so a drawing that throws does not leave Chromium running; the
  // error still ends the script.
  await browser.close();
}
