/*
 * Checks where CredentialStore puts the user name and the password, using real key-value and
 * secret stores over an in-memory IndexedDB. Each test starts from an emptied localStorage and a
 * new database, then inspects both the loaded result and what is left in the stores. WebCrypto can
 * be withheld to see what happens when a password cannot be encrypted.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../storage/key_value_store';
import { SecretStore, type SecretStoreDeps } from '../storage/secret_store';
import { CredentialStore } from './credential_store';

function freshDeps(withCrypto = true): SecretStoreDeps & { factory: IDBFactory } {
  // A new factory has its own empty databases, so no key or password carries over from an earlier
  // test.
  const factory = new IDBFactory();
  // idb-keyval opens its database lazily through the global factory.
  globalThis.indexedDB = factory;
  const idb = createStore('kalvaro-secrets', 'entries');
  return {
    factory,
    subtle: withCrypto ? globalThis.crypto.subtle : undefined,
    idb,
    // The arrow function calls getRandomValues on crypto itself; a detached reference would lose
    // its receiver and throw.
    random: (bytes) => globalThis.crypto.getRandomValues(bytes),
  };
}

function freshStores(withCrypto = true) {
  // localStorage is shared by the tests here, unlike the database, so it has to be emptied by
  // hand.
  localStorage.clear();
  const deps = freshDeps(withCrypto);
  const keyValue = new KeyValueStore();
  const secrets = new SecretStore(deps);
  return { keyValue, secrets, store: new CredentialStore(keyValue, secrets), deps };
}

describe('CredentialStore', () => {
  it('saves the user name in the key-value store and the password only encrypted', async () => {
    const { store } = freshStores();
    await store.save('09121111111', 'secret-pass');
    expect(localStorage.getItem('user')).toBe('09121111111');
    expect(localStorage.getItem('pass')).toBeNull();
    expect(JSON.stringify(localStorage)).not.toContain('secret-pass');
    expect(await store.load()).toEqual({ user: '09121111111', pass: 'secret-pass' });
  });

  it('moves a "pass" found in the key-value store into the secret store', async () => {
    const { store, secrets } = freshStores();
    localStorage.setItem('user', 'u1');
    localStorage.setItem('pass', 'p1');
    // load does the move before it reads, so this single call already returns the moved password.
    expect(await store.load()).toEqual({ user: 'u1', pass: 'p1' });
    expect(localStorage.getItem('pass')).toBeNull();
    expect(localStorage.getItem('user')).toBe('u1');
    expect(await secrets.read('pass')).toBe('p1');
  });

  it('reads a user name with no password as nothing', async () => {
    const { store } = freshStores();
    localStorage.setItem('user', 'u1');
    expect(await store.load()).toBeUndefined();
  });

  it('reads nothing after clear', async () => {
    const { store } = freshStores();
    await store.save('u1', 'p1');
    await store.clear();
    expect(await store.load()).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('without WebCrypto stores no password and never keeps one in the clear', async () => {
    const { store } = freshStores(false);
    await store.save('u1', 'p1');
    expect(await store.load()).toBeUndefined();
    localStorage.setItem('pass', 'p2');
    // The stray 'p2' is dropped, not kept for later: load removes it from localStorage even though
    // the secret store could not hold it.
    expect(await store.load()).toBeUndefined();
    expect(localStorage.getItem('pass')).toBeNull();
  });

  it('keeps the key across store instances but cannot export it', async () => {
    const { deps } = freshStores();
    // Two SecretStore instances share one set of deps, so the second can decrypt only if it finds
    // the key the first one stored.
    await new SecretStore(deps).write('pass', 'p1');
    expect(await new SecretStore(deps).read('pass')).toBe('p1');
    // Reads the raw 'key' record past SecretStore, under the same database and store names as in
    // freshDeps.
    const key = await new Promise<unknown>((resolve, reject) => {
      const open = deps.factory.open('kalvaro-secrets');
      open.onsuccess = () => {
        const request = open.result.transaction('entries').objectStore('entries').get('key');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      };
    });
    // With extractable false, WebCrypto rejects any attempt to export the key, although the key
    // object itself can be stored and used.
    expect(key).toMatchObject({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM' },
    });
  });
});
