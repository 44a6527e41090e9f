// Server mode in the demo: the demo server plays the project's functions, over the functions'
// own code. The documents live in this browser, where the server cannot read them, so:
// - each write the store confirms is posted to the server's triggers with the documents they
//   read (the administrator's and the customer's), as they are at that moment;
// - the login assignment posts the customer's document and the free pool entries to the
//   server's callable, which runs its transaction over them; its writes are then committed
//   here in one transaction, and only while the documents it read are still as posted
//   (the call is made again otherwise), as an optimistic commit on the server would.
import { ADMIN_UID, Paths } from '@/backend/models';
import { debugLog, errorText } from '@/core/log';
import { fetchHttpClient, timedRequest, type HttpClient } from '@/core/services/http_client';

import { ASSIGN_CALL_TIMEOUT_MS, AssignmentUnanswered, callableFailure, RetryableFailure } from '../login_assignment';
import type { DocumentStore, LoginAssignment } from '../types';
import type { CommittedWrite } from './document_store';
import {
  ASSIGN_PATH,
  decodeDocument,
  decodeFields,
  encodeDocument,
  encodeFields,
  WRITTEN_PATH,
  type AssignAnswer,
  type AssignPost,
  type WireDocuments,
  type WrittenPost,
} from './functions_wire';
import { visibleEqual } from './values';

// A pool that keeps changing under the assignment fails like a transaction that keeps conflicting.
const MAX_CALLS = 5;

export interface ServerFunctions {
  /** Writes the store has just confirmed; the server's triggers serve those they are for. */
  written(writes: readonly CommittedWrite[]): void;
  readonly assignment: LoginAssignment;
}

/** The customers a written document is about: whose name, token or document the triggers read. */
function customersOf(write: CommittedWrite): string[] {
  const uids = new Set<string>();
  const segments = write.path.split('/');
  if (segments.length === 2 && segments[0] === 'users') uids.add(segments[1]);
  for (const field of ['userId', 'senderId', 'receiverId']) {
    const uid = write.after[field];
    if (typeof uid === 'string' && uid !== '' && uid !== ADMIN_UID) uids.add(uid);
  }
  return [...uids];
}

const postJson = (body: unknown) =>
  ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }) as const;

/** `origin`: the demo server's. */
export function demoServerFunctions(origin: string, store: DocumentStore, http: HttpClient = fetchHttpClient): ServerFunctions {
  async function documentsAt(paths: readonly string[]): Promise<WireDocuments> {
    const documents: WireDocuments = {};
    for (const path of paths) {
      const snapshot = await store.getDocument(path);
      documents[path] = encodeDocument(snapshot.exists ? snapshot.data : null);
    }
    return documents;
  }

  async function postWrite(write: CommittedWrite): Promise<void> {
    const documents = await documentsAt([Paths.admin, ...customersOf(write).map((uid) => Paths.user(uid))]);
    const post: WrittenPost = {
      path: write.path,
      before: encodeDocument(write.before),
      after: encodeFields(write.after),
      time: write.time.toMillis(),
      documents,
    };
    const answer = await http(`${origin}${WRITTEN_PATH}`, postJson(post));
    if (answer.status !== 200) throw new Error(`the demo server answered ${answer.status}: ${answer.text}`);
  }

  /** The customer's document and every free pool entry: all that the assignment reads. */
  async function assignmentDocuments(uid: string): Promise<WireDocuments> {
    const documents = await documentsAt([Paths.user(uid)]);
    const free = await store.query({ collection: Paths.idsCollection, where: [['isUsed', false]], source: 'server' });
    for (const entry of free) documents[entry.path] = encodeFields(entry.data);
    return documents;
  }

  async function call(post: AssignPost): Promise<AssignAnswer> {
    try {
      const answer = await timedRequest(
        http,
        `${origin}${ASSIGN_PATH}`,
        postJson(post),
        'The assignment call',
        ASSIGN_CALL_TIMEOUT_MS,
      );
      return JSON.parse(answer.text) as AssignAnswer;
    } catch (error) {
      // No answer, or none the callable protocol gives: the server may still have run.
      throw new AssignmentUnanswered(error);
    }
  }

  /** Commits the callable's writes; false when a document it read has changed since it was posted. */
  async function commit(posted: WireDocuments, answer: AssignAnswer): Promise<boolean> {
    const writes = answer.writes ?? [];
    if (writes.length === 0) return true;
    const changed = new Error('A document the assignment read has changed');
    try {
      await store.runTransaction(async (tx) => {
        for (const path of answer.reads ?? []) {
          const snapshot = await tx.get(path);
          if (!(path in posted) || !visibleEqual(snapshot.exists ? snapshot.data : null, decodeDocument(posted[path]))) {
            throw changed;
          }
        }
        for (const write of writes) {
          const fields = decodeFields(write.fields);
          if (write.kind === 'update') tx.update(write.path, fields);
          else tx.merge(write.path, fields);
        }
      });
      return true;
    } catch (error) {
      if (error === changed) return false;
      // The server's commit failing: the function answers it as a failure with its text.
      throw new RetryableFailure(error);
    }
  }

  return {
    written(writes) {
      for (const write of writes) {
        postWrite(write).catch((error: unknown) => {
          debugLog(`Error telling the demo's functions of ${write.path}: ${errorText(error)}`);
        });
      }
    },
    assignment: {
      async assignLogin(uid) {
        for (let attempt = 1; ; attempt++) {
          const documents = await assignmentDocuments(uid);
          const answer = await call({ uid, documents });
          if (answer.error) {
            const { status, message, details } = answer.error;
            const code = status.toLowerCase().replace(/_/g, '-');
            throw callableFailure(code, details, new Error(`${code}: ${message}`));
          }
          if (await commit(documents, answer)) return answer.result?.assigned === true;
          if (attempt >= MAX_CALLS) {
            throw new RetryableFailure(new Error(`The pool kept changing: no login was assigned after ${attempt} calls`));
          }
          debugLog(`The pool changed during the assignment call ${attempt}; calling again`);
        }
      },
    },
  };
}
