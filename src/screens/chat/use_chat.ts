import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { getChatId } from '@/backend/chat_id';
import type { SendingOutcome } from '@/outbox/outbox';
import type { PickedImage } from '@/platform/types';
import { CHAT_MESSAGE, newMessageId, type ChatSender, type ChatValues, type OutgoingShown } from '@/requests/chat';
import { UploadFailure } from '@/requests/stored';
import { useLiveQuery } from '@/data/live';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import { toChatMessages, withOutgoing, type ChatMessage } from './messages';
import { readMarker } from './read_marks';

/** The list's state: waiting for the first answer, or the messages (newest first). */
export type ChatList = { readonly state: 'loading' } | { readonly state: 'ready'; readonly messages: readonly ChatMessage[] };

export function useChat() {
  const { backend, platform, adminPush, outbox } = useApp();
  const { store, auth } = backend;
  const show = useMessageBar();
  const mounted = useMounted();
  const { language } = useLanguage();
  const texts = useTexts();
  // What a send tells when it ends, in the language of that moment.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const [text, setTextState] = useState('');
  // Sends finish after later typing: they compare against what the input holds then.
  const currentText = useRef('');
  const setText = useCallback((next: string) => {
    currentText.current = next;
    setTextState(next);
  }, []);
  // The conversation of the customer who opened the screen.
  const [openedBy] = useState(() => auth.currentUser()?.uid ?? null);
  // Replies are marked read as the list shows them, the opening's unread ones first.
  const [markRead] = useState(() => (openedBy === null ? null : readMarker(store, openedBy, getChatId(openedBy))));
  // A broken message is logged once, not on every answer of the live query.
  const reported = useRef(new Set<string>());
  const reportOnce = useCallback((id: string, line: string) => {
    if (reported.current.has(id)) return;
    reported.current.add(id);
    debugLog(line);
  }, []);
  const version = useSyncExternalStore(outbox.subscribe, outbox.snapshot);

  useEffect(() => {
    // Messages kept on the device from an earlier run are sent again and shown on their way.
    if (openedBy !== null) void outbox.resume(openedBy);
  }, [openedBy, outbox]);
  const answer = useLiveQuery(
    openedBy === null ? null : { collection: Paths.chatMessages(getChatId(openedBy)), orderByDesc: 'timestamp' },
    { onValue: (next) => markRead?.(next.docs) },
  );
  // A list that cannot be read shows as empty.
  const list = useMemo<ChatList>(() => {
    if (openedBy === null || answer.status === 'error') return { state: 'ready', messages: [] };
    if (answer.status === 'loading') return { state: 'loading' };
    return { state: 'ready', messages: toChatMessages(answer.value.docs, openedBy, reportOnce, language) };
  }, [answer, openedBy, reportOnce, language]);

  const senderNow = useCallback((): ChatSender | null => {
    const user = auth.currentUser();
    return user ? { store, adminPush, uid: user.uid, chatId: getChatId(user.uid) } : null;
  }, [adminPush, auth, store]);

  const fail = useCallback(
    (what: 'sendFailed' | 'imageFailed', error: unknown, slow = false) => {
      // Past the notice the customer may be elsewhere: they were told it would go through.
      if (mounted.current || slow) show.error(latestTexts.current.chat[what](errorText(error)));
    },
    [show, mounted],
  );

  const stillSendingBar = useCallback(() => show.notice(latestTexts.current.chat.stillSending), [show]);

  /** Hands the message to the outbox; `done` hears how it ended. */
  const track = useCallback(
    (
      sender: ChatSender,
      message: { id: string; values: ChatValues; shown: OutgoingShown; picture?: PickedImage },
      done: (outcome: SendingOutcome, slow: boolean) => void,
    ) => {
      outbox.file(
        CHAT_MESSAGE,
        { ...message, owner: sender.uid },
        {
          startedAt: Date.now(),
          onSlow: stillSendingBar,
          onOutcome: (outcome, { slow }) => {
            if (outcome.landed && slow) show.notice(latestTexts.current.chat.delivered);
            done(outcome, slow);
          },
        },
      );
    },
    [show, outbox, stillSendingBar],
  );

  const send = useCallback(() => {
    const typed = currentText.current;
    const trimmed = typed.trim();
    if (trimmed === '') return;
    if (trimmed.length > TEXT_LIMITS.chatMessage) {
      const { common, chat } = latestTexts.current;
      show.error(common.sentence(common.tooLong(chat.subject, TEXT_LIMITS.chatMessage)));
      return;
    }
    const sender = senderNow();
    if (!sender) return;
    // The same text still on its way (a second tap, or typed again): it may still land. Only
    // once it has outlasted the limit is there anything true to say about it.
    const same = outbox.all(CHAT_MESSAGE, sender.uid).find((o) => o.shown.kind === 'text' && o.shown.content === trimmed);
    if (same) {
      if (same.slow) stillSendingBar();
      return;
    }
    const id = newMessageId(sender);
    const values: ChatValues = { text: typed, takenAt: Date.now() };
    track(sender, { id, values, shown: { kind: 'text', content: trimmed } }, (outcome, slow) => {
      if ('discarded' in outcome) return;
      if (!outcome.landed) fail('sendFailed', outcome.error, slow);
      // Text typed while this one was on its way stays.
      else if (mounted.current && currentText.current === typed) setText('');
    });
  }, [show, fail, mounted, outbox, senderNow, setText, stillSendingBar, track]);

  const sendImage = useCallback(async () => {
    let picked: PickedImage | null;
    let sender: ChatSender | null;
    try {
      picked = await platform.imagePicker.pickImage();
      if (!picked) return;
      sender = senderNow();
      if (!sender) return;
    } catch (error) {
      fail('imageFailed', error);
      return;
    }
    const id = newMessageId(sender);
    const values: ChatValues = { text: null, takenAt: Date.now() };
    track(sender, { id, values, shown: { kind: 'image', content: picked.uri }, picture: picked }, (outcome, slow) => {
      if ('discarded' in outcome) return;
      // Failures before the message is written are the picture's, after it the message's.
      if (!outcome.landed) {
        const { error } = outcome;
        if (error instanceof UploadFailure) fail('imageFailed', error.cause, slow);
        else fail('sendFailed', error, slow);
      }
      // A picture replaces whatever was typed: that text is not sent.
      else if (mounted.current) setText('');
    });
  }, [fail, mounted, platform.imagePicker, senderNow, setText, track]);

  // This customer's messages still on their way, shown whether or not the answer holds them.
  const shown = useMemo<ChatList>(() => {
    if (list.state === 'loading' || openedBy === null) return list;
    const outgoing = outbox
      .all(CHAT_MESSAGE, openedBy)
      // A picture read back from the device shows its kept copy.
      .map((o) =>
        o.shown.kind === 'image' && o.picture ? { ...o, shown: { kind: 'image' as const, content: o.picture.uri } } : o,
      );
    return { state: 'ready', messages: withOutgoing(list.messages, outgoing, language) };
    // `version` changes with the outbox.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, openedBy, outbox, version, language]);

  const discard = useCallback(
    (id: string) =>
      void outbox.discard(id).then((done) => {
        if (done && mounted.current) show.notice(latestTexts.current.chat.discarded);
      }),
    [show, mounted, outbox],
  );

  return { text, setText, list: shown, send, sendImage: () => void sendImage(), discard };
}
