// Requests the app has promised to file, kept on the device until they are confirmed: a
// small record per request (its kind, id, values, owner and the steps done) in the
// device's storage and its picture in the app's own keeping. Each start signed in as the
// owner, and each time the connection may be back, sends what is left under the same
// request id, so a write that had landed is recognised rather than made twice; the push
// goes out once, after the write is confirmed. Screens read it as the register of requests
// on their way: a screen opened meanwhile shows its own instead of an empty form.
import { debugLog, errorText } from '@/core/log';
import type { ConnectionEvents, DeviceRecords, Exclusive, KeptPictures, PickedImage } from '@/platform/types';
import type { AnyOutboxKind, OutboxJob, OutboxKind, OutboxServices } from './kind';
import { isRefusal, isTransient, retryDelay } from './retry';

/** After this long without an answer the customer is told that the request is still being sent. */
export const STILL_SENDING_MS = 15_000;

const PREFIX = 'lz.outbox:';

interface StoredRecord {
  readonly version: 1;
  readonly kind: string;
  readonly id: string;
  readonly owner: string;
  readonly filedAt: number;
  readonly values: unknown;
  readonly shown: unknown;
  /** The picture kept under the request id, by its own name. */
  readonly picture: { readonly name: string } | null;
  readonly uploaded: boolean;
  readonly pictureUrl: string | null;
  /** The document is confirmed, and with it the push was started. */
  readonly written: boolean;
}

export interface SendingRequest<S> {
  readonly kind: string;
  readonly id: string;
  /** Whose request it is (the customer's uid). */
  readonly owner: string;
  readonly shown: S;
  /** The kept picture, readable by the file store and an image view. */
  readonly picture: PickedImage | null;
  /** The limit has passed (or the app started again): the customer has been told it is still being sent. */
  readonly slow: boolean;
  /** Not handed to the store yet: the customer may still call it off. */
  readonly discardable: boolean;
  /** The share of the picture sent so far, while it uploads. */
  readonly progress: number | null;
}

export type SendingOutcome =
  | { readonly landed: true }
  | { readonly landed: false; readonly error: unknown }
  | { readonly landed: false; readonly discarded: true };

export interface FileOptions {
  /** When the customer started it (ms since the epoch); the limit counts from here. */
  readonly startedAt: number;
  readonly onSlow?: () => void;
  /** What a step has to say on the way (a picture that could not be attached). */
  readonly onNotice?: (message: string) => void;
  /**
   * After the watchers; `watched` tells whether a screen showed the request when it ended,
   * `slow` whether it outlasted the limit.
   */
  readonly onOutcome?: (outcome: SendingOutcome, ended: { readonly watched: boolean; readonly slow: boolean }) => void;
}

export interface FiledRequest<V, S> {
  readonly id: string;
  readonly owner: string;
  readonly values: V;
  readonly shown: S;
  readonly picture?: PickedImage | null;
}

interface Entry {
  record: StoredRecord;
  readonly kind: AnyOutboxKind;
  readonly shown: unknown;
  readonly values: unknown;
  picture: PickedImage | null;
  slow: boolean;
  running: boolean;
  /** The store holds the write (queued or sent): it can no longer be called back. */
  writeIssued: boolean;
  /** Read the document before writing: an earlier attempt's write may have landed. */
  resend: boolean;
  /** Its record is on the device (a copy that could not be saved is sent from memory alone). */
  saved: boolean;
  failures: number;
  progress: number | null;
  discarded: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
  slowTimer: ReturnType<typeof setTimeout> | null;
  readonly options: FileOptions | null;
}

class Discarded extends Error {}

/** The picture kept for a request is gone from the device: the request cannot be filed as it was. */
export class LostPicture extends Error {
  constructor() {
    super('The picture kept for this request is no longer on the device.');
  }
}

export interface OutboxDeps {
  readonly services: OutboxServices;
  readonly records: DeviceRecords;
  readonly pictures: KeptPictures;
  readonly connection: ConnectionEvents;
  /** Another copy of the app on the device (a browser tab) may be sending the same request. */
  readonly exclusive: Exclusive;
  readonly kinds: readonly AnyOutboxKind[];
  readonly now?: () => number;
}

export class Outbox {
  private readonly entries = new Map<string, Entry>();
  private readonly watchers = new Map<string, Set<(outcome: SendingOutcome) => void>>();
  private readonly listeners = new Set<() => void>();
  private readonly kinds: Map<string, AnyOutboxKind>;
  /** Records read from the device that no entry holds yet (other customers' among them). */
  private stored: Map<string, StoredRecord> | null = null;
  private loading: Promise<void> | null = null;
  /** Saves of one record, in order. */
  private readonly saves = new Map<string, Promise<void>>();
  private version = 0;

  constructor(private readonly deps: OutboxDeps) {
    this.kinds = new Map(deps.kinds.map((kind) => [kind.name, kind]));
    deps.connection.onReturn(() => this.wake());
  }

  /** Keeps the request on the device, then sends it; its outcome goes to the watchers and `onOutcome`. */
  file<V, S>(kind: OutboxKind<V, S>, request: FiledRequest<V, S>, options: FileOptions): void {
    const now = this.deps.now ?? Date.now;
    const entry: Entry = {
      record: {
        version: 1,
        kind: kind.name,
        id: request.id,
        owner: request.owner,
        filedAt: now(),
        values: request.values,
        shown: request.shown,
        picture: request.picture ? { name: request.picture.name } : null,
        uploaded: false,
        pictureUrl: null,
        written: false,
      },
      ...freshState(kind, request, request.picture ?? null),
      options,
    };
    this.entries.set(entry.record.id, entry);
    this.changed();
    entry.slowTimer = setTimeout(
      () => {
        entry.slowTimer = null;
        this.markSlow(entry);
      },
      Math.max(0, options.startedAt + STILL_SENDING_MS - now()),
    );
    void this.keep(entry, request.picture ?? null).then(() => this.attempt(entry));
  }

  get<V, S>(kind: OutboxKind<V, S>, id: string): SendingRequest<S> | undefined {
    const entry = this.entries.get(id);
    return entry?.kind.name === kind.name ? (view(entry) as SendingRequest<S>) : undefined;
  }

  /** This owner's requests of the kind still being sent, oldest first. */
  all<V, S>(kind: OutboxKind<V, S>, owner: string): SendingRequest<S>[] {
    return [...this.entries.values()]
      .filter((entry) => entry.kind.name === kind.name && entry.record.owner === owner)
      .map((entry) => view(entry) as SendingRequest<S>);
  }

  find<V, S>(kind: OutboxKind<V, S>, owner: string): SendingRequest<S> | undefined {
    return this.all(kind, owner)[0];
  }

  /** How many of this customer's requests are still being sent. */
  pending(owner: string): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.record.owner === owner) count += 1;
    for (const record of this.stored?.values() ?? []) if (record.owner === owner) count += 1;
    return count;
  }

  /** Settles once no request of this kind of this customer is kept (filed, given up or discarded). */
  async whenSent<V, S>(kind: OutboxKind<V, S>, owner: string): Promise<void> {
    await this.load();
    const waiting = () =>
      [...this.entries.values(), ...(this.stored?.values() ?? [])].some((item) => {
        const record = 'record' in item ? item.record : item;
        return record.kind === kind.name && record.owner === owner;
      });
    if (!waiting()) return;
    await new Promise<void>((resolve) => {
      const stop = this.subscribe(() => {
        if (waiting()) return;
        stop();
        resolve();
      });
    });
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

  /** Calls off a request that is not handed to the store yet; false when it is too late. */
  async discard(id: string): Promise<boolean> {
    const entry = this.entries.get(id);
    if (!entry || !discardable(entry)) return false;
    entry.discarded = true;
    this.clearTimers(entry);
    await this.forget(entry.record);
    debugLog(`Request ${id} discarded before it was sent`);
    this.end(entry, { landed: false, discarded: true });
    return true;
  }

  /**
   * Takes up this customer's requests kept on the device (at start, after a sign-in) and
   * sends each one not on its way already.
   */
  async resume(owner: string): Promise<void> {
    await this.load();
    const taken: Promise<void>[] = [];
    for (const [id, record] of [...(this.stored ?? new Map<string, StoredRecord>())]) {
      if (record.owner !== owner) continue;
      // Taken out at once, so that a resume running alongside leaves it alone.
      this.stored?.delete(id);
      // Filed in this run before the records were read.
      if (this.entries.has(id)) continue;
      const kind = this.kinds.get(record.kind);
      const read = kind?.read(record.values, record.shown);
      if (!kind || !read) {
        debugLog(`Error: a kept request of an unknown form was dropped (${record.kind})`);
        void this.forget(record);
        continue;
      }
      taken.push(this.adopt(record, kind, read));
    }
    await Promise.all(taken);
    this.changed();
    for (const entry of this.entries.values()) if (entry.record.owner === owner) this.attempt(entry);
  }

  /** A record read back from the device becomes an entry, with its kept picture for the screen. */
  private async adopt(record: StoredRecord, kind: AnyOutboxKind, read: { values: unknown; shown: unknown }): Promise<void> {
    const picture = record.picture ? await this.deps.pictures.open(record.id, record.picture.name).catch(() => null) : null;
    if (this.entries.has(record.id)) return;
    this.entries.set(record.id, {
      record,
      ...freshState(kind, read, picture),
      // The customer was told, or would have been, before the app closed.
      slow: true,
      resend: true,
      saved: true,
      options: null,
    });
  }

  /** For useSyncExternalStore: any change of the held requests. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;

  /** Tries every waiting request of the signed-in customer now. */
  private wake(): void {
    for (const entry of this.entries.values()) this.attempt(entry);
  }

  private load(): Promise<void> {
    this.loading ??= this.deps.records.all(PREFIX).then(
      (items) => {
        const stored = new Map<string, StoredRecord>();
        for (const [key, text] of items) {
          const record = parseRecord(text);
          if (record && key === PREFIX + record.id) stored.set(record.id, record);
          else {
            debugLog('Error: an unreadable kept request was dropped');
            void this.deps.records.remove(key).catch(() => undefined);
          }
        }
        this.stored = stored;
      },
      (error: unknown) => {
        debugLog(`Error reading the requests kept on the device: ${errorText(error)}`);
        this.stored = new Map();
        // The next resume reads again.
        this.loading = null;
      },
    );
    return this.loading;
  }

  /** The picture copied into the app's keeping and the record saved; a failure is logged and the request sent all the same. */
  private async keep(entry: Entry, picked: PickedImage | null): Promise<void> {
    try {
      if (picked) entry.picture = await this.deps.pictures.keep(entry.record.id, picked);
      if (!entry.discarded) {
        await this.save(entry.record);
        entry.saved = true;
      }
    } catch (error) {
      debugLog(`Error keeping the request on the device: ${errorText(error)}`);
    }
    // Discarded while it was being kept: nothing of it stays.
    if (entry.discarded) await this.forget(entry.record);
  }

  private attempt(entry: Entry): void {
    if (entry.running || entry.discarded || this.entries.get(entry.record.id) !== entry) return;
    // Another customer's requests wait for that customer's next sign-in.
    if (this.deps.services.backend.auth.currentUser()?.uid !== entry.record.owner) return;
    if (entry.retryTimer) clearTimeout(entry.retryTimer);
    entry.retryTimer = null;
    entry.running = true;
    this.deps
      .exclusive(PREFIX + entry.record.id, async () => {
        // What another copy of the app did with it meanwhile: its record says, and when the
        // record is gone, the store tells filed from discarded.
        if (entry.saved && entry.resend && !(await this.caughtUp(entry))) {
          return (await entry.kind.landed(this.deps.services, this.job(entry))) ? 'filed elsewhere' : 'discarded elsewhere';
        }
        await this.steps(entry);
        return 'sent';
      })
      .then(
        (how) => {
          entry.running = false;
          if (how === undefined) {
            // Another copy is sending it now: look again later.
            entry.retryTimer = setTimeout(() => {
              entry.retryTimer = null;
              this.attempt(entry);
            }, retryDelay(1));
            return;
          }
          if (how === 'sent') void this.forget(entry.record);
          this.end(entry, how === 'discarded elsewhere' ? { landed: false, discarded: true } : { landed: true });
        },
        (error: unknown) => {
          entry.running = false;
          entry.writeIssued = false;
          this.failed(entry, error);
        },
      );
  }

  private job(entry: Entry): OutboxJob<unknown> {
    return { id: entry.record.id, owner: entry.record.owner, values: entry.values, pictureUrl: entry.record.pictureUrl };
  }

  /**
   * The entry brought up to its record on the device; false when the record is gone: another
   * copy of the app (a browser tab) filed it, so nothing is left to send or to push.
   */
  private async caughtUp(entry: Entry): Promise<boolean> {
    const key = PREFIX + entry.record.id;
    const found = (await this.deps.records.all(key)).find(([name]) => name === key);
    const record = found ? parseRecord(found[1]) : null;
    if (!record) return false;
    entry.record = record;
    return true;
  }

  private async steps(entry: Entry): Promise<void> {
    const { kind } = entry;
    const services = this.deps.services;
    const job = () => this.job(entry);
    const stillWanted = () => {
      if (entry.discarded) throw new Discarded();
    };
    if (entry.record.written) return;
    if (entry.record.picture && !entry.record.uploaded && kind.upload) {
      const picture = entry.picture ?? (await this.deps.pictures.open(entry.record.id, entry.record.picture.name));
      if (!picture) throw new LostPicture();
      entry.picture = picture;
      this.progress(entry, 0);
      let url: string | null;
      try {
        url = await kind.upload(
          services,
          job(),
          picture,
          (fraction) => this.progress(entry, fraction),
          (message) => entry.options?.onNotice?.(message),
        );
      } finally {
        this.progress(entry, null);
      }
      stillWanted();
      await this.update(entry, { uploaded: true, pictureUrl: url });
    }
    stillWanted();
    const landedBefore = entry.resend && (await kind.landed(services, job()));
    stillWanted();
    if (!landedBefore) {
      entry.writeIssued = true;
      this.changed();
      try {
        await kind.write(services, job());
      } catch (error) {
        // The rules refuse a second create of the same id: that write went through before.
        if (!(isRefusal(error) && (await kind.landed(services, job()).catch(() => false)))) throw error;
      }
    }
    await this.update(entry, { written: true });
    kind.push(services, job());
  }

  private failed(entry: Entry, error: unknown): void {
    if (error instanceof Discarded) return;
    const signedIn = this.deps.services.backend.auth.currentUser()?.uid === entry.record.owner;
    if (signedIn && !isTransient(error)) {
      debugLog(`Error filing a request, it was given up: ${errorText(error)}`);
      void this.forget(entry.record);
      this.end(entry, { landed: false, error });
      return;
    }
    entry.failures += 1;
    entry.resend = true;
    debugLog(`Error sending a request, it will be tried again: ${errorText(error)}`);
    this.markSlow(entry);
    if (signedIn) {
      entry.retryTimer = setTimeout(() => {
        entry.retryTimer = null;
        this.attempt(entry);
      }, retryDelay(entry.failures));
    }
    this.changed();
  }

  private markSlow(entry: Entry): void {
    if (entry.slow || this.entries.get(entry.record.id) !== entry) return;
    if (entry.slowTimer) clearTimeout(entry.slowTimer);
    entry.slowTimer = null;
    entry.slow = true;
    this.changed();
    entry.options?.onSlow?.();
  }

  private progress(entry: Entry, fraction: number | null): void {
    if (entry.progress === fraction) return;
    entry.progress = fraction;
    this.changed();
  }

  private end(entry: Entry, outcome: SendingOutcome): void {
    this.clearTimers(entry);
    if (this.entries.get(entry.record.id) === entry) this.entries.delete(entry.record.id);
    const watching = [...(this.watchers.get(entry.record.id) ?? [])];
    this.watchers.delete(entry.record.id);
    this.changed();
    for (const watcher of watching) watcher(outcome);
    entry.options?.onOutcome?.(outcome, { watched: watching.length > 0, slow: entry.slow });
  }

  private clearTimers(entry: Entry): void {
    if (entry.slowTimer) clearTimeout(entry.slowTimer);
    if (entry.retryTimer) clearTimeout(entry.retryTimer);
    entry.slowTimer = null;
    entry.retryTimer = null;
  }

  private async update(entry: Entry, change: Partial<StoredRecord>): Promise<void> {
    entry.record = { ...entry.record, ...change };
    try {
      await this.save(entry.record);
    } catch (error) {
      debugLog(`Error keeping the request on the device: ${errorText(error)}`);
    }
  }

  private save(record: StoredRecord): Promise<void> {
    return this.queued(record.id, () => this.deps.records.set(PREFIX + record.id, JSON.stringify(record)));
  }

  /** The record and its picture leave the device. */
  private async forget(record: StoredRecord): Promise<void> {
    try {
      await this.queued(record.id, () => this.deps.records.remove(PREFIX + record.id));
      if (record.picture) await this.deps.pictures.remove(record.id);
    } catch (error) {
      debugLog(`Error clearing a kept request: ${errorText(error)}`);
    }
  }

  private queued(id: string, work: () => Promise<void>): Promise<void> {
    const next = (this.saves.get(id) ?? Promise.resolve()).catch(() => undefined).then(work);
    this.saves.set(id, next);
    void next
      .finally(() => {
        if (this.saves.get(id) === next) this.saves.delete(id);
      })
      .catch(() => undefined);
    return next;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** An entry's state before its first attempt in this run. */
function freshState(kind: AnyOutboxKind, filed: { values: unknown; shown: unknown }, picture: PickedImage | null) {
  return {
    kind,
    shown: filed.shown,
    values: filed.values,
    picture,
    slow: false,
    running: false,
    writeIssued: false,
    resend: false,
    saved: false,
    failures: 0,
    progress: null,
    discarded: false,
    retryTimer: null,
    slowTimer: null,
  };
}

const discardable = (entry: Entry) => entry.kind.mayDiscard !== false && !entry.writeIssued && !entry.record.written;

function view(entry: Entry): SendingRequest<unknown> {
  return {
    kind: entry.kind.name,
    id: entry.record.id,
    owner: entry.record.owner,
    shown: entry.shown,
    picture: entry.picture,
    slow: entry.slow,
    discardable: discardable(entry),
    progress: entry.progress,
  };
}

function parseRecord(text: string): StoredRecord | null {
  try {
    const value = JSON.parse(text) as Partial<StoredRecord> | null;
    if (
      value?.version !== 1 ||
      typeof value.kind !== 'string' ||
      typeof value.id !== 'string' ||
      typeof value.owner !== 'string' ||
      typeof value.filedAt !== 'number' ||
      typeof value.uploaded !== 'boolean' ||
      typeof value.written !== 'boolean' ||
      !(value.pictureUrl === null || typeof value.pictureUrl === 'string') ||
      !(value.picture === null || typeof value.picture?.name === 'string')
    )
      return null;
    return value as StoredRecord;
  } catch {
    return null;
  }
}
