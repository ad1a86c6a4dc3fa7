import { fromRepoRoot } from './paths.js';

/** A whole-number setting from the environment; a value that is not one stops the start. */
export function wholeNumberSetting(env: NodeJS.ProcessEnv, name: string, min: number): number | undefined {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${value}".`);
  return number;
}

/**
 * Scan alerts pushed through FCM when FCM_SERVICE_ACCOUNT_FILE names the Firebase project's
 * service account key (kept outside the repository); without it nothing is pushed. A relative
 * path starts at the repository root.
 */
export function pushSetting(env: NodeJS.ProcessEnv): { serviceAccountFile: string } | undefined {
  const file = env.FCM_SERVICE_ACCOUNT_FILE?.trim();
  return file ? { serviceAccountFile: fromRepoRoot(file) } : undefined;
}
