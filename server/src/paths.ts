import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, so relative settings mean the same whatever the working directory. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export function fromRepoRoot(target: string): string {
  return path.resolve(repoRoot, target);
}
