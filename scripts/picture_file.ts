/**
 * How the drawing scripts write a picture for the app: a PNG, the format the pictures' names
 * give, but with at most 256 colours (libimagequant through sharp). The drawings are flat
 * colours and soft gradients, so this looks the same and weighs about a fifth.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

export async function writePicture(path: string, png: Buffer): Promise<void> {
  const compact = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, compact);
}
