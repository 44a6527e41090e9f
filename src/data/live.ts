// Typed reads of the shared documents for screens: live ones (a query, a document) and the
// one-off read a screen makes when it opens, all in the same loading / error / ready shape.
import { useEffect, useRef, useState } from 'react';
import type {
  CollectionPath,
  DocPath,
  DocumentSnapshot,
  DocumentStore,
  QuerySpec,
  Unsubscribe,
  WriteData,
} from '@/backend/types';
import { useApp } from '@/core/app_context';

/** What a read has brought so far. */
export type Live<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'ready'; readonly value: T };

const LOADING: Live<never> = { status: 'loading' };

/**
 * A document's fields as stored: the layout's names, each of any type, since the admin tool or
 * an older app may have written anything there. Readers check each field (see backend/fields.ts).
 */
export type Stored<T extends WriteData> = { readonly [K in keyof T]?: unknown };

export interface StoredDocument<T extends WriteData> {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** Empty when the document does not exist. */
  readonly data: Stored<T>;
  readonly hasPendingWrites: boolean;
}

export interface StoredQueryDocument<T extends WriteData> {
  readonly id: string;
  readonly path: string;
  readonly data: Stored<T>;
}

export interface StoredAnswer<T extends WriteData> {
  readonly docs: readonly StoredQueryDocument<T>[];
  readonly hasPendingWrites: boolean;
}

/** A query over a collection path that carries its layout. */
export interface TypedQuery<T extends WriteData> extends QuerySpec {
  readonly collection: CollectionPath<T>;
}

export interface LiveOptions<T> {
  /** Hears every answer as it comes, before it is drawn (announcements, read marks). */
  readonly onValue?: (value: T) => void;
  readonly onError?: (error: Error) => void;
  /** Another store than the app's (the demo console's, signed in as the administrator). */
  readonly store?: DocumentStore;
}

/** Something that can be followed: answers through `next` until it fails or is stopped. */
export type LiveSource<T> = (store: DocumentStore, next: (value: T) => void, fail: (error: Error) => void) => Unsubscribe;

/**
 * Follows `source` while the caller is mounted and `key` stays the same; `key` null follows
 * nothing (still loading). A new key starts over from loading. An answer that comes after the
 * caller has stopped following (closed, or moved to another key) is dropped.
 */
export function useLive<T>(key: string | null, source: LiveSource<T>, options: LiveOptions<T> = {}): Live<T> {
  const { backend } = useApp();
  const store = options.store ?? backend.store;
  const [state, setState] = useState<{ key: string | null; live: Live<T> }>({ key, live: LOADING });
  // The latest callbacks, so that a new closure on each draw does not start the read again.
  const latest = useRef({ source, options });
  latest.current = { source, options };

  useEffect(() => {
    if (key === null) return;
    let following = true;
    const stop = latest.current.source(
      store,
      (value) => {
        if (!following) return;
        latest.current.options.onValue?.(value);
        setState({ key, live: { status: 'ready', value } });
      },
      (error) => {
        if (!following) return;
        latest.current.options.onError?.(error);
        setState({ key, live: { status: 'error', error } });
      },
    );
    return () => {
      following = false;
      stop();
    };
  }, [store, key]);

  return state.key === key ? state.live : LOADING;
}

/** The documents of a query, followed live; `query` null follows nothing. The query is compared by its content. */
export function useLiveQuery<T extends WriteData = WriteData>(
  query: TypedQuery<T> | QuerySpec | null,
  options?: LiveOptions<StoredAnswer<T>>,
): Live<StoredAnswer<T>> {
  const key = query === null ? null : JSON.stringify(query);
  return useLive<StoredAnswer<T>>(
    key,
    (store, next, fail) => (query === null ? () => {} : store.watchQuery(query, next, fail)),
    options,
  );
}

/** One document, followed live; `path` null follows nothing. */
export function useLiveDocument<T extends WriteData>(
  path: DocPath<T> | null,
  options?: LiveOptions<StoredDocument<T>>,
): Live<StoredDocument<T>> {
  return useLive<StoredDocument<T>>(
    path,
    (store, next, fail) => (path === null ? () => {} : store.watchDocument(path, next, fail)),
    options,
  );
}

/**
 * One document read once, when the caller opens (or `path` changes): a single read, no
 * listener. `path` null reads nothing.
 */
export function useDocumentOnce<T extends WriteData>(
  path: DocPath<T> | null,
  options?: LiveOptions<StoredDocument<T>>,
): Live<StoredDocument<T>> {
  return useLive<StoredDocument<T>>(
    path,
    (store, next, fail) => {
      void readDocument(store, path ?? '').then(next, (error: unknown) =>
        fail(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {};
    },
    options,
  );
}

/** One document, read now (for a step of an operation, which sets its own time limit). */
export function readDocument<T extends WriteData>(store: DocumentStore, path: DocPath<T>): Promise<StoredDocument<T>> {
  return store.getDocument(path) as Promise<DocumentSnapshot & StoredDocument<T>>;
}
