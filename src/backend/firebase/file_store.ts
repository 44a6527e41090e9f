/*
 * Uploads local files to Firebase Storage and gives their download addresses. A file handle is
 * just a path, turned into a storage reference on each call, so no state is kept between calls.
 */
import { getDownloadURL, ref as storageRef, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import type { FileStore } from '../types';
import { imageContentType } from './content_type';
import { withLocalFileData } from './local_file';

export function createFirebaseFileStore(storage: FirebaseStorage): FileStore {
  return {
    ref(path) {
      return { path };
    },

    async upload(file, localUri, onProgress) {
      // The bytes as they are; the one metadata is an image content type, which the storage rules require.
      await withLocalFileData(localUri, async (data, ownType) => {
        const task = uploadBytesResumable(storageRef(storage, file.path), data, {
          contentType: imageContentType(localUri, ownType),
        });
        if (onProgress)
          task.on('state_changed', (snapshot) => {
            // An empty file has a total of 0, and 0 / 0 would report NaN; 50 of 200 bytes gives
            // 0.25.
            if (snapshot.totalBytes > 0) onProgress(snapshot.bytesTransferred / snapshot.totalBytes);
          });
        // Awaited inside the callback because withLocalFileData may free the bytes once it
        // returns.
        await task;
      });
    },

    downloadUrl(file) {
      return getDownloadURL(storageRef(storage, file.path));
    },
  };
}
