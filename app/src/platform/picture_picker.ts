import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture or file chosen on the device: its local path (for the file name) and its bytes. */
export interface LocalFile {
  path: string;
  data: Blob;
}

/** One picture from the phone's gallery, re-encoded as JPEG; null when the customer cancels. */
export interface PicturePicker {
  pickFromGallery(): Promise<LocalFile | null>;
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
  async pickFromGallery() {
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: JPEG_QUALITY });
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

async function reencode(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Could not read the picture');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not read the picture'))), 'image/jpeg', JPEG_QUALITY / 100),
    );
  } finally {
    bitmap.close();
  }
}

/** Browser: a file chooser limited to pictures, re-encoded through a canvas like the phone does. */
export const webPicturePicker = {
  async pickFromGallery() {
    const file = await chooseFile();
    if (file === null) return null;
    return { path: asJpegName(file.name), data: await reencode(file) };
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
