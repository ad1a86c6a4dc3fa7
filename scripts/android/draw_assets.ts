/**
 * Writes the Android project's launcher icons, status-bar icon, launch-screen pictures and brand
 * colours from the app's logo and theme (scripts/android/assets.ts). `npm run draw:logo` runs it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { brandColorsXml, DENSITIES, type Density, pictureSvg, picturePath, PICTURES } from './assets';

const res = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/android/app/src/main/res');

async function write(path: string, data: string | Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

for (const picture of PICTURES) {
  for (const density of Object.keys(DENSITIES) as Density[]) {
    // Highest zlib effort: these ship inside every install.
    const png = await sharp(Buffer.from(pictureSvg(picture, density))).png({ compressionLevel: 9, palette: false }).toBuffer();
    await write(resolve(res, picturePath(picture, density)), png);
  }
}
await write(resolve(res, 'values/brand_colors.xml'), brandColorsXml());
console.log(`wrote ${PICTURES.length * Object.keys(DENSITIES).length} pictures and values/brand_colors.xml under ${res}`);
