import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { stylesheetWithRanges, withUnicodeRange } from './font_subset_ranges';

const FACE = "@font-face {\n  font-family: 'Roboto';\n  src: url(./a.woff2) format('woff2');\n}";

describe('withUnicodeRange', () => {
  it.each([
    ['one face', FACE, 1],
    ['two faces', `${FACE}${FACE}`, 2],
    ['a face whose last declaration has no semicolon', "@font-face { font-family: 'Roboto' }", 1],
  ])('gives the range to %s', (_case, css, faces) => {
    const out = withUnicodeRange(css, 'U+0000-00FF');
    expect(out.match(/unicode-range: U\+0000-00FF;/g)).toHaveLength(faces);
    // A face's last declaration may or may not end in a semicolon, and one already there must not
    // be doubled.
    expect(out).not.toMatch(/;;/);
  });

  it('keeps a range a face already gives', () => {
    const css = "@font-face { font-family: 'Roboto'; unicode-range: U+20B9; }";
    expect(withUnicodeRange(css, 'U+0000-00FF')).toBe(css);
  });
});

describe('stylesheetWithRanges', () => {
  const resolve = createRequire(import.meta.url).resolve;

  it.each([
    ['latin', 'U+0000-00FF'],
    ['latin-ext', 'U+20AD-20C0'],
  ])("gives Fontsource's %s faces their own range", (subset, within) => {
    // The path counts as much as the text, since the subset is read from the file name.
    const id = resolve(`@fontsource/roboto/${subset}-400.css`);
    // Unescaped, the plus sign would mean repetition in the pattern.
    expect(stylesheetWithRanges(readFileSync(id, 'utf8'), id)).toMatch(new RegExp(`unicode-range: [^;]*${within.replace('+', '\\+')}`));
  });

  it('leaves other style sheets alone', () => {
    expect(stylesheetWithRanges(FACE, '/app/src/core/theme.css')).toBeNull();
  });
});
