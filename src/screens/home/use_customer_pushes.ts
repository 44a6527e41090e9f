// Pushes to the customer while the shell is up: one that arrives in the foreground is told in
// the message bar (the system shows no banner), a tap opens the history on that request's
// card or the chat. A tap that comes while the shell is still loading waits for it.
import { useEffect, useState } from 'react';
import type { PushMessage } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { parseCustomerPushData, type CustomerPushData } from '@/core/services/customer_push';
import { debugLog } from '@/core/log';
import { useAppRouter } from '@/core/routes';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';
import type { StatusNotices } from './status_notices';

export function useCustomerPushes(options: {
  readonly ready: boolean;
  readonly chatOpen: boolean;
  readonly openChat: () => void;
  readonly notices: StatusNotices;
}) {
  const { ready, chatOpen, openChat, notices } = options;
  const { backend } = useApp();
  const router = useAppRouter();
  const show = useMessageBar();
  const texts = useTexts();
  const [tapped, setTapped] = useState<CustomerPushData | null>(null);

  useEffect(
    () =>
      backend.messaging.onMessageOpened((message) => {
        const data = parseCustomerPushData(message.data);
        if (data) setTapped(data);
        else debugLog('A tapped push that the app does not know');
      }),
    [backend],
  );

  useEffect(() => {
    if (!ready || tapped === null) return;
    setTapped(null);
    if (tapped.type === 'requestStatus') {
      router.push('/transactions', { collection: tapped.collection, requestId: tapped.requestId });
    } else if (!chatOpen) {
      openChat();
    }
  }, [ready, tapped, chatOpen, openChat, router]);

  useEffect(
    () =>
      backend.messaging.onForegroundMessage((message) => {
        const text = foregroundText(message, chatOpen, notices, texts);
        if (text !== null) show.notice(text);
      }),
    [backend, chatOpen, show, notices, texts],
  );
}

/** What the bar says for a push that arrived while the app is open; null: nothing. */
function foregroundText(message: PushMessage, chatOpen: boolean, notices: StatusNotices, texts: Catalogue): string | null {
  const data = parseCustomerPushData(message.data);
  if (data === null) return null;
  if (data.type === 'chatMessage') {
    // The open chat shows the message itself.
    return chatOpen ? null : (message.title ?? texts.home.chatPush);
  }
  // The live requests may have told it already.
  if (!notices.claim(data.collection, data.requestId, data.status)) return null;
  return message.body ?? message.title ?? texts.home.requestUpdated;
}
