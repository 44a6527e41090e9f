// What a screen reader is told when the administrator's reply arrives while the chat is open.
import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from './messages';
import type { ChatList } from './use_chat';

/** A reader's description of one message: who sent it, when, and what it holds. */
export function messageDescription(message: ChatMessage): string {
  const sender = message.mine ? 'You' : 'Support';
  const when = message.time ? `, ${message.time}` : '';
  return `${sender}${when}: ${messageContent(message)}`;
}

function messageContent(message: ChatMessage): string {
  return message.kind === 'image' ? `a picture ${message.mine ? 'you sent' : 'from support'}` : message.content;
}

/**
 * The latest reply of the administrator that arrived after the list's first answer, as a reader
 * hears it; null until one arrives. Messages present when the chat opened are not announced.
 */
export function useReplyAnnouncement(list: ChatList): string | null {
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
    if (reply) setAnnouncement(`New message from support: ${messageContent(reply)}`);
  }, [list]);
  return announcement;
}
