/*
 * Runs the look-ups against a fake store that holds at most one document at one path and records
 * each path it is asked for. The table cases compare the result and then the recorded reads, so a
 * look-up that returns the right value but reads a second document, or the same one twice, still
 * fails. The other cases cover a field of the wrong type and a read that rejects.
 */
import type { DocumentData, DocumentSnapshot } from '@/backend/types';

import { fetchAdminFcmToken, fetchUserFullName, type DocumentReader } from './admin_lookup';

/** A store holding at most one document; `undefined` means it does not exist. */
function storeWith(path: string, data: DocumentData | undefined): DocumentReader & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async getDocument(read: string): Promise<DocumentSnapshot> {
      reads.push(read);
      // A read of a different path counts as missing even when data was given, so a look-up at the
      // wrong path gets the fallback instead of the value.
      const exists = read === path && data !== undefined;
      return { id: read.split('/').pop() ?? '', path: read, exists, data: exists ? data : {}, hasPendingWrites: false };
    },
  };
}

const failing: DocumentReader = {
  getDocument: () => Promise.reject(new Error('permission-denied')),
};

describe('fetchAdminFcmToken', () => {
  // Missing and null both give null, but an empty text comes back as '' because it is a stored
  // text.
  it.each<[string, DocumentData | undefined, string | null]>([
    ['no document', undefined, null],
    ['a document without fcmToken', { other: 'x' }, null],
    ['fcmToken null', { fcmToken: null }, null],
    ['an empty fcmToken', { fcmToken: '' }, ''],
    ['a token', { fcmToken: 'admin-device-token' }, 'admin-device-token'],
  ])('reads admins/admin_uid: %s', async (_case, data, expected) => {
    const store = storeWith('admins/admin_uid', data);

    await expect(fetchAdminFcmToken(store)).resolves.toBe(expected);
    expect(store.reads).toEqual(['admins/admin_uid']);
  });

  it.each([[42], [true], [{ token: 'x' }], [['x']]])('raises a TypeError when fcmToken is %p', async (value) => {
    await expect(fetchAdminFcmToken(storeWith('admins/admin_uid', { fcmToken: value }))).rejects.toThrow(TypeError);
  });

  it('passes a failed read on', async () => {
    await expect(fetchAdminFcmToken(failing)).rejects.toThrow('permission-denied');
  });
});

describe('fetchUserFullName', () => {
  // The first three rows reach the look-up as null, which ?? turns into "User"; '' is not nullish,
  // so an empty name stays empty.
  it.each<[string, DocumentData | undefined, string]>([
    ['no document', undefined, 'User'],
    ['a document without fullName', { email: 'a@b.pk' }, 'User'],
    ['fullName null', { fullName: null }, 'User'],
    ['an empty fullName', { fullName: '' }, ''],
    ['a name', { fullName: 'Ayesha Khan' }, 'Ayesha Khan'],
  ])('reads users/<uid>: %s', async (_case, data, expected) => {
    const store = storeWith('users/u-42', data);

    await expect(fetchUserFullName(store, 'u-42')).resolves.toBe(expected);
    expect(store.reads).toEqual(['users/u-42']);
  });

  it('raises a TypeError when fullName is not text', async () => {
    await expect(fetchUserFullName(storeWith('users/u-42', { fullName: 7 }), 'u-42')).rejects.toThrow(TypeError);
  });

  it('passes a failed read on', async () => {
    await expect(fetchUserFullName(failing, 'u-42')).rejects.toThrow('permission-denied');
  });
});
