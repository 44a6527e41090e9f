import { useCallback, useEffect, useRef, useState } from 'react';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { getChatId } from '@/backend/chat_id';
import { toChatMessages, type ChatMessage } from './messages';
import { markMessagesAsRead, sendMessage, uploadChatImage, type ChatSender } from './send_message';

/** The list's state: waiting for the first answer, or the messages (newest first). */
export type ChatList = { readonly state: 'loading' } | { readonly state: 'ready'; readonly messages: readonly ChatMessage[] };

export function useChat(userName: string) {
  const { backend, platform, adminPush } = useApp();
  const { store, auth, files } = backend;
  const bars = useMessages();
  const mounted = useMounted();
  const [text, setTextState] = useState('');
  // Sends finish after later typing: they compare against what the input holds then.
  const currentText = useRef('');
  const setText = useCallback((next: string) => {
    currentText.current = next;
    setTextState(next);
  }, []);
  // The conversation of the customer who opened the screen.
  const [openedBy] = useState(() => auth.currentUser()?.uid ?? null);
  const [list, setList] = useState<ChatList>(() => (openedBy === null ? { state: 'ready', messages: [] } : { state: 'loading' }));
  const marked = useRef(false);
  // A broken message is logged once, not on every answer of the live query.
  const reported = useRef(new Set<string>());
  const reportOnce = useCallback((id: string, line: string) => {
    if (reported.current.has(id)) return;
    reported.current.add(id);
    debugLog(line);
  }, []);

  useEffect(() => {
    if (openedBy === null) return;
    const chatId = getChatId(openedBy);
    if (!marked.current) {
      marked.current = true;
      markMessagesAsRead(store, openedBy, chatId);
    }
    return store.watchQuery(
      { collection: Paths.chatMessages(chatId), orderByDesc: 'timestamp' },
      (answer) => setList({ state: 'ready', messages: toChatMessages(answer.docs, openedBy, reportOnce) }),
      () => setList({ state: 'ready', messages: [] }),
    );
  }, [openedBy, store, reportOnce]);

  const senderNow = useCallback((): ChatSender | null => {
    const user = auth.currentUser();
    return user ? { store, adminPush, uid: user.uid, chatId: getChatId(user.uid), userName } : null;
  }, [adminPush, auth, store, userName]);

  const fail = useCallback(
    (prefix: string, error: unknown) => {
      if (mounted.current) bars.show(new CustomSnackBar(`${prefix}${errorText(error)}`, Colors.failure));
    },
    [bars, mounted],
  );

  const send = useCallback(() => {
    const typed = currentText.current;
    if (typed.trim() === '') return;
    const sender = senderNow();
    if (!sender) return;
    sendMessage(sender, { text: typed }).then(
      () => {
        // Text typed while this one was on its way stays.
        if (mounted.current && currentText.current === typed) setText('');
      },
      (error: unknown) => fail('Failed to send message: ', error),
    );
  }, [fail, mounted, senderNow, setText]);

  const sendImage = useCallback(async () => {
    let sender: ChatSender | null;
    let imageUrl: string;
    try {
      const picked = await platform.imagePicker.pickImage();
      if (!picked) return;
      sender = senderNow();
      if (!sender) return;
      imageUrl = await uploadChatImage(files, sender.uid, picked, Date.now());
    } catch (error) {
      fail('Failed to send image: ', error);
      return;
    }
    try {
      await sendMessage(sender, { imageUrl });
      // A picture replaces whatever was typed: that text is not sent.
      if (mounted.current) setText('');
    } catch (error) {
      fail('Failed to send message: ', error);
    }
  }, [fail, files, mounted, platform.imagePicker, senderNow, setText]);

  return { text, setText, list, send, sendImage: () => void sendImage() };
}
