/*
 * Keeps small settings under string keys, behind one interface with a Capacitor version and an
 * in-memory version. Booleans are stored as the texts "true" and "false", so they share one key
 * space with the strings. Callers get the current store from `preferences()`, which returns
 * whatever was last set as `active`.
 */
import { Preferences } from '@capacitor/preferences';

/** Texts and booleans that persist across restarts (not secrets: those go to the credential store). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Null means no stored answer, which lets a caller tell "never set" from false.
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export const capacitorPreferences = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    // Reached for a missing key and also for text that isn't a boolean, such as "yes".
    return null;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string) {
    // `??` turns only a missing key into null; a stored empty string comes back unchanged.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    return value === undefined ? null : value === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value ? 'true' : 'false');
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let active: PreferenceStore = capacitorPreferences;

export function preferences(): PreferenceStore {
  // Read at call time, so a swap reaches later calls but not a store someone already holds.
  return active;
}

/** Component tests swap in a MemoryPreferences. */
export function setPreferenceStore(store: PreferenceStore): void {
  active = store;
}
