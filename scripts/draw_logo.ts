/**
 * Draws the app's logo (a house with a wrench, dark navy on transparent) and writes it to
 * app/public/assets/images/logo.png. `npm run draw:logo` runs it and redraws the Android pictures.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium_path';
import { LOOPBACK_ONLY_ARGS } from '../e2e/support/browser';
import { palette } from '../app/src/core/theme';
import { logoSvg } from './logo';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images/logo.png');
const size = 256;

const svg = logoSvg(size, palette.onBrand);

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
