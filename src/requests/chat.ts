// A chat message as the outbox sends it: a picture's upload, the message under its id with
// the chat's summary, then the administrator's push. The sender's name is read at each
// send from the customer's own document, never kept with the message.
import { Paths } from '@/backend/models';
import { getChatId } from '@/backend/chat_id';
import { outboxKind } from '@/outbox/kind';
import type { OutgoingShown } from '@/screens/chat/messages';
import { pushText, sendNotification, uploadChatImage, writeMessage, type OutgoingMessage } from '@/screens/chat/send_message';
import { documentLanded, readBack, UploadFailure } from './stored';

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
