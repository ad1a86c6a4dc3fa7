import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * The entry starts the app only after the splash has painted, importing these modules then. Named
 * in index.html as module preloads, they download and compile while the splash paints, so the
 * start does not wait for the network once it begins.
 */
export function preloadBootModules(bootModules: RegExp): Plugin {
  return {
    name: 'preload-boot-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle as OutputBundle).filter((item): item is OutputChunk => item.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported) visit(imported);
          }
        };
        for (const chunk of chunks) {
          if (!chunk.isEntry && chunk.facadeModuleId && bootModules.test(chunk.facadeModuleId)) visit(chunk);
        }
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (entry) wanted.delete(entry.fileName);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
