/**
 * Writes the web app's install icons (app/public/assets/icons) from the app's logo: the amber
 * tile on a transparent corner for launchers that draw the icon as it is, and a full-bleed amber
 * square for those that cut their own shape ("maskable"), with the logo inside the centre circle
 * of 80 % that every such shape keeps. `npm run draw:logo` runs it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { palette } from '../app/src/core/theme';
import { logoAt, tile } from './logo';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/icons');

const ICONS = [
  // Drawn on a 48-unit canvas like Android's legacy launcher icon: the tile 2 units inside.
  { name: 'icon', canvas: 48, draw: () => tile(48, 44) },
  // The logo's 60 of 108 units (Android's adaptive-icon proportions) sit inside the safe circle.
  { name: 'icon-maskable', canvas: 108, draw: () => `<rect width="108" height="108" fill="${palette.brand}"/>${logoAt(24, 24, 60, palette.onBrand)}` },
];
const SIZES = [192, 512];

await mkdir(out, { recursive: true });
for (const icon of ICONS) {
  for (const px of SIZES) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${icon.canvas} ${icon.canvas}">${icon.draw()}</svg>`;
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
    await writeFile(resolve(out, `${icon.name}-${px}.png`), png);
  }
}
console.log(`wrote ${ICONS.length * SIZES.length} icons under ${out}`);
