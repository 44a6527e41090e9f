// Reading a request's values back from the device's storage: the record was written by
// this app, so a light check of its shape is enough to drop one from an older form.
import type { DocumentStore } from '@/backend/types';

export const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A kind's `read`: the values pass `looksRight`, the shown form is a map. */
export function readBack<V, S>(looksRight: (values: Record<string, unknown>) => boolean) {
  return (values: unknown, shown: unknown): { values: V; shown: S } | null =>
    isMap(values) && looksRight(values) && isMap(shown) ? { values: values as V, shown: shown as S } : null;
}

/** A request's document stored and confirmed by the server (not only queued on the device). */
export async function documentLanded(store: DocumentStore, path: string): Promise<boolean> {
  const snapshot = await store.getDocument(path);
  return snapshot.exists && !snapshot.hasPendingWrites;
}

/** A picture upload that failed; keeps the cause's code, which tells whether to try again. */
export class UploadFailure extends Error {
  readonly code: string | undefined;
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    const code = (cause as { code?: unknown } | null)?.code;
    this.code = typeof code === 'string' ? code : undefined;
  }
}
