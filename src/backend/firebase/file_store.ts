import { getDownloadURL, ref as storageRef, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import type { FileStore } from '../types';
import { withLocalFileData } from './local_file';

export function createFirebaseFileStore(storage: FirebaseStorage): FileStore {
  return {
    ref(path) {
      return { path };
    },

    async upload(file, localUri, onProgress) {
      // No metadata: the bytes are stored as they are, without a content type.
      await withLocalFileData(localUri, async (data) => {
        const task = uploadBytesResumable(storageRef(storage, file.path), data);
        if (onProgress)
          task.on('state_changed', (snapshot) => {
            if (snapshot.totalBytes > 0) onProgress(snapshot.bytesTransferred / snapshot.totalBytes);
          });
        await task;
      });
    },

    downloadUrl(file) {
      return getDownloadURL(storageRef(storage, file.path));
    },
  };
}
