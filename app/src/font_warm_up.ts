/** The page's note of the font files every screen's text needs, which the build writes. */
export const FONT_FILES_META = 'tavora-font-files';

/**
 * Roboto's faces as Android and most Linux phones install them, by full and PostScript name; the
 * style sheets name them before their files. 800 has no installed face (the heaviest is Black, 900).
 */
export const INSTALLED_ROBOTO: Readonly<Record<string, readonly string[]>> = {
  '400': ['Roboto', 'Roboto-Regular'],
  '500': ['Roboto Medium', 'Roboto-Medium'],
  '700': ['Roboto Bold', 'Roboto-Bold'],
};

/** Whether the phone has Roboto of its own, as Android does: a local face loads without a download or fails at once. */
async function robotoInstalled(): Promise<boolean> {
  if (typeof FontFace !== 'function') return false;
  const names = INSTALLED_ROBOTO['400'].map((name) => `local('${name}')`).join(', ');
  return new FontFace('tavora-installed-roboto', names).load().then(
    () => true,
    () => false,
  );
}

const installedFile = (href: string) => Object.keys(INSTALLED_ROBOTO).some((weight) => href.includes(`-${weight}-normal-`));

/**
 * Asks for the fonts the first page's text is set in, so they arrive with the start's code instead
 * of after it has run and laid the page out. Called once the splash is on screen: preloading them
 * from the page itself would hold back its first paint.
 */
export async function warmUpFonts(doc: Document = document): Promise<void> {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${FONT_FILES_META}"]`)?.content.split(' ').filter(Boolean) ?? [];
  // A preload downloads the file even where the style sheet's local face would have served.
  const files = (await robotoInstalled()) ? listed.filter((href) => !installedFile(href)) : listed;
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
