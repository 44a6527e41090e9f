// The administrator's messages the customer has not seen, for the mark on "Contact Support".
import { useEffect, useState } from 'react';
import { getChatId } from '@/backend/chat_id';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';

/**
 * How many of the administrator's messages to the customer the store has unread: the same on
 * every device and after a restart. None while the chat is open, which marks them read as it
 * shows them.
 */
export function useUnreadChat(chatOpen: boolean): number {
  const { backend } = useApp();
  const uid = backend.auth.currentUser()?.uid ?? null;
  const [unread, setUnread] = useState(0);

  useEffect(() => {
    if (uid === null) return;
    // The messages the chat marks read.
    return backend.store.watchQuery(
      {
        collection: Paths.chatMessages(getChatId(uid)),
        where: [
          ['receiverId', uid],
          ['isRead', false],
        ],
      },
      (answer) => setUnread(answer.docs.length),
      (error) => {
        debugLog(`Error watching unread messages: ${errorText(error)}`);
        setUnread(0);
      },
    );
  }, [backend, uid]);

  return chatOpen ? 0 : unread;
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
