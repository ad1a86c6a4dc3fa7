import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secret texts by key (the session), readable only by the app. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android Keystore-backed storage, encrypted at rest and kept across restarts. */
export const secureCredentialStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
} satisfies CredentialStore;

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
  return Capacitor.isNativePlatform() ? secureCredentialStore : new MemoryCredentialStore();
}
