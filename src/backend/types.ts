// The operations the app needs from the hosted services. Screens and services only
// ever see these interfaces; the Firebase and in-memory implementations sit behind them.

export type Unsubscribe = () => void;

/** A field map as stored. Values: string, number, boolean, null, StoreTimestamp, nested maps, arrays. */
export type DocumentData = Record<string, unknown>;

/** A store timestamp (seconds and nanoseconds since the Unix epoch). */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): StoreTimestamp {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, (ms - seconds * 1000) * 1e6);
  }

  static fromMillis(ms: number): StoreTimestamp {
    return StoreTimestamp.fromDate(new Date(ms));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The device's local date and time for this instant. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: StoreTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/**
 * A stored value of a type the data model never uses (a geographic point, bytes, a
 * document reference, a vector): readers see only its kind, never the backend's own object.
 */
export class OtherStoreValue {
  constructor(readonly kind: 'geopoint' | 'bytes' | 'reference' | 'vector' | 'unknown') {}

  toString(): string {
    return `[${this.kind}]`;
  }
}

/** The write-time placeholder that the server replaces by its commit time. */
export const SERVER_TIME: unique symbol = Symbol.for('lumatra.serverTime');
export type ServerTime = typeof SERVER_TIME;

export function isServerTime(value: unknown): value is ServerTime {
  return value === SERVER_TIME;
}

/** A map field: an object literal's kind, not a class instance (a time, a store's own value). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The map with each of its fields converted. */
export function mapFields(fields: Record<string, unknown>, convert: (value: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = convert(value);
  return out;
}

/** Field values a caller may write: plain values plus the server-time placeholder. */
export type WriteData = Record<string, unknown>;

declare const documentLayout: unique symbol;
declare const collectionLayout: unique symbol;

/**
 * A document path that carries its layout (see `Paths`): writes through it accept only that
 * layout's fields. A plain string still works and is checked for nothing.
 */
export type DocPath<T extends WriteData = WriteData> = string & { readonly [documentLayout]?: T };
/** A collection path that carries the layout of its documents. */
export type CollectionPath<T extends WriteData = WriteData> = string & { readonly [collectionLayout]?: T };

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's fields; an empty map when it does not exist. */
  readonly data: DocumentData;
  /** True while this answer includes the device's own writes the server has not confirmed. */
  readonly hasPendingWrites: boolean;
}

export interface QueryDocument {
  readonly id: string;
  /** Full path, usable with `update`. */
  readonly path: string;
  readonly data: DocumentData;
}

export interface QuerySpec {
  /** A collection path, e.g. "ids" or "chats/<chat id>/messages". */
  readonly collection: string;
  readonly where?: readonly (readonly [field: string, value: string | number | boolean])[];
  /** One descending order; documents lacking the field are left out. */
  readonly orderByDesc?: string;
  readonly limit?: number;
  /** "server": never answered from the device's cache. */
  readonly source?: 'default' | 'server';
}

export interface QueryAnswer {
  readonly docs: readonly QueryDocument[];
  readonly hasPendingWrites: boolean;
}

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  update<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<Partial<T>>): void;
  merge<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<Partial<T>>): void;
}

/** Writes gathered for one commit. */
export interface WriteBatch {
  /** Whole write: the document becomes exactly these fields. */
  set<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<T>): void;
  /** Merging write: the named fields are set, others stay; creates the document if needed. */
  merge<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<Partial<T>>): void;
}

export interface DocumentStore {
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** Generated on the device, before anything is written. */
  newDocumentId(collection: string): string;
  /** Whole write: the document becomes exactly these fields. */
  setDocument<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<T>): Promise<void>;
  /** Merging write: the named fields are set, others stay; creates the document if needed. */
  mergeDocument<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<Partial<T>>): Promise<void>;
  /** A whole write under a new generated id; yields the id. */
  insert<T extends WriteData = WriteData>(collection: CollectionPath<T>, fields: NoInfer<T>): Promise<string>;
  /** Sets the given fields; fails when the document does not exist. */
  update<T extends WriteData = WriteData>(path: DocPath<T>, fields: NoInfer<Partial<T>>): Promise<void>;
  /**
   * The writes `build` gathers, in one commit: every one lands or none does, the rules see
   * them together, and server times are the one commit time. Shown at once as pending, like
   * a single write, and kept for the connection's return.
   */
  writeBatch(build: (batch: WriteBatch) => void): Promise<void>;
  /** The server-time field value. */
  serverTime(): ServerTime;
  query(querySpec: QuerySpec): Promise<QueryDocument[]>;
  watchQuery(querySpec: QuerySpec, onNext: (answer: QueryAnswer) => void, onError: (error: Error) => void): Unsubscribe;
  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe;
  /** Optimistic transaction: at most 5 attempts within 30 seconds; errors thrown by `work` pass unchanged. */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** An authentication failure with the plain code the screens map ("wrong-password", "timeout", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

export interface AuthService {
  /** The signed-in user from the state kept on the device; no network request. */
  currentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<void>;
  /** Leaves the new user signed in. */
  createAccount(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface FileRef {
  readonly path: string;
}

export interface FileStore {
  /** A file in the default bucket by a "/"-separated path. */
  ref(path: string): FileRef;
  /**
   * Stores the local file's bytes as they are, marked as an image (the storage rules accept
   * nothing else), with no other metadata; replaces an existing file.
   * `onProgress` hears the share sent so far, 0 to 1.
   */
  upload(ref: FileRef, localUri: string, onProgress?: (fraction: number) => void): Promise<void>;
  /** A web address any image view can load. */
  downloadUrl(ref: FileRef): Promise<string>;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message that reached this device. */
export interface PushMessage {
  /** The notification's id: the same for its arrival and for a tap on it. */
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  /** The sender's data map (text values as sent). */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface DeviceMessaging {
  /** Asks for alert, badge and sound; only "authorized" lets a caller go on. */
  requestPermission(): Promise<PermissionStatus>;
  deviceToken(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground; the system shows no banner for them. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Taps on a push. A listener also hears the tap that started the app, unless an earlier
   * listener has already heard it; each tap is heard once.
   */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface LoginAssignment {
  /**
   * Gives the customer one free pool entry. Yields false when the customer's login was
   * already set; raises with the empty-pool text (shown as "Exception: …") when no entry
   * is free. `random` picks among free entries where the app picks them itself. The server's
   * callable raises AssignmentUnanswered when no answer came (the login may still be
   * written) and RetryableFailure for the other failures it answered.
   */
  assignLogin(uid: string, options?: { readonly random?: () => number }): Promise<boolean>;
}

/**
 * Builds on the local emulators only: the demo's administrator console signs in with an
 * account of its own, apart from the customer's, and works on the store as that account.
 */
export interface DemoAdminAccess {
  signIn(email: string, password: string): Promise<DocumentStore>;
}

export interface Backend {
  readonly kind: 'firebase' | 'memory';
  readonly auth: AuthService;
  readonly store: DocumentStore;
  readonly files: FileStore;
  readonly messaging: DeviceMessaging;
  /** The login assignment: a transaction of the app's own, or the server's callable. */
  readonly assignment: LoginAssignment;
  /** A Firebase build on the local emulators: the console's own administrator sign-in. */
  readonly demoAdmin?: DemoAdminAccess;
}
