/** One file of the build as the service worker's list names it. */
export interface BuildFile {
  url: string;
  revision: string | null;
}

/** What the page posts to the worker when it may keep the rest of the build. */
export const KEEP_THE_REST = 'keep-the-rest';

/**
 * The files a start needs before any screen beyond sign-in: the page, its entry and the start's
 * one chunk, the Latin faces, the web app's manifest and the pictures the start draws. Kept at
 * install; every other file waits until the customer's link and data allow it.
 */
const START_FILES = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^assets\/(?:index|start|rolldown-runtime)-[\w-]+\.(?:js|css)$/,
  /^assets\/roboto-latin-\d{3}-normal-[\w-]+\.woff2$/,
  /^assets\/images\/logo\.png$/,
  // Sign-in's carousel.
  /^assets\/images\/services\/(?:refrigerator|washing_machine|car_clean_hero)\.png$/,
];

export const isStartFile = (url: string): boolean => START_FILES.some((pattern) => pattern.test(url.replace(/^\.?\//, '')));

/** A picture keeps its name from build to build, so the worker's list gives it a revision. */
const isPicture = (url: string) => /\.(?:png|svg|jpe?g|webp)$/.test(url);

/**
 * The build in three: the start's code, page and fonts, precached at install; the start's
 * pictures, kept at install too but fetched by their plain addresses, which the page has just
 * fetched, so the browser's cache answers instead of the link; and every other file.
 */
export function splitBuild(files: readonly BuildFile[]): { start: BuildFile[]; startPictures: BuildFile[]; later: BuildFile[] } {
  const start: BuildFile[] = [];
  const startPictures: BuildFile[] = [];
  const later: BuildFile[] = [];
  for (const file of files) {
    if (!isStartFile(file.url)) later.push(file);
    else if (isPicture(file.url)) startPictures.push(file);
    else start.push(file);
  }
  return { start, startPictures, later };
}

/** What the browser tells of the link; every field may be missing. */
export interface LinkHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** The rest of the build is fetched ahead only where it costs the customer little: never on a data saver or a 2G link. */
export const mayKeepTheRest = (link: LinkHints | undefined): boolean =>
  link?.saveData !== true && !/(^|-)2g$/.test(link?.effectiveType ?? '');

/** A name that changes whenever any later file does, so one build's kept screens never serve another's. */
export function laterCacheName(later: readonly BuildFile[]): string {
  let hash = 0x811c9dc5;
  for (const file of later) {
    for (const char of `${file.url} ${file.revision ?? ''};`) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  }
  return `tavora-screens-${hash.toString(36)}`;
}
