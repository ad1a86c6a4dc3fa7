import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChunk, startModules, type ModuleLookup } from './start_chunk';

/**
 * One module's edges. Without sideEffects a module counts as having them, so a part the bundler
 * may drop has to say false.
 */
interface Node {
  imports?: string[];
  dynamic?: string[];
  sideEffects?: boolean;
}

/** A module graph from a table: the importers are worked out from the imports. */
function graph(nodes: Record<string, Node>): ModuleLookup {
  // An id outside the table gives null. Importers are found from static imports alone.
  return (id) => {
    const node = nodes[id];
    if (!node) return null;
    return {
      importedIds: node.imports ?? [],
      dynamicallyImportedIds: node.dynamic ?? [],
      importers: Object.keys(nodes).filter((other) => nodes[other].imports?.includes(id)),
      moduleSideEffects: node.sideEffects ?? true,
    };
  };
}

const PATH = { entry: '/app/src/main.tsx', pageLists: /start_pages\.tsx$/ };

describe('startModules', () => {
  // slider.js is left out because it has no side effects and slider_wrapper.ts, outside
  // node_modules, imports it too. runtime.js has the same importer but keeps its side effects, so
  // it stays.
  const lookup = graph({
    '/app/src/main.tsx': { imports: ['/app/src/settings.ts'], dynamic: ['/app/src/root.tsx', '/app/src/warm_up.ts'] },
    '/app/src/settings.ts': {},
    '/app/src/root.tsx': { imports: ['/app/src/settings.ts', '/node_modules/ui/index.js', '/app/src/start_pages.tsx'] },
    '/app/src/warm_up.ts': { imports: ['/app/src/start_pages.tsx'] },
    '/app/src/start_pages.tsx': { dynamic: ['/app/src/login.tsx'] },
    '/app/src/login.tsx': { imports: ['/node_modules/ui/index.js'], dynamic: ['/app/src/help.tsx'] },
    '/app/src/help.tsx': {},
    // The library's index imports every part; the app wraps the rare one itself for a later screen.
    '/node_modules/ui/index.js': {
      imports: ['/node_modules/ui/button.js', '/node_modules/ui/slider.js', '/node_modules/ui/runtime.js'],
      dynamic: ['/node_modules/ui/tap.js'],
    },
    '/node_modules/ui/button.js': { imports: ['/node_modules/ui/runtime.js'], sideEffects: false },
    '/node_modules/ui/slider.js': { imports: ['/node_modules/ui/runtime.js'], sideEffects: false },
    '/node_modules/ui/runtime.js': {},
    '/node_modules/ui/tap.js': {},
    '/app/src/screens/slider_wrapper.ts': { imports: ['/node_modules/ui/slider.js', '/node_modules/ui/runtime.js'] },
  });
  // The first round starts from root.tsx and warm_up.ts and finds login.tsx through the page list
  // and tap.js through the library. The second adds no new root and ends the search.
  const start = startModules(lookup, PATH);

  it.each([
    ['a dynamic import of the entry', '/app/src/root.tsx', true],
    ['what that imports', '/node_modules/ui/index.js', true],
    ['a page the page list offers', '/app/src/login.tsx', true],
    ['what a library loads by import() as it starts', '/node_modules/ui/tap.js', true],
    ['a library part the index imports', '/node_modules/ui/button.js', true],
    ['a shared part the app also imports, which has side effects', '/node_modules/ui/runtime.js', true],
    ["the entry's own module", '/app/src/main.tsx', false],
    ['a module the entry imports statically, though the start imports it too', '/app/src/settings.ts', false],
    ["a page's own later dynamic import", '/app/src/help.tsx', false],
    ['a part without side effects that the app wraps itself', '/node_modules/ui/slider.js', false],
    ['the wrapper, on a later screen', '/app/src/screens/slider_wrapper.ts', false],
  ])('%s: %s in the start is %s', (_case, id, inStart) => {
    expect(start.has(id)).toBe(inStart);
  });
});

/** A page whose entry shows a splash with a shared module, then imports the start, which uses that module too. */
const FIXTURE: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': "import { say } from './shared.js';\nsay('splash');\nvoid import('./root.js');\n",
  'shared.js': 'export function say(text) { document.title = text; }\n',
  'root.js': "import { say } from './shared.js';\nimport { page } from './page.js';\nsay(page());\nvoid import('./login.js');\n",
  'page.js': "export function page() { return 'home'; }\n",
  // A page the start can land on, and a later page it opens.
  'login.js': "export const open = () => import('./help.js');\n",
  'help.js': "export default 'help';\n",
};

describe('the start chunk in a build', () => {
  let dir: string;
  let chunks: Rolldown.OutputChunk[];
  const named = (file: string) => chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${file}`)))!;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-start-chunk-'));
    for (const [file, text] of Object.entries(FIXTURE)) fs.writeFileSync(path.join(dir, file), text);
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, modulePreload: false },
      plugins: [startChunk({ entry: path.join(dir, 'main.js'), pageLists: /root\.js$/ })],
    })) as Rolldown.RolldownOutput;
    chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('holds the start and leaves the entry’s own modules and later pages out', () => {
    const start = chunks.find((chunk) => chunk.name === 'start')!;
    // The bundler's own helpers ("\0…") go wherever it puts them.
    const own = start.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => path.basename(id));
    expect(own.sort()).toEqual(['login.js', 'page.js', 'root.js']);
    expect([named('shared.js').isEntry, named('help.js') === start]).toEqual([true, false]);
  });

  it('is imported by the entry only when the splash is up, so the entry never waits for it', () => {
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const start = chunks.find((chunk) => chunk.name === 'start')!;
    expect(entry.imports).not.toContain(start.fileName);
    expect(entry.dynamicImports).toContain(start.fileName);
  });
});
