// The attachment is stored once per request: a new copy that the file store refuses leaves
// the request with the one stored before.
import { createMemoryBackend } from '@/backend/memory';
import { uploadAttachment } from './submit_support_request';

/**
 * A function rather than a constant, so each test gets its own error object and can check
 * identity. uploadAttachment never looks at the code; any upload error sends it to the stored
 * copy.
 */
const refused = () =>
  Object.assign(new Error('User does not have permission to access this object.'), { code: 'storage/unauthorized' });

describe('uploading a support attachment', () => {
  const picture = { uri: 'file:///p/IMG_1.jpg', name: 'IMG_1.jpg' };

  it('yields the copy stored before when the file store refuses a new one', async () => {
    const { files, faults } = createMemoryBackend({ readLocalFile: async (uri) => new TextEncoder().encode(uri) });
    const first = await uploadAttachment(files, 'u1', 'r1', picture);
    // Set only after the first upload has stored r1_IMG_1.jpg, so the second call fails to upload
    // and falls back to the address of that copy.
    faults.fail('upload', refused());
    expect(await uploadAttachment(files, 'u1', 'r1', picture)).toBe(first);
  });

  it('fails as the file store failed when nothing was stored before', async () => {
    const { files, faults } = createMemoryBackend({ readLocalFile: async (uri) => new TextEncoder().encode(uri) });
    await uploadAttachment(files, 'u1', 'r1', picture);
    const error = refused();
    faults.fail('upload', error);
    // The id r2 makes the stored name r2_IMG_1.jpg, so the copy under r1 is not found. toBe
    // demands the very error the upload threw, not the one from the failed address lookup.
    await expect(uploadAttachment(files, 'u1', 'r2', picture)).rejects.toBe(error);
  });
});
