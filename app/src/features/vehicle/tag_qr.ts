import QRCode from 'qrcode';

/** Side of the shared picture, in pixels. */
export const SHARE_PICTURE_SIZE = 1024;
/** White modules around the code in the shared picture, so a scanner finds its edge on any background. */
const PICTURE_QUIET_ZONE = 4;

/** The dark and light modules of a QR code: error correction L, the smallest version that holds the text. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}

/**
 * Draws black modules on white filling the canvas, `quietZone` modules of white around them.
 * Modules are whole pixels, centred, so no edge is blurred by scaling.
 */
export function drawQr(canvas: HTMLCanvasElement, matrix: QrMatrix, quietZone: number): void {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const side = Math.min(canvas.width, canvas.height);
  const cells = matrix.size + 2 * quietZone;
  const module = Math.max(1, Math.floor(side / cells));
  const offset = Math.floor((side - module * matrix.size) / 2);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000000';
  context.beginPath();
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.isDark(row, column)) context.rect(offset + column * module, offset + row * module, module, module);
    }
  }
  context.fill();
}

/** The QR code of `text` as a 1024 × 1024 PNG, or null where the browser cannot encode one. */
export function renderQrPng(text: string): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = SHARE_PICTURE_SIZE;
  canvas.height = SHARE_PICTURE_SIZE;
  drawQr(canvas, qrMatrix(text), PICTURE_QUIET_ZONE);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
