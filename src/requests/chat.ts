// A chat message: its write with the chat document's summary, the picture upload, the
// administrator's push, and the outbox's steps (the picture, the message under its id with
// the summary, then the push). The sender's name is read at each send from the customer's
// own document, never kept with the message.
import { getChatId } from '@/backend/chat_id';
import { ADMIN_UID, FilePaths, Paths } from '@/backend/models';
import type { DocumentStore, FileStore } from '@/backend/types';
import { cleanName } from '@/core/text/input_limits';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import { outboxKind } from '@/outbox/kind';
import type { PickedImage } from '@/platform/types';
import { documentLanded, readBack, UploadFailure } from './stored';

export const PHOTO_LAST_MESSAGE = 'Photo';
export const IMAGE_PUSH_TEXT = 'Sent an image';

export interface ChatSender {
  readonly store: DocumentStore;
  readonly adminPush: AdminPush;
  readonly uid: string;
  readonly chatId: string;
}

export type OutgoingMessage = { readonly text: string } | { readonly imageUrl: string };

/** A new message's id, made before it is written so the screen knows it while it is on its way. */
export const newMessageId = (sender: ChatSender) => sender.store.newDocumentId(Paths.chatMessages(sender.chatId));

/** Writes the message under `id` with the chat document; the push follows in the background. */
export async function sendMessage(sender: ChatSender, outgoing: OutgoingMessage, id: string): Promise<void> {
  await writeMessage(sender, outgoing, id);
  sendNotification(sender.adminPush, sender.uid, pushText(outgoing));
}

/** The push's text for a message. */
export const pushText = (outgoing: OutgoingMessage) => ('imageUrl' in outgoing ? IMAGE_PUSH_TEXT : outgoing.text.trim());

/**
 * The name the chat document carries: the customer's own stored `fullName`, empty without
 * one. Read at each send, never taken from the caller: the rules hold the two equal.
 */
export async function summaryName(store: DocumentStore, uid: string): Promise<string> {
  const { data } = await store.getDocument(Paths.user(uid));
  return typeof data.fullName === 'string' ? data.fullName : '';
}

/**
 * Writes the message under `id` and merges the chat document, in one commit: a summary
 * never tells of a message that was not stored (the rules check the message it names).
 */
export async function writeMessage(sender: Omit<ChatSender, 'adminPush'>, outgoing: OutgoingMessage, id: string): Promise<void> {
  const { store, uid, chatId } = sender;
  const isImage = 'imageUrl' in outgoing;
  const message = isImage ? outgoing.imageUrl : outgoing.text.trim();
  const userName = await summaryName(store, uid);
  await store.writeBatch((batch) => {
    batch.set(Paths.chatMessage(chatId, id), {
      senderId: uid,
      receiverId: ADMIN_UID,
      message,
      messageType: isImage ? 'image' : 'text',
      timestamp: store.serverTime(),
      isRead: false,
    });
    batch.merge(Paths.chat(chatId), {
      lastMessage: isImage ? PHOTO_LAST_MESSAGE : message,
      lastMessageId: id,
      lastMessageTime: store.serverTime(),
      userId: uid,
      adminId: ADMIN_UID,
      userName,
    });
  });
}

/**
 * The administrator's push message for a chat message (an image's text is IMAGE_PUSH_TEXT);
 * the name in its title without line breaks or direction marks, whoever wrote it.
 */
export function chatNotice(uid: string, name: string, text: string): AdminNotice {
  const senderName = cleanName(name);
  return {
    title: `New Message from ${senderName}`,
    body: text,
    data: { type: 'chat_message', senderId: uid, senderName, message: text },
  };
}

/** The sender's name is the customer's own, looked up as every push looks it up. */
export function sendNotification(adminPush: AdminPush, uid: string, text: string): void {
  adminPush.notify(async ({ userFullName }) => chatNotice(uid, await userFullName(uid), text), {
    errorPrefix: 'Error sending notification: ',
  });
}

/** Stores the picked picture under the customer's id and the clock; yields its address. */
export async function uploadChatImage(files: FileStore, uid: string, picked: PickedImage, nowMs: number): Promise<string> {
  const ref = files.ref(FilePaths.chatImage(uid, nowMs));
  await files.upload(ref, picked.uri);
  return files.downloadUrl(ref);
}

/** What the list shows of a message still on its way. */
export interface OutgoingShown {
  readonly kind: 'text' | 'image';
  /** The text, or the picked picture on the device. */
  readonly content: string;
}

export interface ChatValues {
  /** The typed text; null for a picture. */
  readonly text: string | null;
  /** A picture's time, which names its file: the same on every attempt. */
  readonly takenAt: number;
}

/** Values kept by an older copy also carry the name the screen was opened with: it is left out. */
const readValues = readBack<Record<string, unknown>, OutgoingShown>(
  (v) => (v.text === null || typeof v.text === 'string') && typeof v.takenAt === 'number',
);

const outgoing = (values: ChatValues, pictureUrl: string | null): OutgoingMessage =>
  values.text === null ? { imageUrl: pictureUrl ?? '' } : { text: values.text };

export const CHAT_MESSAGE = outboxKind<ChatValues, OutgoingShown>({
  name: 'chat',
  read(values, shown) {
    const read = readValues(values, shown);
    if (!read) return null;
    return { values: { text: read.values.text as string | null, takenAt: read.values.takenAt as number }, shown: read.shown };
  },
  async upload({ backend: { files } }, job, picture) {
    try {
      return await uploadChatImage(files, job.owner, picture, job.values.takenAt);
    } catch (error) {
      throw new UploadFailure(String(error), error);
    }
  },
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.chatMessage(getChatId(job.owner), job.id)),
  write: ({ backend: { store } }, job) =>
    writeMessage({ store, uid: job.owner, chatId: getChatId(job.owner) }, outgoing(job.values, job.pictureUrl), job.id),
  push: ({ adminPush }, job) => sendNotification(adminPush, job.owner, pushText(outgoing(job.values, job.pictureUrl))),
});
