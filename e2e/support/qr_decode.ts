import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared = false;

/** The texts of the QR codes in a PNG or JPEG picture, read by the same decoder the app uses. */
export async function decodeQrPicture(picture: Uint8Array): Promise<string[]> {
  if (!prepared) {
    // From the installed package, never from a download.
    prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) } });
    prepared = true;
  }
  const found = await readBarcodes(picture, { formats: ['QRCode'] });
  return found.filter((barcode) => barcode.isValid).map((barcode) => barcode.text);
}
