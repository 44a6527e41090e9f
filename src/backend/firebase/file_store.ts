import { getDownloadURL, ref as storageRef, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import type { FileStore } from '../types';
import { withLocalFileData } from './local_file';

export function createFirebaseFileStore(storage: FirebaseStorage): FileStore {
  return {
    ref(path) {
      return { path };
    },

    async upload(file, localUri) {
      // No metadata: the bytes are stored as they are, without a content type.
      await withLocalFileData(localUri, (data) => uploadBytes(storageRef(storage, file.path), data));
    },

    downloadUrl(file) {
      return getDownloadURL(storageRef(storage, file.path));
    },
  };
}
