// Requests on their way to the backend, known app-wide by their id. A write that seems
// slow is queued by the store and may still land, so nothing here gives up on one: past
// the limit the customer is told it is still being sent, and a screen opened meanwhile
// shows it instead of an empty form.

/** After this long without an answer the customer is told that the request is still being sent. */
export const STILL_SENDING_MS = 15_000;

/** One kind of request; `T` is what its screen needs to show it again. */
export interface SendingKind<T> {
  readonly name: string;
  /** Carries the type only. */
  readonly shown?: (value: T) => void;
}

export function sendingKind<T>(name: string): SendingKind<T> {
  return { name };
}

export interface SendingRequest<T> {
  readonly kind: string;
  readonly id: string;
  /** Whose request it is (the signed-in customer's id; empty for a registration). */
  readonly owner: string;
  readonly shown: T;
  /** The limit has passed: the customer has been told it is still being sent. */
  readonly slow: boolean;
}

export type SendingOutcome = { readonly landed: true } | { readonly landed: false; readonly error: unknown };

export interface TrackOptions {
  /** When the customer started it (ms since the epoch); the limit counts from here. */
  readonly startedAt: number;
  readonly onSlow?: () => void;
  /**
   * After the watchers; `watched` tells whether a screen showed the request when it ended,
   * `slow` whether it outlasted the limit.
   */
  readonly onOutcome?: (outcome: SendingOutcome, ended: { readonly watched: boolean; readonly slow: boolean }) => void;
}

type Entry = { -readonly [K in keyof SendingRequest<unknown>]: SendingRequest<unknown>[K] };

export class SendingRequests {
  private readonly entries = new Map<string, Entry>();
  private readonly watchers = new Map<string, Set<(outcome: SendingOutcome) => void>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Holds the request while `work` runs; its outcome goes to the watchers and `onOutcome`. */
  track<T>(
    kind: SendingKind<T>,
    request: { readonly id: string; readonly owner: string; readonly shown: T },
    work: Promise<unknown>,
    options: TrackOptions,
  ): void {
    const entry: Entry = { kind: kind.name, id: request.id, owner: request.owner, shown: request.shown, slow: false };
    this.entries.set(entry.id, entry);
    this.changed();
    const timer = setTimeout(
      () => {
        if (this.entries.get(entry.id) !== entry) return;
        entry.slow = true;
        this.changed();
        options.onSlow?.();
      },
      Math.max(0, options.startedAt + STILL_SENDING_MS - Date.now()),
    );
    const finish = (outcome: SendingOutcome) => {
      clearTimeout(timer);
      if (this.entries.get(entry.id) === entry) this.entries.delete(entry.id);
      const watching = [...(this.watchers.get(entry.id) ?? [])];
      this.watchers.delete(entry.id);
      this.changed();
      for (const watcher of watching) watcher(outcome);
      options.onOutcome?.(outcome, { watched: watching.length > 0, slow: entry.slow });
    };
    work.then(
      () => finish({ landed: true }),
      (error: unknown) => finish({ landed: false, error }),
    );
  }

  get<T>(kind: SendingKind<T>, id: string): SendingRequest<T> | undefined {
    const entry = this.entries.get(id);
    return entry?.kind === kind.name ? (entry as SendingRequest<T>) : undefined;
  }

  /** This owner's requests of the kind still being sent, oldest first. */
  all<T>(kind: SendingKind<T>, owner: string): SendingRequest<T>[] {
    return [...this.entries.values()].filter(
      (entry): entry is Entry & SendingRequest<T> => entry.kind === kind.name && entry.owner === owner,
    );
  }

  find<T>(kind: SendingKind<T>, owner: string): SendingRequest<T> | undefined {
    return this.all(kind, owner)[0];
  }

  /** Hears how the request ends; a screen that shows it watches it. */
  watch(id: string, watcher: (outcome: SendingOutcome) => void): () => void {
    if (!this.entries.has(id)) return () => undefined;
    let set = this.watchers.get(id);
    if (!set) this.watchers.set(id, (set = new Set()));
    set.add(watcher);
    return () => {
      this.watchers.get(id)?.delete(watcher);
    };
  }

  /** For useSyncExternalStore: any change of the held requests. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
