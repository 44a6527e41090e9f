// The administrator's messages the customer has not seen, for the mark on "Contact Support".
import { getChatId } from '@/backend/chat_id';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useLiveQuery } from '@/data/live';
import type { Catalogue } from '@/i18n/catalogue';

/**
 * How many of the administrator's messages to the customer the store has unread: the same on
 * every device and after a restart. None while the chat is open, which marks them read as it
 * shows them.
 */
export function useUnreadChat(chatOpen: boolean): number {
  const { backend } = useApp();
  const uid = backend.auth.currentUser()?.uid ?? null;
  // The messages the chat marks read.
  const unread = useLiveQuery(
    uid === null
      ? null
      : {
          collection: Paths.chatMessages(getChatId(uid)),
          where: [
            ['receiverId', uid],
            ['isRead', false],
          ],
        },
    { onError: (error) => debugLog(`Error watching unread messages: ${errorText(error)}`) },
  );
  if (chatOpen || unread.status !== 'ready') return 0;
  return unread.value.docs.length;
}

/** The support button's name, with what the mark shows. */
export function supportButtonName(unread: number, texts: Catalogue): string {
  return texts.home.contactSupport(unread);
}

/** The mark's text: the count, "9+" past nine. */
export function unreadMarkText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}
