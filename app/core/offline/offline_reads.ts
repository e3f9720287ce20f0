import { offlineReadsCache } from './offline_read_key';

/** Whose reads the cache holds; the cache is emptied before it serves anyone else. */
const ownerKey = 'kalvaro.offlineReads.owner';
export const wipeMessage = 'kalvaro-wipe-reads';

interface KeptFiles {
  match(url: string): Promise<Response | undefined>;
  add(url: string): Promise<void>;
}

export interface OfflineStore {
  caches:
    | { open(name: string): Promise<KeptFiles>; delete(name: string): Promise<boolean> }
    | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Tells the service worker that no reply fetched before now may be kept. */
  tellWorker(message: string): void;
}

function browserStore(): OfflineStore {
  return {
    caches: globalThis.caches,
    storage: globalThis.localStorage,
    tellWorker: (message) => globalThis.navigator?.serviceWorker?.controller?.postMessage(message),
  };
}

async function wipe(store: OfflineStore): Promise<void> {
  store.tellWorker(wipeMessage);
  await store.caches?.delete(offlineReadsCache);
}

/** At each accepted sign-in: another account's reads are wiped before this one's are kept. */
export async function claimOfflineReads(
  account: string,
  store: OfflineStore = browserStore(),
): Promise<void> {
  const owner = store.storage?.getItem(ownerKey) ?? null;
  if (owner === account) return;
  await wipe(store);
  store.storage?.setItem(ownerKey, account);
}

/** At log-out: nothing the account read stays readable. */
export async function wipeOfflineReads(store: OfflineStore = browserStore()): Promise<void> {
  store.storage?.removeItem(ownerKey);
  await wipe(store);
}

/** Keeps a whole video for reading offline, for the account whose reads the cache holds. */
export async function keepVideoOffline(
  url: string,
  store: OfflineStore = browserStore(),
): Promise<void> {
  if (store.caches === undefined || (store.storage?.getItem(ownerKey) ?? null) === null) return;
  const cache = await store.caches.open(offlineReadsCache);
  if ((await cache.match(url)) !== undefined) return;
  await cache.add(url);
}
