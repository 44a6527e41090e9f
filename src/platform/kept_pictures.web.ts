// Pictures kept for requests still being sent, in the browser's IndexedDB: a picked file's
// blob: address dies with the page.
import { openDB, type IDBPDatabase } from 'idb';
import type { KeptPictures } from './types';

const STORE = 'pictures';
let opened: Promise<IDBPDatabase> | undefined;
const database = () =>
  (opened ??= openDB('lz-outbox', 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  }));

// One address per kept picture while the page lives.
const addresses = new Map<string, string>();

const addressOf = (key: string, blob: Blob) => {
  let uri = addresses.get(key);
  if (!uri) {
    uri = URL.createObjectURL(blob);
    addresses.set(key, uri);
  }
  return uri;
};

const forget = (key: string) => {
  const uri = addresses.get(key);
  if (uri) URL.revokeObjectURL(uri);
  addresses.delete(key);
};

export const keptPictures: KeptPictures = {
  async keep(key, picked) {
    const response = await fetch(picked.uri);
    if (!response.ok) throw new Error(`Could not read the picture (status ${response.status})`);
    const blob = await response.blob();
    await (await database()).put(STORE, blob, key);
    forget(key);
    return { uri: addressOf(key, blob), name: picked.name };
  },
  async open(key, name) {
    const blob: unknown = await (await database()).get(STORE, key);
    return blob instanceof Blob ? { uri: addressOf(key, blob), name } : null;
  },
  // The address stays valid for the page's life: a form may still show the picture.
  async remove(key) {
    addresses.delete(key);
    await (await database()).delete(STORE, key);
  },
};
