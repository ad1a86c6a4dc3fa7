import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IONIC_COMPONENT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/**
 * Ionic's per-component modules only define classes until their `defineCustomElement` is called,
 * but the package does not say so, so without this every component is bundled, used or not.
 */
export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    resolveId: {
      order: 'pre',
      async handler(source, importer, options) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!resolved || !IONIC_COMPONENT_MODULE.test(resolved.id)) return null;
        return { ...resolved, moduleSideEffects: false };
      },
    },
  };
}

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = 'virtual:ionicon/';

function iconData(file: string): Map<string, string> {
  const source = readFileSync(file, 'utf8');
  const icons = new Map<string, string>();
  for (const [, name, data] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(name, data);
  return icons;
}

/**
 * Every icon lives in one module of ionicons, so all the icons the app uses would land in the
 * first chunk. Giving each icon a module of its own lets it travel with the screens that draw it.
 */
export function oneModulePerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'one-module-per-icon',
    transform: {
      filter: { id: /[\\/]app[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(code) {
        return code.replace(ICON_IMPORT, (_statement, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import ${local} from '${ICON_MODULE}${icon}';`;
            })
            .join('\n'),
        );
      },
    },
    resolveId: (source) => (source.startsWith(ICON_MODULE) ? `\0${source}` : null),
    async load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      if (!icons) {
        const file = await this.resolve('ionicons/icons', id);
        if (!file) this.error('ionicons is not installed');
        icons = iconData(file.id);
      }
      const name = id.slice(ICON_MODULE.length + 1);
      const data = icons.get(name);
      if (data === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${data};`;
    },
  };
}

const MODE_STYLES = 'static get style(){return{';
const QUOTES = new Set(['"', "'", '`']);

/** Where the string literal opening at `at` ends (just past its closing quote), escapes and all. */
function endOfString(code: string, at: number): number {
  const quote = code[at];
  let end = at + 1;
  while (end < code.length && code[end] !== quote) end += code[end] === '\\' ? 2 : 1;
  return end + 1;
}

/**
 * Empties the `ios` style of each component in Ionic's minified modules, whose styles are an
 * object of one string per mode. An object of any other shape is left as it is.
 */
export function withoutIosStyles(code: string): string {
  let out = '';
  let from = 0;
  for (let at = code.indexOf(MODE_STYLES); at >= 0; at = code.indexOf(MODE_STYLES, at + 1)) {
    let key = at + MODE_STYLES.length;
    for (;;) {
      const colon = code.indexOf(':', key);
      const name = code.slice(key, colon);
      if (!/^\w+$/.test(name) || !QUOTES.has(code[colon + 1])) break;
      const end = endOfString(code, colon + 1);
      if (name === 'ios') {
        out += code.slice(from, colon + 2);
        from = end - 1;
      }
      if (code[end] !== ',') break;
      key = end + 1;
    }
  }
  return out + code.slice(from);
}

/**
 * The app always runs in Material mode (see ionic_setup), so the iOS styles Ionic ships beside
 * each component's Material ones are never applied: they would only be downloaded and parsed.
 */
export function materialStylesOnly(): Plugin {
  return {
    name: 'material-styles-only',
    transform: {
      filter: { id: IONIC_COMPONENT_MODULE, code: MODE_STYLES },
      handler: (code) => ({ code: withoutIosStyles(code), map: null }),
    },
  };
}
