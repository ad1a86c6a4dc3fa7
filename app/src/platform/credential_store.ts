import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secret texts by key (the session), readable only by the app. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin's calls this adapter makes; tests give a double. */
export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** Android Keystore-backed storage, encrypted at rest and kept across restarts. */
export function keystoreCredentialStore(storage: SecureStoragePlugin = SecureStorage) {
  return {
    async get(key) {
      try {
        return await storage.getItem(key);
      } catch {
        // An entry this phone cannot decrypt (its key is gone or was replaced, as after a restore)
        // holds no session. Dropping it signs the customer out; kept, it would fail every call,
        // sign-in included.
        await storage.removeItem(key).catch(() => {});
        return null;
      }
    },
    async set(key, value) {
      await storage.setItem(key, value);
    },
    async remove(key) {
      await storage.removeItem(key);
    },
  } satisfies CredentialStore;
}

/**
 * Memory only. In the browser the plugin would fall back to plain localStorage, so the token lives
 * for the page's life and the HttpOnly session cookie carries the session across reloads.
 */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export function defaultCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? keystoreCredentialStore() : new MemoryCredentialStore();
}
