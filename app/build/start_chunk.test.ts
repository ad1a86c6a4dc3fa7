/*
 * Builds a small module graph by hand, computes the start's modules from it once, and then asks
 * about one module per case. The graph has an entry, a page list, a library and a later screen, so
 * that each rule for following or leaving out an import meets a module it decides.
 */
import { describe, expect, it } from 'vitest';
import { startModules, type ModuleLookup } from './start_chunk';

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
