// The project's default bucket through the Admin SDK, as the clean-up of unused uploads sees it.
import type { App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';

import type { StoredUpload, UploadBucket } from './unused_uploads';

/**
 * Lists files as StoredUpload values and deletes them by path, tied to the generation that was
 * listed where there is one.
 */
export function adminUploadBucket(app: App): UploadBucket {
  const bucket = getStorage(app).bucket();
  return {
    async list(prefix) {
      const [files] = await bucket.getFiles({ prefix });
      // A file without a creation time counts as made now, too young to delete.
      return files.map((file): StoredUpload => ({
        path: file.name,
        created: new Date(file.metadata.timeCreated ?? Date.now()),
        generation: file.metadata.generation === undefined ? undefined : String(file.metadata.generation),
      }));
    },
    async delete(upload) {
      const file = bucket.file(upload.path);
      // If the file was replaced after the listing, the generations differ and the delete rejects.
      await (upload.generation === undefined ? file.delete() : file.delete({ ifGenerationMatch: upload.generation }));
    },
  };
}
