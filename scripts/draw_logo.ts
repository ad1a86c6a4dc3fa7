/**
 * Draws the app's logo (a house with a wrench, dark navy on transparent) and writes it to
 * app/public/assets/images/logo.png. Run with `npx tsx scripts/draw_logo.ts`.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images/logo.png');
const size = 256;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <g fill="none" stroke="#1A1A2E" stroke-linejoin="round" stroke-linecap="round">
    <path d="M14 48 L50 17 L86 48" stroke-width="9"/>
    <path d="M24 42 V84 H76 V42" stroke-width="8"/>
  </g>
  <mask id="jaw">
    <rect width="100" height="100" fill="white"/>
    <rect x="45.5" y="30" width="9" height="15" rx="1.5" fill="black"/>
  </mask>
  <g transform="rotate(-45 50 62)" fill="#1A1A2E" mask="url(#jaw)">
    <circle cx="50" cy="46" r="10"/>
    <rect x="46" y="50" width="8" height="30" rx="4"/>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await mkdir(dirname(out), { recursive: true });
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
