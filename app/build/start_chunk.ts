import type { Plugin, Rolldown } from 'vite';

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>;
export type ModuleLookup = (
  id: string,
) => Pick<ModuleInfo, 'importedIds' | 'importers' | 'dynamicallyImportedIds' | 'moduleSideEffects'> | null;

/** Where the start begins and which modules list the pages it can land on. */
export interface StartPath {
  /** The entry module's id: the page's one script, which shows the splash and then imports the start. */
  readonly entry: string;
  /** Modules whose own dynamic imports are the pages a start can land on. */
  readonly pageLists: RegExp;
}

const CHUNK_NAME = 'start';
const LIBRARY = /[\\/]node_modules[\\/]/;
const isLibrary = (id: string) => LIBRARY.test(id);

/**
 * What `roots` import, and what that imports, on and on. A library's import of a part without side
 * effects that the app also imports by its own path is not followed: the app wraps Ionic's rarer
 * components itself so that they travel with the screens that use them, while Ionic's index
 * imports every component, and the bundler drops the ones whose wrappers go unused.
 */
function staticClosure(roots: Iterable<string>, lookup: ModuleLookup, leaveOut: ReadonlySet<string>): Set<string> {
  const wrappedByApp = (id: string) => {
    const info = lookup(id);
    return info?.moduleSideEffects === false && info.importers.some((importer) => !isLibrary(importer));
  };
  const found = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (found.has(id) || leaveOut.has(id)) continue;
    found.add(id);
    for (const imported of lookup(id)?.importedIds ?? []) {
      if (!isLibrary(id) || !wrappedByApp(imported)) queue.push(imported);
    }
  }
  return found;
}

/**
 * The modules the start runs after the entry: the entry module's own dynamic imports, the pages
 * it can land on, what libraries among them load by `import()` as they start (Ionic's tap and
 * input handling, Capacitor's web plugins), and everything those import. The entry's own modules
 * stay out, so the entry never waits for the start's chunk.
 */
export function startModules(lookup: ModuleLookup, path: StartPath): Set<string> {
  const entry = staticClosure([path.entry], lookup, new Set());
  const roots = new Set(lookup(path.entry)?.dynamicallyImportedIds ?? []);
  for (;;) {
    const modules = staticClosure(roots, lookup, entry);
    const before = roots.size;
    for (const id of modules) {
      if (!path.pageLists.test(id) && !isLibrary(id)) continue;
      for (const dynamic of lookup(id)?.dynamicallyImportedIds ?? []) roots.add(dynamic);
    }
    if (roots.size === before) return modules;
  }
}

/**
 * Left to itself the bundler splits the start into some forty files fetched in levels of imports,
 * and on a slow network each level costs a round trip before the first page can draw. This puts
 * the start in one chunk, which every start downloads whole anyway.
 *
 * The build fails if the chunk imports anything but what the entry imports too: a chunk of the
 * screens' that it imported would also import from it, and such a loop runs in the wrong order.
 * It fails as well if the entry imports the chunk statically rather than by `import()`.
 */
export function startChunk(path: StartPath): Plugin {
  let members: Set<string> | null = null;
  const group: Rolldown.CodeSplittingGroup = {
    debugName: CHUNK_NAME,
    // The members are closed under static imports apart from the entry's own modules, which must stay in the entry.
    includeDependenciesRecursively: false,
    name: (id, context) => {
      members ??= startModules((moduleId) => context.getModuleInfo(moduleId), path);
      return members.has(id) ? CHUNK_NAME : null;
    },
  };
  return {
    name: 'start-chunk',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: [group] } } } } }),
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const start = chunks.find((chunk) => chunk.name === CHUNK_NAME);
      if (!entry || !start) return this.error('start-chunk: the build has no entry or no start chunk');
      if (entry.imports.includes(start.fileName)) this.error('start-chunk: the entry imports the start chunk statically, so the splash would wait for all of it');
      const allowed = new Set([entry.fileName, ...entry.imports]);
      const stray = start.imports.filter((file) => !allowed.has(file));
      if (stray.length > 0) this.error(`start-chunk: the start chunk imports ${stray.join(', ')}, which would import it back`);
    },
  };
}
