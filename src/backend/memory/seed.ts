import type { DocumentData } from '../types';

/** The starting state of an in-memory backend, applied on its first start only. */
export interface MemorySeed {
  /** Full document path to its fields (timestamps as StoreTimestamp). */
  readonly documents: Readonly<Record<string, DocumentData>>;
  /** Sign-in accounts; kept as salted password hashes once applied. */
  readonly accounts: readonly { readonly uid: string; readonly email: string; readonly password: string }[];
}
