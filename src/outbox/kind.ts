// One kind of request the outbox files: how its stored values are read back, and its steps
// (the picture, the document, the administrator's push), each safe to run again.
import type { Backend } from '@/backend/types';
import type { AdminPush } from '@/core/services/admin_push';
import type { PickedImage } from '@/platform/types';

export interface OutboxServices {
  readonly backend: Backend;
  readonly adminPush: AdminPush;
}

/** What one entry files: the request id is its document id. */
export interface OutboxJob<V> {
  readonly id: string;
  /** The customer's uid. */
  readonly owner: string;
  readonly values: V;
  /** The uploaded picture's address; null without a picture (or when it went without one). */
  readonly pictureUrl: string | null;
}

export interface OutboxKind<V, S> {
  readonly name: string;
  /** False where calling a request off would leave things half done (a registration's account exists already). */
  readonly mayDiscard?: boolean;
  /** The stored values and shown form read back; null when they are not this kind's. */
  readonly read: (values: unknown, shown: unknown) => { readonly values: V; readonly shown: S } | null;
  /**
   * Stores the kept picture; yields its address, or null when the request goes without it.
   * Only kinds that carry a picture.
   */
  readonly upload?: (
    services: OutboxServices,
    job: OutboxJob<V>,
    picture: PickedImage,
    onProgress: (fraction: number) => void,
    /** A message for the screen that filed it, while it shows it. */
    tell: (message: string) => void,
  ) => Promise<string | null>;
  /** Whether the request's document is already stored: an earlier write did land. */
  readonly landed: (services: OutboxServices, job: OutboxJob<V>) => Promise<boolean>;
  readonly write: (services: OutboxServices, job: OutboxJob<V>) => Promise<void>;
  /** Starts the administrator's push; returns at once and never throws. */
  readonly push: (services: OutboxServices, job: OutboxJob<V>) => void;
}

/** A kind as the outbox holds it, whatever its values. */

export type AnyOutboxKind = OutboxKind<any, any>;

export function outboxKind<V, S>(kind: OutboxKind<V, S>): OutboxKind<V, S> {
  return kind;
}

/** A stored object's text fields, or null when one is missing. */
export function textFields<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const item = fields[key];
    if (typeof item !== 'string') return null;
    out[key] = item;
  }
  return out;
}
