// The daily clean-up's choice on the Firestore emulator: an upload goes once it is a day old
// and the document it was stored for does not name it; the bucket is a stand-in, since no
// Storage emulator runs here.
import type { Firestore } from 'firebase-admin/firestore';

import { getChatId } from '@/backend/chat_id';
import { FilePaths } from '@/backend/models';
import { captureLog } from '@/core/log';

import { adminStore } from './admin_store';
import { clearDatabase, describeOnEmulator, emulatorDatabase } from './emulator';
import { addressedPath, deleteUnusedUploads, UNUSED_UPLOAD_AGE_MS, type StoredUpload, type UploadBucket } from './unused_uploads';

/**
 * Seeds documents that name some uploads and not others, runs deleteUnusedUploads over a bucket
 * held in memory, and compares the files left, the number returned and the log lines.
 * addressedPath is tested by itself, without the database. The emulator tests share one connection
 * but start from an empty database each time, so each one sets up what it needs. Ages are counted
 * from the fixed NOW, not from the real clock.
 */
const PROJECT = 'demo-lz-functions-uploads';
const NOW = new Date('2025-03-01T12:00:00Z');
/**
 * One millisecond past the limit, 11:59:59.999 the day before: old enough to go.
 */
const OLD = new Date(NOW.getTime() - UNUSED_UPLOAD_AGE_MS - 1);
/**
 * A minute short of a full day, so it stays even when nothing names it.
 */
const YOUNG = new Date(NOW.getTime() - UNUSED_UPLOAD_AGE_MS + 60_000);

/** The address getDownloadURL gives for `path`. */
const address = (path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=5f1c-77`;

/** Files by path, with what was asked of it. */
function standInBucket(files: Record<string, Date>): UploadBucket & { readonly left: () => string[] } {
  const stored = new Map(Object.entries(files));
  return {
    async list(prefix) {
      // The prefix is matched as plain text at the start of the path, so the folder's closing
      // slash matters.
      return [...stored].filter(([path]) => path.startsWith(prefix)).map(([path, created]): StoredUpload => ({ path, created }));
    },
    async delete(upload) {
      // Map.delete gives false for a path that is not there. Inside an async method the throw
      // becomes a rejected promise, which the clean-up counts as a failure.
      if (!stored.delete(upload.path)) throw new Error(`No such object: ${upload.path}`);
    },
    left: () => [...stored.keys()].sort(),
  };
}

describe('the stored path in a download address', () => {
  // The path's slashes are encoded, which makes it a single segment after `/o/`, and decoding
  // brings them back. `%E0` alone is an incomplete UTF-8 sequence: decodeURIComponent throws on it
  // and the answer is null.
  it.each([
    [address('support_attachments/u1/r1_IMG 1.jpg'), 'support_attachments/u1/r1_IMG 1.jpg'],
    ['http://127.0.0.1:9199/v0/b/demo/o/chat_images%2Fu1_5.jpg?alt=media', 'chat_images/u1_5.jpg'],
    ['https://files.example/shot.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['https://firebasestorage.googleapis.com/v0/b/demo/o/bad%E0?alt=media', null],
    [null, null],
  ])('%s names %s', (url, path) => {
    expect(addressedPath(url)).toBe(path);
  });
});

describeOnEmulator('the daily clean-up of unused uploads', () => {
  let db: Firestore;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ db, close } = await emulatorDatabase(PROJECT));
  });
  afterAll(() => close());
  beforeEach(() => clearDatabase(PROJECT));

  async function seed(documents: Record<string, Record<string, unknown>>) {
    // One batch, so the documents appear together or not at all.
    const batch = db.batch();
    for (const [path, fields] of Object.entries(documents)) batch.set(db.doc(path), fields);
    await batch.commit();
  }

  it('deletes the day-old uploads that the document they were stored for does not name, and nothing else', async () => {
    const shot = FilePaths.depositScreenshot('u1', 'dep1');
    // No dep2 document is seeded, so this one goes.
    const failedShot = FilePaths.depositScreenshot('u1', 'dep2');
    // The letters and digits before the first underscore are the request's id, here sup1.
    const attachment = FilePaths.supportAttachment('u1', 'sup1_IMG_2.jpg');
    // Belongs to sup1 too, but that document names IMG_2, so this copy goes.
    const earlierCopy = FilePaths.supportAttachment('u1', 'sup1_IMG_1.jpg');
    const withoutPicture = FilePaths.supportAttachment('u1', 'sup2_IMG_3.jpg');
    const picture = FilePaths.chatImage('u1', 1_700_000_000_000);
    const unsentPicture = FilePaths.chatImage('u1', 1_700_000_000_001);
    // Its own customer's chat does name it, but in a message of type `text`; only `image` messages
    // are queried, so it goes.
    const otherCustomersPicture = FilePaths.chatImage('u2', 1_700_000_000_000);
    const young = FilePaths.depositScreenshot('u1', 'dep3');
    // Without an underscore in the file name no pattern matches, and the file is left whatever its
    // age.
    const notTheAppsLayout = 'support_attachments/u1/notes';
    await seed({
      'depositRequests/dep1': { userId: 'u1', screenshotUrl: address(shot), status: 'approved' },
      'support_requests/sup1': { userId: 'u1', imageUrl: address(attachment), status: 'Pending' },
      'support_requests/sup2': { userId: 'u1', imageUrl: null, status: 'Pending' },
      [`chats/${getChatId('u1')}/messages/m1`]: { senderId: 'u1', message: address(picture), messageType: 'image' },
      // Another customer's message naming a picture of u1's does not keep it: only u1's chat does.
      [`chats/${getChatId('u2')}/messages/m2`]: { senderId: 'u2', message: address(unsentPicture), messageType: 'image' },
      [`chats/${getChatId('u2')}/messages/m3`]: { senderId: 'u2', message: address(otherCustomersPicture), messageType: 'text' },
    });
    const bucket = standInBucket({
      [shot]: OLD,
      [failedShot]: OLD,
      [attachment]: OLD,
      [earlierCopy]: OLD,
      [withoutPicture]: OLD,
      [picture]: OLD,
      [unsentPicture]: OLD,
      [otherCustomersPicture]: OLD,
      [young]: YOUNG,
      [notTheAppsLayout]: OLD,
    });
    const log = captureLog();

    const deleted = await deleteUnusedUploads(adminStore(db), bucket, NOW);

    // Put back before the checks, so that a failing one does not leave the log captured.
    log.restore();
    expect(bucket.left()).toEqual([attachment, notTheAppsLayout, picture, shot, young].sort());
    // The failed screenshot, two chat pictures and two attachments: 1 + 2 + 2.
    expect(deleted).toBe(5);
    expect(log.lines).toEqual([
      'Unused uploads in deposit_screenshots/: 1 deleted, 0 failed',
      'Unused uploads in chat_images/: 2 deleted, 0 failed',
      'Unused uploads in support_attachments/: 2 deleted, 0 failed',
    ]);
  });

  it('goes on past a file it cannot delete, and counts it', async () => {
    const gone = FilePaths.depositScreenshot('u1', 'a');
    const bucket = standInBucket({ [gone]: OLD, [FilePaths.depositScreenshot('u1', 'b')]: OLD });
    // Listed before the delete below, so the list still holds the file that is gone by the time
    // the clean-up reaches it.
    const listed = await bucket.list('deposit_screenshots/');
    await bucket.delete({ path: gone, created: OLD });
    // Serves the outdated list for one folder and nothing for the others. `delete` can be passed
    // on its own because it uses the enclosing map, not `this`.
    const stale: UploadBucket = {
      list: async (prefix) => (prefix === 'deposit_screenshots/' ? listed : []),
      delete: bucket.delete,
    };
    const log = captureLog();

    // No document is seeded, so both files are unused: `a` fails, `b` still goes.
    expect(await deleteUnusedUploads(adminStore(db), stale, NOW)).toBe(1);
    log.restore();
    expect(bucket.left()).toEqual([]);
    expect(log.lines[0]).toBe('Unused uploads in deposit_screenshots/: 1 deleted, 1 failed');
  });
});
