// The administrator's messages the customer has not seen, for the mark on "Contact Support".
import { useEffect, useState } from 'react';
import { getChatId } from '@/backend/chat_id';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';

/**
 * How many of the administrator's messages to the customer are unread and arrived while the
 * chat was closed. The chat marks the unread ones read when it opens; those that arrive while
 * it is open stay unread in the store (they are marked at the next opening) but were seen.
 */
export function useUnreadChat(chatOpen: boolean): number {
  const { backend } = useApp();
  const uid = backend.auth.currentUser()?.uid ?? null;
  const [unread, setUnread] = useState<readonly string[]>([]);
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    if (uid === null) return;
    // The same query the chat runs to mark messages read.
    return backend.store.watchQuery(
      {
        collection: Paths.chatMessages(getChatId(uid)),
        where: [
          ['receiverId', uid],
          ['isRead', false],
        ],
      },
      (answer) => setUnread(answer.docs.map((doc) => doc.id)),
      (error) => {
        debugLog(`Error watching unread messages: ${errorText(error)}`);
        setUnread([]);
      },
    );
  }, [backend, uid]);

  useEffect(() => {
    if (chatOpen && unread.some((id) => !seen.has(id))) setSeen((before) => new Set([...before, ...unread]));
  }, [chatOpen, unread, seen]);

  return chatOpen ? 0 : unread.filter((id) => !seen.has(id)).length;
}

/** The support button's name, with what the mark shows. */
export function supportButtonName(unread: number): string {
  if (unread <= 0) return 'Contact Support';
  return `Contact Support, ${unread} new ${unread === 1 ? 'message' : 'messages'}`;
}

/** The mark's text: the count, "9+" past nine. */
export function unreadMarkText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}
