import type { Plugin } from 'vite';

const ROBOTO_STYLESHEET = /[\\/]node_modules[\\/]@fontsource[\\/]roboto[\\/][a-z-]+-\d+\.css$/;

/**
 * Roboto's faces as Android and most Linux phones install them, by full and PostScript name.
 * 800 has no installed face (the heaviest is Black, 900), so it always downloads.
 */
const INSTALLED_ROBOTO: Readonly<Record<string, readonly string[]>> = {
  '400': ['Roboto', 'Roboto-Regular'],
  '500': ['Roboto Medium', 'Roboto-Medium'],
  '700': ['Roboto Bold', 'Roboto-Bold'],
};

/**
 * Roboto is Android's own system font, so a phone rarely needs to download it: each face first
 * names the installed one, and the browser fetches the file only where none is found. Nothing
 * asks for the faces ahead: on a slow link they would share it with the start's code, and with
 * `font-display: swap` the page is usable in the fallback face until they come.
 */
export function fontLocalSources(): Plugin {
  return {
    name: 'font-local-sources',
    transform(code, id) {
      if (!ROBOTO_STYLESHEET.test(id.split('?')[0])) return null;
      return { code: withLocalSources(code), map: null };
    },
  };
}

/** Puts the installed face's names before the files of every upright face that has one. */
export function withLocalSources(css: string): string {
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (face: string, body: string) => {
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    const names = weight === undefined || /font-style:\s*italic/.test(body) ? undefined : INSTALLED_ROBOTO[weight];
    if (!names || /src:\s*local\(/.test(body)) return face;
    return face.replace(/src:\s*/, `src: ${names.map((name) => `local('${name}')`).join(', ')}, `);
  });
}
