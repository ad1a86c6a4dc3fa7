import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
}

/**
 * Writes a Y4M video (the raw format Chromium's fake camera plays in a loop) in which every
 * frame shows the QR code of `text`, black on white, in the middle of a grey scene.
 */
export async function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): Promise<void> {
  const { width = 640, height = 480, frames = 4 } = options;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const module = Math.floor((Math.min(width, height) * 0.6) / cells);
  const left = Math.floor((width - cells * module) / 2);
  const top = Math.floor((height - cells * module) / 2);

  const luma = Buffer.alloc(width * height, 150);
  for (let y = 0; y < cells * module; y++) {
    for (let x = 0; x < cells * module; x++) {
      const row = Math.floor(y / module) - quiet;
      const column = Math.floor(x / module) - quiet;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      luma[(top + y) * width + left + x] = inside && modules.get(row, column) ? 16 : 235;
    }
  }
  // No colour: both chroma planes at their neutral middle.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
