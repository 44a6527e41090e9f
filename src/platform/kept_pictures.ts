// Pictures kept for requests still being sent, in the app's own documents folder: the
// picker's copy lives in a cache the system may clear.
import { Directory, File, Paths } from 'expo-file-system';
import type { KeptPictures } from './types';

const folder = () => new Directory(Paths.document, 'outbox');

// The key is a request id; the ending stays, as the upload's content type may come from it.
const fileName = (key: string, name: string) => {
  const ending = /\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0] ?? '';
  return `${key.replace(/[^A-Za-z0-9_-]/g, '_')}${ending.toLowerCase()}`;
};

const find = (key: string): File | null => {
  const dir = folder();
  if (!dir.exists) return null;
  const prefix = fileName(key, '');
  for (const item of dir.list()) {
    if (item instanceof File && (item.name === prefix || item.name.startsWith(`${prefix}.`))) return item;
  }
  return null;
};

export const keptPictures: KeptPictures = {
  async keep(key, picked) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    find(key)?.delete();
    const kept = new File(dir, fileName(key, picked.name));
    new File(picked.uri).copy(kept);
    return { uri: kept.uri, name: picked.name };
  },
  async open(key, name) {
    const kept = find(key);
    return kept?.exists ? { uri: kept.uri, name } : null;
  },
  async remove(key) {
    find(key)?.delete();
  },
};
