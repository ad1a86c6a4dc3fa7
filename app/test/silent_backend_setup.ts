import type { TestProject } from 'vitest/node';
import { startSilentServer } from './silent_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of a loopback server that accepts connections and never answers. */
    silentBackendUrl: string;
  }
}

/** Started once for the component tests, which run in the browser and cannot open sockets themselves. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const silent = await startSilentServer();
  project.provide('silentBackendUrl', silent.url);
  return () => silent.close();
}
