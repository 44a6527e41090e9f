// The read marks of the open chat. The unread count on "Contact Support" is the store's
// (`isRead` false), so a reply counts as seen on every device and after a restart only once its
// document says so: the chat marks each one as its live list brings it, not only at the opening.
import { Paths } from '@/backend/models';
import type { DocumentStore, QueryDocument } from '@/backend/types';

/** The messages to this customer that the store still has unread, as the shell counts them. */
export function unreadBy(uid: string, docs: readonly QueryDocument[]): QueryDocument[] {
  return docs.filter((doc) => doc.data.receiverId === uid && doc.data.isRead === false);
}

/**
 * Takes each answer of the chat's live list and marks its unread messages to the customer read:
 * one update per message, once while the chat is open, none awaited. A failure is left
 * unreported (the next opening tries again); offline, the store keeps the update until the
 * connection returns. Trying again at once could loop: a refused write shows as a new answer.
 */
export function readMarker(store: DocumentStore, uid: string, chatId: string): (docs: readonly QueryDocument[]) => void {
  const asked = new Set<string>();
  return (docs) => {
    for (const doc of unreadBy(uid, docs)) {
      if (asked.has(doc.id)) continue;
      asked.add(doc.id);
      store.update(Paths.chatMessage(chatId, doc.id), { isRead: true, readAt: store.serverTime() }).catch(() => undefined);
    }
  };
}
