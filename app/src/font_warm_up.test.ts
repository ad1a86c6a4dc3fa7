/*
 * Runs warmUpFonts against a hand-made document and a stubbed FontFace, then compares the hrefs of
 * the appended links, in order, with the listed files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_FILES_META, warmUpFonts } from './font_warm_up';

/**
 * The filter matches the "-400-normal-" part of a name; 800 has no entry in INSTALLED_ROBOTO, so
 * LISTED[3] is preloaded even when the local face loads.
 */
const LISTED = ['400', '500', '700', '800'].map((weight) => `./assets/roboto-latin-${weight}-normal-x.woff2`);

/** Just the page parts the warm-up touches: the build's note, and the head it adds links to. */
function page() {
  const added: { href?: string }[] = [];
  const doc = {
    querySelector: (selector: string) => (selector === `meta[name="${FONT_FILES_META}"]` ? { content: LISTED.join(' ') } : null),
    createElement: () => ({}),
    head: { append: (link: { href?: string }) => added.push(link) },
  };
  return { doc: doc as unknown as Document, preloaded: () => added.map((link) => link.href) };
}

afterEach(() => vi.unstubAllGlobals());

describe('the fonts the start asks for', () => {
  it.each([
    ['a phone with Roboto of its own: only the face it lacks', () => Promise.resolve(), [LISTED[3]]],
    ['a phone without it: every listed face', () => Promise.reject(new Error('not installed')), LISTED],
  ])('%s', async (_name, load, expected) => {
    vi.stubGlobal(
      'FontFace',
      class {
        /**
         * The row's promise settles the local-face check: resolving means installed, rejecting
         * means every file is needed.
         */
        load = load;
      },
    );
    const { doc, preloaded } = page();
    await warmUpFonts(doc);
    expect(preloaded()).toEqual(expected);
  });
});
