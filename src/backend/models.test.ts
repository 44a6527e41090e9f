import { createMemoryBackend } from './memory';
import { FilePaths, Paths } from './models';
import type { DocumentStore } from './types';

describe('document paths', () => {
  it.each([
    [Paths.user('u1'), 'users/u1'],
    [Paths.poolEntry('e1'), 'ids/e1'],
    [Paths.admin, 'admins/admin_uid'],
    [Paths.paymentAccounts, 'paymentAccounts/details'],
    [Paths.depositRequest('d1'), 'depositRequests/d1'],
    [Paths.withdrawalRequest('w1'), 'withdrawalRequests/w1'],
    [Paths.chatMessage('u1_admin_uid', 'm1'), 'chats/u1_admin_uid/messages/m1'],
    [Paths.supportRequest('s1'), 'support_requests/s1'],
    [FilePaths.depositScreenshot('u1', 'd1'), 'deposit_screenshots/u1/d1.jpg'],
  ])('%s is the path the admin tool reads', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('type-checks writes against the layout of their path', async () => {
    // The app sees the store through its interface; test fixtures may write anything.
    const store: DocumentStore = createMemoryBackend().store;
    await store.mergeDocument(Paths.user('u1'), { isDone: true });
    // The lines below must keep failing the type check; the calls themselves are never made.
    const neverCalled = () => {
      // @ts-expect-error a misspelled field
      void store.mergeDocument(Paths.user('u1'), { isDon: true });
      // @ts-expect-error a whole write needs every field of the layout
      void store.setDocument(Paths.supportRequest('s1'), { userId: 'u1' });
      // @ts-expect-error a field of the wrong type
      void store.update(Paths.poolEntry('e1'), { isUsed: 'yes' });
    };
    expect(typeof neverCalled).toBe('function');
    expect((await store.getDocument(Paths.user('u1'))).data).toEqual({ isDone: true });
  });
});
