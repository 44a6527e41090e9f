import { useEffect, useState } from 'react';
import type { DocumentStore, QueryDocument, QuerySpec } from '@/backend/types';
import { errorText } from '@/core/log';

export interface LiveList {
  /** null until the first answer. */
  readonly docs: readonly QueryDocument[] | null;
  readonly error: string | null;
}

/** Follows a query live; `spec` null follows nothing. The spec is compared by its content. */
export function useLiveQuery(store: DocumentStore, spec: QuerySpec | null): LiveList {
  const [state, setState] = useState<LiveList>({ docs: null, error: null });
  const key = spec === null ? null : JSON.stringify(spec);
  useEffect(() => {
    setState({ docs: null, error: null });
    if (key === null) return;
    const querySpec = JSON.parse(key) as QuerySpec;
    return store.watchQuery(
      querySpec,
      (answer) => setState({ docs: answer.docs, error: null }),
      (error) => setState({ docs: null, error: errorText(error) }),
    );
  }, [store, key]);
  return state;
}
