import type { HtmlTagDescriptor, Plugin } from 'vite';
import { FONT_FILES_META } from '../src/font_warm_up';

/** The Latin faces' files as the build names them; extended Latin loads only where its characters are drawn. */
const LATIN_FACE = /^assets\/[a-z]+-latin-\d{3}-(?:normal|italic)-[^/]+\.woff2$/;

/** The page's note of the build's Latin faces, in the order of their names. */
export function latinFacesNote(fileNames: Iterable<string>): HtmlTagDescriptor {
  const files = [...fileNames].filter((name) => LATIN_FACE.test(name)).sort();
  return { tag: 'meta', attrs: { name: FONT_FILES_META, content: files.map((name) => `./${name}`).join(' ') }, injectTo: 'head' };
}

/**
 * Every screen's text is set in the Latin faces, which the browser asks for only once the first
 * page is laid out, after the start's code has run. The page lists them so the start can ask for
 * them beside its code. Not as preload links: the browser holds the first paint for those.
 */
export function fontPreloads(): Plugin {
  return {
    name: 'font-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => (context.bundle ? [latinFacesNote(Object.keys(context.bundle))] : []),
    },
  };
}
