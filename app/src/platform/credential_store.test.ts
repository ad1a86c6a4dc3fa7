/*
 * Runs the credential store against an in-memory double of the storage plugin. The double marks
 * each entry readable or not, and the store must turn both a missing and an unreadable entry into
 * null, then accept a new value under the same key.
 */
import { describe, expect, it } from 'vitest';
import { keystoreCredentialStore, type SecureStoragePlugin } from './credential_store';

/**
 * The plugin as a phone runs it: an entry is readable only while its Keystore key is the one it
 * was written with. `restoreFromOtherPhone` leaves data whose key this phone does not hold.
 */
class KeystoreDouble implements SecureStoragePlugin {
  readonly entries = new Map<string, { value: string; readable: boolean }>();
  removeFails = false;

  async getItem(key: string) {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    // A missing entry gives null but an unreadable one rejects, so only the second reaches the
    // store's catch branch.
    if (!entry.readable) throw Object.assign(new Error('An OS error occurred (AEADBadTagException)'), { code: 'osError' });
    return entry.value;
  }
  async setItem(key: string, value: string) {
    // Writing replaces the whole entry, which makes a key readable again after an unreadable one.
    this.entries.set(key, { value, readable: true });
  }
  async removeItem(key: string) {
    if (this.removeFails) throw new Error('Keystore unavailable');
    this.entries.delete(key);
  }
  restoreFromOtherPhone(key: string, value: string) {
    this.entries.set(key, { value, readable: false });
  }
}

describe('Keystore credential store', () => {
  it('reads and writes through the plugin', async () => {
    const plugin = new KeystoreDouble();
    const store = keystoreCredentialStore(plugin);
    expect(await store.get('access_token')).toBeNull();
    await store.set('access_token', 'tok');
    expect(await store.get('access_token')).toBe('tok');
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeNull();
  });

  it.each([
    ['and drops the entry', false],
    ['even when the entry cannot be dropped', true],
  ])('reads an entry it cannot decrypt as absent, %s', async (_case, removeFails) => {
    const plugin = new KeystoreDouble();
    plugin.restoreFromOtherPhone('access_token', 'ciphertext');
    plugin.removeFails = removeFails;
    expect(await keystoreCredentialStore(plugin).get('access_token')).toBeNull();
    // The flag doubles as the expected outcome: with false the removal succeeds and the entry is
    // gone, with true the removal rejects and the entry stays, yet the read above still gave null.
    expect(plugin.entries.has('access_token')).toBe(removeFails);
    // Each call builds a new store, so what carries over is the state in the plugin alone.
    await keystoreCredentialStore(plugin).set('access_token', 'fresh');
    expect(await keystoreCredentialStore(plugin).get('access_token')).toBe('fresh');
  });
});
