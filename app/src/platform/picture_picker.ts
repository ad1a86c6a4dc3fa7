import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture or file chosen on the device: its local path (for the file name) and its bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

export interface PickOptions {
  /** JPEG quality from 1 to 100 (default 75). */
  quality?: number;
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth?: number;
}

/**
 * One picture from the phone's gallery, re-encoded as JPEG; null when the customer cancels. A file
 * that is no picture fails with `NotAPictureError`.
 */
export interface PicturePicker {
  pickFromGallery(options?: PickOptions): Promise<LocalFile | null>;
}

/** The chosen file could not be read as a picture (a document, a video, a broken file). */
export class NotAPictureError extends Error {
  constructor() {
    super('The chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

const JPEG_QUALITY = 75;

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

function asJpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'picture' : base}.jpg`;
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** Android: the system photo picker; the plugin re-encodes the picture at the given quality. */
export const capacitorPicturePicker = {
  async pickFromGallery(options: PickOptions = {}) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? JPEG_QUALITY,
        width: options.maxWidth,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const url = photo.webPath ?? '';
    const data = await (await fetch(url)).blob();
    return { path: asJpegName(lastSegment(photo.path ?? url)), data };
  },
} satisfies PicturePicker;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function decoded(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new NotAPictureError();
  }
}

async function reencode(file: File, options: PickOptions): Promise<Blob> {
  const bitmap = await decoded(file);
  try {
    const scale = options.maxWidth !== undefined && bitmap.width > options.maxWidth ? options.maxWidth / bitmap.width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Could not read the picture');
    // JPEG has no transparency: see-through parts become white, as on paper, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const quality = (options.quality ?? JPEG_QUALITY) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not read the picture'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/** Browser: a file chooser limited to pictures, re-encoded through a canvas like the phone does. */
export const webPicturePicker = {
  async pickFromGallery(options: PickOptions = {}) {
    const file = await chooseFile();
    if (file === null) return null;
    return { path: asJpegName(file.name), data: await reencode(file, options) };
  },
} satisfies PicturePicker;

let active: PicturePicker = Capacitor.isNativePlatform() ? capacitorPicturePicker : webPicturePicker;

export function picturePicker(): PicturePicker {
  return active;
}

/** Component tests swap in a double. */
export function setPicturePicker(picker: PicturePicker): void {
  active = picker;
}
