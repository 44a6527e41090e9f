/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// The Firebase demo's Storage stand-in, driven by the app's own file store on the real
// firebase/storage SDK (connectStorageEmulator) with customers of the Auth emulator: what the
// app uploads comes back by its download address, and what storage.rules refuse is refused.
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectStorageEmulator, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { createFirebaseFileStore } from '../src/backend/firebase/file_store';
import { createStorageStandIn, MAX_IMAGE_BYTES, splitMultipart } from './storage_standin';

// The bytes of the test's "file", whatever its address: the local file read is the device's.
const mockFiles = new Map<string, Uint8Array<ArrayBuffer>>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". The map is read when an upload runs, by which time it exists. An
// address that was never set gives an empty Blob.
jest.mock('../src/backend/firebase/local_file', () => ({
  withLocalFileData: (uri: string, upload: (data: Blob, ownType: string) => Promise<unknown>) =>
    upload(new Blob([mockFiles.get(uri) ?? new Uint8Array()]), 'image/jpeg'),
}));

const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT_ID = 'demo-lumatra';
const BUCKET = 'demo-lumatra.appspot.com';
const PASSWORD = `pw-${Date.now().toString(36)}`;
/**
 * Without the Auth emulator's address the tests that need signed-in customers are skipped; the
 * multipart test at the end needs no emulator and still runs.
 */
const suite = AUTH_HOST ? describe : describe.skip;

/**
 * The storage object reads this variable through its now callback on each call, so adding to it
 * moves time forward without waiting.
 */
let clock = Date.now();
const standIn = createStorageStandIn({ projectId: PROJECT_ID, now: () => clock });
let server: Server;
/**
 * Set in beforeAll once the server listens; customer() must not run before that, as it hands this
 * port to the Storage SDK.
 */
let port = 0;

interface Customer {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly storage: FirebaseStorage;
  readonly uid: string;
}
const customers: Customer[] = [];

/**
 * Every customer gets an app of its own, so several can be signed in side by side. The time in the
 * app's name avoids a clash with an app already registered, and the one in the address avoids an
 * account left in the emulator by an earlier run.
 */
async function customer(name: string): Promise<Customer> {
  const app = initializeApp(
    { apiKey: 'emulator-api-key', projectId: PROJECT_ID, storageBucket: BUCKET },
    `${name}-${Date.now()}`,
  );
  // In-memory persistence keeps each sign-in within its own Auth instance. The emulator has to be
  // connected before the instance makes its first request, hence directly after its creation.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', port);
  // Creating the account also signs it in, so later uploads through this app's storage are made as
  // that customer.
  const { user } = await createUserWithEmailAndPassword(auth, `${name}-${Date.now()}@lumatra.test`, PASSWORD);
  const made = { app, auth, storage, uid: user.uid };
  customers.push(made);
  return made;
}

function bytes(size: number, seed: number): Uint8Array<ArrayBuffer> {
  // The pattern is reproducible and depends on the seed: seed 1 gives 1, 32, 63 and so on, and
  // index 9 wraps from 280 to 29. It repeats every 251 bytes, which does not line up with chunks
  // sized in powers of two, so a misplaced chunk would change the result.
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) % 251);
}

/** The code the SDK gives a failed upload, or "stored". */
async function outcome(upload: Promise<unknown>): Promise<string> {
  try {
    await upload;
    return 'stored';
  } catch (error) {
    // An error without a code is returned as text, so an unexpected failure shows up in the
    // comparison instead of passing for a refusal.
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * The environment's XMLHttpRequest (jsdom's) sends Node's Blob as the text "[object Blob]"; a
 * browser sends its bytes. The upload bodies the SDK makes are Blobs, so they go as bytes here.
 */
function sendBlobsAsBytes(): void {
  const Base = globalThis.XMLHttpRequest;
  globalThis.XMLHttpRequest = class extends Base {
    send(body?: Document | XMLHttpRequestBodyInit | null): void {
      // Reading the Blob is asynchronous, so send returns first and the real request leaves
      // slightly later. Other bodies go straight through.
      if (body instanceof Blob) void body.arrayBuffer().then((buffer) => super.send(buffer));
      else super.send(body);
    }
  };
}

beforeAll(async () => {
  sendBlobsAsBytes();
  server = createServer((req, res) => {
    // handle returns false for a request it does not take; answering 404 then keeps the client
    // from waiting forever.
    if (!standIn.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The apps are shut down before the server they talk to. When the suite is skipped the list is
  // empty and this resolves at once.
  await Promise.all(customers.map((one) => deleteApp(one.app)));
  await new Promise((resolve) => server.close(resolve));
});

suite('the Storage stand-in under the app file store', () => {
  // Up to 256 KiB the SDK sends one multipart request; above, the resumable protocol in chunks.
  it.each([
    ['a small picture (multipart)', 2_000],
    ['a large picture (resumable, in chunks)', 700_000],
  ])('stores %s and serves it back by its download address', async (_case, size) => {
    const owner = await customer('owner');
    const fileStore = createFirebaseFileStore(owner.storage);
    const uri = `file:///picked/${size}.jpg`;
    // The size doubles as the seed, so the two cases store different contents and neither can pass
    // with the other's bytes.
    mockFiles.set(uri, bytes(size, size));
    const file = fileStore.ref(`deposit_screenshots/${owner.uid}/Req${size}.jpg`);
    const progress: number[] = [];
    await fileStore.upload(file, uri, (done) => progress.push(done));
    expect(progress[progress.length - 1]).toBe(1);

    const address = await fileStore.downloadUrl(file);
    const path = encodeURIComponent(file.path);
    // The object path is one encoded segment, its slashes written as %2F, and the token is 36
    // characters of hex digits and dashes, the length of a UUID.
    expect(address).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port}/v0/b/${BUCKET}/o/${path}\\?alt=media&token=[0-9a-f-]{36}$`),
    );
    const answer = await fetch(address);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes(size, size));
    // Without its token the address is refused.
    expect((await fetch(address.replace(/&token=.*$/, ''))).status).toBe(403);
  });

  it('refuses what storage.rules refuse', async () => {
    const owner = await customer('writer');
    const other = await customer('other');
    const picture = { contentType: 'image/png' };
    // The reference is made from the given customer's storage, so this argument decides who is
    // asking, while the path decides whose folder is meant.
    const at = (who: Customer, path: string) => ref(who.storage, path);
    const own = (folder: string) => `${folder}/${owner.uid}`;

    // The uploads start while this array is built and run side by side. The oversized picture is
    // just one byte past MAX_IMAGE_BYTES, which pins the limit itself.
    const refusals: [string, Promise<unknown>][] = [
      ["another customer's folder", uploadBytes(at(owner, `deposit_screenshots/${other.uid}/R1.jpg`), bytes(10, 1), picture)],
      ['a chat picture under another uid', uploadBytes(at(owner, `chat_images/${other.uid}_1.jpg`), bytes(10, 1), picture)],
      [
        'a file that is no picture',
        uploadBytes(at(owner, `${own('deposit_screenshots')}/R2.jpg`), bytes(10, 1), { contentType: 'image/svg+xml' }),
      ],
      [
        'a picture over 5 MiB',
        uploadBytes(at(owner, `${own('deposit_screenshots')}/R3.jpg`), bytes(MAX_IMAGE_BYTES + 1, 1), picture),
      ],
      [
        "a name outside the folder's form",
        uploadBytes(at(owner, `${own('deposit_screenshots')}/R-4.png`), bytes(10, 1), picture),
      ],
      ['a folder the app does not use', uploadBytes(at(owner, `${own('other')}/R5.jpg`), bytes(10, 1), picture)],
    ];
    // outcome turns each rejection into a value, so one refusal does not end the wait for the
    // others, and pairing it with its description shows which case differs.
    const outcomes = await Promise.all(refusals.map(async ([what, upload]) => [what, await outcome(upload)]));
    expect(outcomes).toEqual(refusals.map(([what]) => [what, 'storage/unauthorized']));

    // A deposit screenshot is stored once; a support attachment may be stored again only within ten minutes.
    const screenshot = at(owner, `${own('deposit_screenshots')}/Once.jpg`);
    expect(await outcome(uploadBytes(screenshot, bytes(10, 1), picture))).toBe('stored');
    expect(await outcome(uploadBytes(screenshot, bytes(10, 2), picture))).toBe('storage/unauthorized');
    const attachment = at(owner, `${own('support_attachments')}/Req1_receipt.png`);
    expect(await outcome(uploadBytes(attachment, bytes(10, 1), picture))).toBe('stored');
    // Nine minutes after the first store a replacement is accepted. Two more make eleven since the
    // first but only two since the replacement, and the refusal then shows that replacing a file
    // does not restart the ten minutes.
    clock += 9 * 60 * 1000;
    expect(await outcome(uploadBytes(attachment, bytes(10, 2), picture))).toBe('stored');
    clock += 2 * 60 * 1000;
    expect(await outcome(uploadBytes(attachment, bytes(10, 3), picture))).toBe('storage/unauthorized');
    // Looking at the stored object directly shows that the refused third upload left the second
    // one's bytes in place.
    expect(standIn.object(BUCKET, `${own('support_attachments')}/Req1_receipt.png`)?.bytes).toEqual(Buffer.from(bytes(10, 2)));

    // Nothing without a sign-in; another customer's file's address is not to be had.
    const otherFiles = createFirebaseFileStore(other.storage);
    // Once.jpg was stored above, so this refusal concerns who is asking and not a missing file.
    expect(await outcome(otherFiles.downloadUrl(otherFiles.ref(`${own('deposit_screenshots')}/Once.jpg`)))).toBe(
      'storage/unauthorized',
    );
    // Signing out comes last because the earlier uploads need this sign-in. The path would suit
    // the owner, and the code changes from unauthorized to unauthenticated.
    await signOut(owner.auth);
    expect(await outcome(uploadBytes(at(owner, `${own('deposit_screenshots')}/R6.jpg`), bytes(10, 1), picture))).toBe(
      'storage/unauthenticated',
    );
  });
});

describe('a multipart upload body', () => {
  it("splits into its metadata and its bytes, which may hold the boundary's dashes and line breaks", () => {
    // Latin-1 keeps the last two characters as the single bytes 0x00 and 0xFF, nine bytes in all.
    // The "--x" after a line break resembles a delimiter but is not "--b1", so it must stay in the
    // data.
    const data = Buffer.from('\r\n--x\r\n\u0000\u00ff', 'latin1');
    const body = Buffer.concat([
      Buffer.from(
        '--b1\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"name":"a/b.jpg"}\r\n--b1\r\nContent-Type: image/png\r\n\r\n',
      ),
      data,
      Buffer.from('\r\n--b1--'),
    ]);
    // The line break before the closing delimiter belongs to the delimiter, so the data must come
    // back without it, yet with its own leading line break intact.
    expect(splitMultipart(body, 'multipart/related; boundary=b1')).toEqual({
      metadata: { name: 'a/b.jpg' },
      contentType: 'image/png',
      data,
    });
    // With no boundary in the header there is nothing to split on, and the result is null, not an
    // exception.
    expect(splitMultipart(body, 'multipart/related')).toBeNull();
  });
});
