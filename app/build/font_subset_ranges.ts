import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const SUBSET_STYLESHEET = /[\\/]node_modules[\\/]@fontsource[\\/][^\\/]+[\\/]([a-z-]+)-\d+(?:-italic)?\.css$/;

/**
 * Fontsource's one-subset style sheets leave out `unicode-range`, so a browser downloads every
 * imported subset's file whether or not a character needs it. This puts back each face's range
 * from the package's own list, so the extended Latin file (the rupee sign, for one) loads only
 * on a screen that shows such a character.
 */
export function fontSubsetRanges(): Plugin {
  return {
    name: 'font-subset-ranges',
    transform(code, id) {
      const ranged = stylesheetWithRanges(code, id);
      return ranged === null ? null : { code: ranged, map: null };
    },
  };
}

const ranges = new Map<string, Record<string, string>>();

/** A Fontsource subset's style sheet with its range put back; null for any other module. */
export function stylesheetWithRanges(code: string, id: string): string | null {
  const file = id.split('?')[0];
  const match = SUBSET_STYLESHEET.exec(file);
  if (!match) return null;
  const packageDir = dirname(file);
  let table = ranges.get(packageDir);
  if (!table) {
    table = JSON.parse(readFileSync(join(packageDir, 'unicode.json'), 'utf8')) as Record<string, string>;
    ranges.set(packageDir, table);
  }
  const range = table[match[1]];
  if (range === undefined) throw new Error(`no unicode range for the ${match[1]} subset in ${packageDir}`);
  return withUnicodeRange(code, range);
}
/** Adds the range to every face in the style sheet that does not already give one. */
export function withUnicodeRange(css: string, range: string): string {
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (face: string, body: string) =>
    /unicode-range\s*:/.test(body) ? face : `@font-face {${body.replace(/;?\s*$/, ';')}\n  unicode-range: ${range};\n}`,
  );
}
