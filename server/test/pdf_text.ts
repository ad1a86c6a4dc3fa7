/*
 * Extracts a PDF's text with pdf.js, rebuilding lines from the height at which each piece of text
 * sits.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const fonts = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text of every page of a PDF, read by an independent PDF reader, one line per text line. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  // Passes a copy, since pdf.js may take over the buffer it is given and leave the caller's array
  // empty.
  const pdf = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts, verbosity: 0 }).promise;
  const lines: string[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const content = await (await pdf.getPage(n)).getTextContent();
    let line = '';
    let lastY: number | undefined;
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const y = item.transform[5] as number;
      // A height change of more than 2 units starts a new line: from 700 to 699 stays, from 700 to
      // 686 breaks.
      if (lastY !== undefined && Math.abs(y - lastY) > 2) {
        lines.push(line.trim());
        line = '';
      }
      line += line === '' || item.str === '' ? item.str : ` ${item.str}`;
      lastY = y;
    }
    if (line.trim() !== '') lines.push(line.trim());
  }
  await pdf.destroy();
  return lines
    .map((l) => l.replace(/\s+/g, ' '))
    .filter((l) => l !== '')
    .join('\n');
}
