// What a screen reader is told when the administrator's reply arrives while the chat is open.
import { useEffect, useRef, useState } from 'react';
import type { Catalogue } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import type { ChatMessage } from './messages';
import type { ChatList } from './use_chat';

/** A reader's description of one message: who sent it, when, and what it holds. */
export function messageDescription(message: ChatMessage, texts: Catalogue = en): string {
  const { chat } = texts;
  return chat.description(message.mine ? chat.you : chat.support, message.time, messageContent(message, texts));
}

function messageContent(message: ChatMessage, texts: Catalogue): string {
  if (message.kind !== 'image') return message.content;
  return message.mine ? texts.chat.pictureMine : texts.chat.pictureTheirs;
}

/**
 * The latest reply of the administrator that arrived after the list's first answer, as a reader
 * hears it; null until one arrives. Messages present when the chat opened are not announced.
 */
export function useReplyAnnouncement(list: ChatList, texts: Catalogue = en): string | null {
  const known = useRef<Set<string> | null>(null);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  useEffect(() => {
    if (list.state !== 'ready') return;
    if (known.current === null) {
      known.current = new Set(list.messages.map((m) => m.id));
      return;
    }
    const seen = known.current;
    // Newest first: the first unseen reply is the latest.
    const reply = list.messages.find((m) => !m.mine && !seen.has(m.id));
    for (const m of list.messages) seen.add(m.id);
    if (reply) setAnnouncement(texts.chat.newReply(messageContent(reply, texts)));
  }, [list, texts]);
  return announcement;
}
