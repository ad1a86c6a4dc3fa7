import zlib from 'node:zlib';
import sharp from 'sharp';

/** A plain picture of the given format and size, made on the spot. */
export function picture(format: 'jpeg' | 'png' | 'webp' | 'gif', width = 8, height = 6): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .toFormat(format)
    .toBuffer();
}

/** What the camera wrote into the Exif fixture, none of which may reach the other side. */
export const CAMERA_SECRETS = ['SecretPhone', 'Model X9 of Ravi', 'Flat 4B, Koregaon Park'];

/**
 * A 40 × 20 JPEG whose Exif names the camera and a place and says "turn a quarter to the
 * right": shown upright it is 20 wide and 40 high.
 */
export function exifJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#c0392b' } })
    .withMetadata({ orientation: 6 })
    .withExif({ IFD0: { Make: CAMERA_SECRETS[0], Model: CAMERA_SECRETS[1], ImageDescription: CAMERA_SECRETS[2] } })
    .jpeg()
    .toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of well under a kilobyte whose header claims 60,000 × 60,000 pixels (10 GB decoded). */
export function pixelBomb(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(60_000, 0);
  header.writeUInt32BE(60_000, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(4096))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width, height and whether any metadata is left, as a viewer would read the picture. */
export async function shapeOf(bytes: Buffer): Promise<{ format: string | undefined; width: number; height: number; exif: boolean }> {
  const meta = await sharp(bytes).metadata();
  return { format: meta.format, width: meta.width, height: meta.height, exif: meta.exif !== undefined || meta.orientation !== undefined };
}
