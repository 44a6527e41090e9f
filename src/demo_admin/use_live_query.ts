import { useEffect, useState } from 'react';
import type { DocumentStore, QueryDocument, QuerySpec } from '@/backend/types';
import { errorText } from '@/core/log';

export interface LiveList {
  /** null until the first answer. */
  readonly docs: readonly QueryDocument[] | null;
  readonly error: string | null;
}

/** Follows a query live; `querySpec` null follows nothing. The query is compared by its content. */
export function useLiveQuery(store: DocumentStore, querySpec: QuerySpec | null): LiveList {
  const [state, setState] = useState<LiveList>({ docs: null, error: null });
  const key = querySpec === null ? null : JSON.stringify(querySpec);
  useEffect(() => {
    setState({ docs: null, error: null });
    if (key === null) return;
    return store.watchQuery(
      JSON.parse(key) as QuerySpec,
      (answer) => setState({ docs: answer.docs, error: null }),
      (error) => setState({ docs: null, error: errorText(error) }),
    );
  }, [store, key]);
  return state;
}
