// The storage rules refuse a file that does not say it is an image: every upload says so.
import { uploadBytesResumable } from 'firebase/storage';
import type { FirebaseStorage } from 'firebase/storage';

import { createFirebaseFileStore } from './file_store';

// The reference keeps only its path, so the expected call can be compared by value. The upload
// result is both a promise and an object with `on`, as the SDK's task is.
jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, path: string) => ({ fullPath: path }),
  uploadBytesResumable: jest.fn(() => Object.assign(Promise.resolve(), { on: jest.fn() })),
  getDownloadURL: jest.fn(),
}));
// Only a .png reports a type of its own; for the others it is empty, so their content type has to
// be worked out from the address.
jest.mock('./local_file', () => ({
  withLocalFileData: (uri: string, upload: (data: Blob, ownType: string) => Promise<unknown>) =>
    upload(new Blob(['bytes']), uri.endsWith('.png') ? 'image/png' : ''),
}));

const upload = jest.mocked(uploadBytesResumable);

// The first row stores a .png under a .jpg path and expects image/png: the picked file decides,
// not the destination. The second has neither extension nor type and expects image/jpeg.
it.each([
  ['deposit_screenshots/u/r.jpg', 'file:///p/shot.png', 'image/png'],
  ['chat_images/u_1.jpg', 'content://media/42', 'image/jpeg'],
  ['support_attachments/u/r_IMG.HEIC', 'file:///p/IMG.HEIC', 'image/heic'],
])('an upload to %s carries an image content type', async (path, uri, type) => {
  const files = createFirebaseFileStore({} as FirebaseStorage);
  await files.upload(files.ref(path), uri);
  expect(upload).toHaveBeenLastCalledWith({ fullPath: path }, expect.any(Blob), { contentType: type });
});
