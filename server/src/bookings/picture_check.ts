import sharp from 'sharp';

// Each upload is decoded once: libvips' cache would only keep strangers' pixels in memory.
sharp.cache(false);

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The longest side a stored picture keeps: the app shows none wider, and its own picker sends no more. */
export const MAX_PICTURE_SIDE = 1600;
/**
 * The most pixels a picture may claim before it is decoded: a 48-megapixel phone photo passes,
 * while a small file that claims 60,000 × 60,000 pixels never reaches the decoder.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

export interface PictureKind {
  contentType: string;
  extension: string;
}

type Format = 'jpeg' | 'png' | 'webp';

const KINDS: Record<Format, PictureKind> = {
  jpeg: { contentType: 'image/jpeg', extension: 'jpg' },
  png: { contentType: 'image/png', extension: 'png' },
  webp: { contentType: 'image/webp', extension: 'webp' },
};

/** Tells JPEG, PNG and WebP pictures by their first bytes, so no other decoder ever sees the file. */
function formatOf(bytes: Uint8Array): Format | null {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // "RIFF", four bytes of length, "WEBP"
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

declare const cleaned: unique symbol;

/** A picture this module has decoded and written anew; the picture store keeps nothing else. */
export interface CleanPicture {
  bytes: Buffer;
  kind: PictureKind;
  readonly [cleaned]: true;
}

/** Why a file was not taken: it is no JPEG, PNG or WebP that decodes, or it claims too many pixels. */
export type PictureRefusal = 'not_a_picture' | 'too_many_pixels';

export type CleanedPicture = { ok: true; picture: CleanPicture } | { ok: false; refusal: PictureRefusal };

/**
 * Decodes an uploaded picture and writes it anew in its own format: turned upright by its
 * orientation, at most MAX_PICTURE_SIDE on its longest side, and without any metadata (camera,
 * place, time), so nothing but the pixels reaches the other side.
 */
export async function cleanPicture(bytes: Buffer): Promise<CleanedPicture> {
  const format = formatOf(bytes);
  if (format === null) return { ok: false, refusal: 'not_a_picture' };
  try {
    // The header alone gives the size, read before any pixel is; the decoder's own limit stays as a second guard.
    const { width, height, format: decoded } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (decoded !== format) return { ok: false, refusal: 'not_a_picture' };
    if (width * height > MAX_PICTURE_PIXELS) return { ok: false, refusal: 'too_many_pixels' };
    const upright = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
      .autoOrient()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true });
    const written =
      format === 'jpeg' ? upright.jpeg({ quality: 85 }) : format === 'png' ? upright.png() : upright.webp({ quality: 85 });
    return { ok: true, picture: { bytes: await written.toBuffer(), kind: KINDS[format] } as CleanPicture };
  } catch {
    return { ok: false, refusal: 'not_a_picture' };
  }
}

/** The refusal as the customer or visitor reads it; `what` names the picture ("photo", "proof"). */
export function pictureRefusalError(refusal: PictureRefusal, what: string): { status: number; text: string } {
  return refusal === 'too_many_pixels'
    ? { status: 413, text: `The ${what} has too many pixels to open. Please send a smaller picture.` }
    : { status: 400, text: `The ${what} must be a JPEG, PNG or WebP picture.` };
}
