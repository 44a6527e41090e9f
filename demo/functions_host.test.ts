/** @jest-environment node */
// The server-mode demo: the browser's store tells the demo server of its writes and calls it
// for the login, and the server answers them with the functions' own triggers and callable.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getChatId } from '@/backend/chat_id';
import { DEMO_ADMIN_DEVICE_TOKEN, DEMO_CUSTOMER, DEMO_FREE_POOL_SIZE, demoSeed } from '@/backend/demo_seed';
import { AssignmentUnanswered, NOT_REGISTERED, POOL_EMPTY, RetryableFailure } from '@/backend/login_assignment';
import { createMemoryBackend, sharedMemoryPersistence, type MemoryBackend } from '@/backend/memory';
import { WRITTEN_PATH, type WrittenPost } from '@/backend/memory/functions_wire';
import { ADMIN_UID, Paths } from '@/backend/models';
import { SERVER_TIME } from '@/backend/types';
import { captureLog } from '@/core/log';
import { writeMessage } from '@/requests/chat';
import { depositRequestDoc } from '@/requests/deposit';

import { createFunctionsHost, PostedStore, type FunctionsHost } from './functions_host';
import { createPushStub, type PushStub, type RecordedPush } from './push_stub';
import { nodeHttpClient, recordingHttp } from './push_test_kit';
import { demoHandler } from './server';

const PROJECT = 'demo-lumatra';
const CUSTOMER_TOKEN = 'customer-device-token';

interface Demo {
  readonly origin: string;
  readonly stub: PushStub;
  readonly host: FunctionsHost;
  close(): Promise<void>;
}

async function startDemo(): Promise<Demo> {
  let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();
  const server: Server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const stub = createPushStub({ publicKeyPem: publicKey, clientEmail: 'push@demo.test', projectId: PROJECT });
  const host = createFunctionsHost({
    pushStub: stub,
    fcmBaseUrl: `${origin}/__demo/fcm`,
    projectId: PROJECT,
    http: nodeHttpClient,
  });
  const filesDir = mkdtempSync(join(tmpdir(), 'lz-functions-host-'));
  handler = demoHandler({ pushStub: stub, filesDir, functions: host }, (_req, res) => {
    res.writeHead(404);
    res.end();
  });
  return {
    origin,
    stub,
    host,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      server.closeAllConnections();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

/** Waits until the host has run `name` on `path` and answered everything it was sent. */
async function ran(host: FunctionsHost, name: string, path: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (host.runs.some((run) => run.function === name && 'document' in run && run.document === path)) {
      await host.idle();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${name} did not run on ${path}; runs: ${JSON.stringify(host.runs)}`);
}

let demo: Demo;
let backend: MemoryBackend;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog();
  demo = await startDemo();
  backend = createMemoryBackend({ seed: demoSeed(demo.origin), serverFunctions: { origin: demo.origin, http: nodeHttpClient } });
});
afterEach(async () => {
  await demo.host.idle();
  await demo.close();
  log.restore();
});

describe("the demo's functions on the browser's writes", () => {
  const uid = DEMO_CUSTOMER.uid;
  const chatId = getChatId(uid);
  type Case = [string, string, () => Promise<string>, Partial<RecordedPush> | null];
  const cases: Case[] = [
    [
      'a deposit',
      'onDepositRequestCreated',
      async () => {
        await backend.store.setDocument(
          Paths.depositRequest('d1'),
          depositRequestDoc({ uid, method: 'jazzcash', amount: 1500, network: null, requestId: 'd1' }, 'https://f', SERVER_TIME),
        );
        return 'depositRequests/d1';
      },
      {
        token: DEMO_ADMIN_DEVICE_TOKEN,
        notification: {
          title: 'New Deposit Request',
          body: 'Demo Customer submitted a deposit request for PKR 1500.0 via jazzcash.',
        },
      },
    ],
    [
      "a customer's chat message",
      'onChatMessageCreated',
      async () => {
        await writeMessage({ store: backend.store, uid, chatId }, { text: 'Hello' }, 'm1');
        return `chats/${chatId}/messages/m1`;
      },
      { token: DEMO_ADMIN_DEVICE_TOKEN, notification: { title: 'New Message from Demo Customer', body: 'Hello' } },
    ],
    [
      'a registration',
      'onUserWritten',
      async () => {
        await backend.store.mergeDocument(Paths.user('u9'), { fullName: 'Sana Khan', createdAt: SERVER_TIME });
        return 'users/u9';
      },
      {
        token: DEMO_ADMIN_DEVICE_TOKEN,
        notification: { title: 'New User Registration', body: 'Sana Khan has registered on the platform.' },
      },
    ],
    [
      "an approval, to the customer's own device",
      'onDepositRequestUpdated',
      async () => {
        await backend.store.mergeDocument(Paths.user(uid), { fcmToken: CUSTOMER_TOKEN });
        const [deposit] = await backend.store.query({
          collection: Paths.depositRequests,
          where: [
            ['userId', uid],
            ['status', 'pending'],
          ],
          limit: 1,
        });
        await backend.store.update(deposit.path, { status: 'approved' });
        return deposit.path;
      },
      { token: CUSTOMER_TOKEN, notification: expect.objectContaining({ title: 'Deposit Approved' }) },
    ],
    [
      "an administrator's reply, to the customer's own device",
      'onChatMessageCreated',
      async () => {
        await backend.store.mergeDocument(Paths.user(uid), { fcmToken: CUSTOMER_TOKEN });
        await backend.store.setDocument(Paths.chatMessage(chatId, 'r1'), {
          senderId: ADMIN_UID,
          receiverId: uid,
          message: 'Approved',
          messageType: 'text',
          timestamp: SERVER_TIME,
          isRead: false,
        });
        return `chats/${chatId}/messages/r1`;
      },
      { token: CUSTOMER_TOKEN, notification: { title: 'New message from Support', body: 'Approved' } },
    ],
    [
      'a device-token merge',
      'onUserWritten',
      async () => {
        await backend.store.mergeDocument(Paths.user(uid), { fcmToken: 'refreshed', fcmTokenUpdatedAt: SERVER_TIME });
        return `users/${uid}`;
      },
      null,
    ],
  ];

  it.each(cases)("%s: the server runs %s, and its push is marked as the functions'", async (_case, name, write, expected) => {
    const path = await write();
    await ran(demo.host, name, path);
    if (expected === null) {
      expect(demo.stub.pushes).toEqual([]);
      return;
    }
    expect(demo.stub.pushes).toEqual([expect.objectContaining({ ...expected, sentBy: 'functions' })]);
  });

  // As Firestore's triggers see a batch: each document is a write of its own, all at the one commit time.
  it.each([
    ['in memory', false],
    ['saved, as in the browser', true],
  ])('tells the server of every document of a batch, %s', async (_case, saved) => {
    const recorded = recordingHttp();
    const batchBackend = createMemoryBackend({
      seed: demoSeed(demo.origin),
      persistence: saved ? sharedMemoryPersistence().tab() : undefined,
      serverFunctions: { origin: demo.origin, http: recorded.http },
    });
    await batchBackend.ready();
    await writeMessage({ store: batchBackend.store, uid, chatId }, { text: 'Hello' }, 'm2');
    const posts = () =>
      recorded.calls
        .filter((call) => call.url === `${demo.origin}${WRITTEN_PATH}`)
        .map((call) => JSON.parse(call.body) as WrittenPost);
    for (let attempt = 0; attempt < 200 && posts().length < 2; attempt++) await new Promise((resolve) => setTimeout(resolve, 10));
    await ran(demo.host, 'onChatMessageCreated', Paths.chatMessage(chatId, 'm2'));

    const byPath = new Map(posts().map((post) => [post.path, post]));
    expect([...byPath.keys()].sort()).toEqual([Paths.chat(chatId), Paths.chatMessage(chatId, 'm2')].sort());
    expect(posts()).toHaveLength(2);
    const message = byPath.get(Paths.chatMessage(chatId, 'm2'));
    const chat = byPath.get(Paths.chat(chatId));
    expect(message?.before).toBeNull();
    expect(message?.after).toMatchObject({ senderId: uid, message: 'Hello' });
    expect(chat?.before).toBeNull();
    expect(chat?.after).toMatchObject({ lastMessage: 'Hello', lastMessageId: 'm2' });
    expect(chat?.time).toBe(message?.time);
    expect(message?.after?.timestamp).toEqual(chat?.after?.lastMessageTime);
    expect(demo.stub.pushes).toEqual([
      expect.objectContaining({ notification: { title: 'New Message from Demo Customer', body: 'Hello' }, sentBy: 'functions' }),
    ]);
  });

  it('gives a function a document the browser did not post as a failure, never as a missing document', async () => {
    const store = new PostedStore({ [Paths.user('u1')]: null });
    await expect(store.getDocument(Paths.user('u1'))).resolves.toMatchObject({ exists: false });
    await expect(store.getDocument(Paths.admin)).rejects.toThrow(
      "The demo's functions read admins/admin_uid, which the browser did not post",
    );
  });
});

describe("the demo's assignment callable", () => {
  async function freeEntries(): Promise<number> {
    return (await backend.store.query({ collection: Paths.idsCollection, where: [['isUsed', false]] })).length;
  }

  it('gives the customer a free login, run on the server and committed in the browser', async () => {
    await backend.store.mergeDocument(Paths.user('u1'), {
      fullName: 'Ali',
      isDone: false,
      lmUsername: 'lz_new_user',
      createdAt: SERVER_TIME,
    });

    await expect(backend.assignment.assignLogin('u1')).resolves.toBe(true);

    const user = (await backend.store.getDocument(Paths.user('u1'))).data;
    expect(user).toMatchObject({ isDone: true, lmUsername: expect.stringMatching(/^lz_/), lmPassword: expect.any(String) });
    expect(user.lmUsername).not.toBe('lz_new_user');
    const [entry] = await backend.store.query({
      collection: Paths.idsCollection,
      where: [['username', user.lmUsername as string]],
    });
    expect(entry.data).toMatchObject({ isUsed: true, password: user.lmPassword });
    expect(await freeEntries()).toBe(DEMO_FREE_POOL_SIZE - 1);
    expect(demo.host.runs).toContainEqual({ function: 'assignLogin', uid: 'u1' });
    // A customer who has a login gets no second one.
    await expect(backend.assignment.assignLogin('u1')).resolves.toBe(false);
    expect(await freeEntries()).toBe(DEMO_FREE_POOL_SIZE - 1);
  });

  it('gives customers calling at once distinct entries, and the rest the empty pool', async () => {
    const used = (await backend.store.query({ collection: Paths.idsCollection, where: [['isUsed', false]] })).slice(3);
    for (const entry of used) await backend.store.update(entry.path, { isUsed: true });
    const uids = ['c1', 'c2', 'c3', 'c4', 'c5'];
    for (const id of uids) await backend.store.mergeDocument(Paths.user(id), { fullName: id, createdAt: SERVER_TIME });

    const outcomes = await Promise.allSettled(uids.map((id) => backend.assignment.assignLogin(id)));

    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled').map((outcome) => outcome.value)).toEqual([
      true,
      true,
      true,
    ]);
    const refusals = outcomes.filter((outcome) => outcome.status === 'rejected').map((outcome) => String(outcome.reason));
    expect(refusals).toEqual([`Exception: ${POOL_EMPTY}`, `Exception: ${POOL_EMPTY}`]);
    const logins = await Promise.all(uids.map(async (id) => (await backend.store.getDocument(Paths.user(id))).data.lmUsername));
    const given = logins.filter((login) => login !== undefined);
    expect(new Set(given).size).toBe(3);
    expect(await freeEntries()).toBe(0);
    // Five picks among three entries: some commits found their entry taken and called again.
    expect(log.lines).toContainEqual(expect.stringMatching(/^The pool changed during the assignment call \d/));
  }, 60_000);

  // The registration write is the one that announces the customer: no login without it.
  it.each([
    ['no customer document', null],
    ['only the device token', { fcmToken: CUSTOMER_TOKEN }],
  ])("refuses an account with %s with the callable's own text, and takes no entry", async (_case, document) => {
    if (document) await backend.store.mergeDocument(Paths.user('u2'), document);

    const failure = await backend.assignment.assignLogin('u2').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(RetryableFailure);
    expect(String(failure)).toBe(NOT_REGISTERED);
    expect((await backend.store.getDocument(Paths.user('u2'))).data).toEqual(document ?? {});
    expect(await freeEntries()).toBe(DEMO_FREE_POOL_SIZE);
    expect(demo.host.runs).toContainEqual({ function: 'assignLogin', uid: 'u2' });
  });

  it('tells a call the server never answered from a failure it answered', async () => {
    await demo.close();
    await expect(backend.assignment.assignLogin('u1')).rejects.toBeInstanceOf(AssignmentUnanswered);
  });
});
