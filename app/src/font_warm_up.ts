/** The page's note of the font files every screen's text needs, which the build writes. */
export const FONT_FILES_META = 'tavora-font-files';

/**
 * Asks for the fonts the first page's text is set in, so they arrive with the start's code instead
 * of after it has run and laid the page out. Called once the splash is on screen: preloading them
 * from the page itself would hold back its first paint.
 */
export function warmUpFonts(doc: Document = document): void {
  const files = doc.querySelector<HTMLMetaElement>(`meta[name="${FONT_FILES_META}"]`)?.content.split(' ').filter(Boolean) ?? [];
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
