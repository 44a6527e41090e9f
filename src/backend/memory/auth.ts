// E-mail and password accounts kept in memory. Passwords are kept only as salted
// PBKDF2-SHA-256 hashes, in memory and in the saved state alike.
import forge from 'node-forge';

import { AuthError, type AuthService, type AuthUser } from '../types';
import { throughGate, type FaultOp, type Faults } from './faults';
import { debugLog, errorText } from '@/core/log';
import { SavedKeys, type SavedValue, type SavedWrites } from './persistence';
import { randomAlphanumeric, USER_ID_LENGTH } from './ids';

/** Enough work to make a stolen state costly to search, little enough for fast tests. */
const PBKDF2_ITERATIONS = 1000;
const SALT_BYTES = 16;
/**
 * The length is not stored with an account, so changing it would make every saved hash fail to
 * match. In hex a hash takes 64 characters.
 */
const HASH_BYTES = 32;
/**
 * Enforced by createAccount only; addAccount and seed accept shorter passwords.
 */
const MIN_PASSWORD_LENGTH = 6;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const MESSAGES: Readonly<Record<string, string>> = {
  'user-not-found': 'There is no account with this e-mail address.',
  'wrong-password': 'The password is wrong.',
  'invalid-credential': 'The e-mail address or the password is wrong.',
  'invalid-email': 'The e-mail address is badly formatted.',
  'email-already-in-use': 'The e-mail address is already in use by another account.',
  'weak-password': `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
};

/**
 * A code without an entry in MESSAGES becomes its own message.
 */
function authError(code: string): AuthError {
  return new AuthError(code, MESSAGES[code] ?? code);
}

/**
 * The record that is both held in memory and saved. Its salt and iteration count travel with the
 * hash, since signIn needs them to compute the same hash again.
 */
export interface StoredAccount {
  readonly uid: string;
  readonly email: string;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
  /**
   * Kept per account, so accounts saved earlier still verify after PBKDF2_ITERATIONS changes.
   */
  readonly iterations: number;
}

export interface AuthContext {
  readonly faults: Faults;
  /**
   * When true, signIn answers an unknown address and a wrong password with the same code, and a
   * reset request for an unknown address succeeds silently.
   */
  readonly emailEnumerationProtection: boolean;
  /** Saves changed accounts and the signed-in user; a change counts only once saved. */
  readonly save?: (writes: SavedWrites) => Promise<void>;
}

/**
 * Deterministic for the same three inputs, which is what lets signIn compare results. The password
 * is encoded as UTF-8 first because forge works on strings of bytes, and characters beyond one
 * byte would not fit.
 */
function hashPassword(password: string, saltHex: string, iterations: number): string {
  const salt = forge.util.hexToBytes(saltHex);
  return forge.util.bytesToHex(
    forge.pkcs5.pbkdf2(forge.util.encodeUtf8(password), salt, iterations, HASH_BYTES, forge.md.sha256.create()),
  );
}

/**
 * Checks the types of the fields only, not that salt and hash are valid hex.
 */
function isAccount(value: unknown): value is StoredAccount {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.uid === 'string' &&
    typeof a.email === 'string' &&
    typeof a.salt === 'string' &&
    typeof a.hash === 'string' &&
    typeof a.iterations === 'number'
  );
}

function isUser(value: unknown): value is AuthUser {
  if (typeof value !== 'object' || value === null) return false;
  const u = value as Record<string, unknown>;
  return typeof u.uid === 'string' && (typeof u.email === 'string' || u.email === null);
}

/**
 * Accounts, the current user and the reset requests live here. The AuthService methods run behind
 * the fault gate, while the test helpers and the backend's methods bypass it. Sign-in, sign-out
 * and account creation save first and change memory afterwards, so a rejected save leaves the
 * state as it was.
 */
export class MemoryAuth implements AuthService {
  /** By e-mail address in lower case. */
  private readonly accounts = new Map<string, StoredAccount>();
  private current: AuthUser | null = null;
  /**
   * Held in memory only: savedEntries leaves these out, and loadSaved does not clear them.
   */
  private readonly resetRequests: string[] = [];

  constructor(private readonly context: AuthContext) {}

  currentUser(): AuthUser | null {
    // Hands out a copy, so a caller that alters it cannot change the sign-in held here.
    return this.current ? { uid: this.current.uid, email: this.current.email } : null;
  }

  signIn(email: string, password: string): Promise<void> {
    return this.gated('signIn', email, async () => {
      this.checkEmail(email);
      const account = this.accounts.get(email.toLowerCase());
      const protectedCodes = this.context.emailEnumerationProtection;
      if (!account) throw authError(protectedCodes ? 'invalid-credential' : 'user-not-found');
      // Uses the account's own salt and iterations, not the current constants.
      if (hashPassword(password, account.salt, account.iterations) !== account.hash) {
        throw authError(protectedCodes ? 'invalid-credential' : 'wrong-password');
      }
      await this.signInAs({ uid: account.uid, email: account.email });
    });
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this.gated('createAccount', email, async () => {
      // newAccount checks the address too, but checking here first means a bad address is reported
      // ahead of a weak password.
      this.checkEmail(email);
      if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
      const account = this.newAccount(email, password);
      const user = { uid: account.uid, email: account.email };
      // Account and session go into one save call, and memory changes only after it succeeds. If
      // it rejects, the address stays free and the previous sign-in stands.
      await this.save([SavedKeys.account(account.email), account], [SavedKeys.session, user]);
      this.accounts.set(account.email, account);
      this.current = user;
      return this.currentUser() as AuthUser;
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.gated('sendPasswordResetEmail', email, async () => {
      this.checkEmail(email);
      const account = this.accounts.get(email.toLowerCase());
      if (!account) {
        // With protection on, an unknown address looks exactly like a known one.
        if (this.context.emailEnumerationProtection) return;
        throw authError('user-not-found');
      }
      this.resetRequests.push(account.email);
    });
  }

  signOut(): Promise<void> {
    return this.gated('signOut', undefined, async () => {
      await this.signInAs(null);
    });
  }

  // ---- Test helpers

  /** Adds an account without signing in. */
  async addAccount(email: string, password: string, uid?: string): Promise<AuthUser> {
    // Unlike createAccount, this applies no minimum password length and leaves the session alone.
    const account = this.newAccount(email, password, uid);
    await this.save([SavedKeys.account(account.email), account]);
    this.accounts.set(account.email, account);
    return { uid: account.uid, email: account.email };
  }

  /** As if the device had kept this sign-in from an earlier start. */
  setCurrentUser(user: AuthUser | null): void {
    // Memory changes at once and the save runs in the background, so the new user is visible as
    // soon as this returns. A failed save is only logged.
    this.current = user ? { uid: user.uid, email: user.email } : null;
    this.save([SavedKeys.session, this.current]).catch((error: unknown) =>
      debugLog(`Error saving the demo sign-in: ${errorText(error)}`),
    );
  }

  /** The addresses that were sent a password reset e-mail, oldest first. */
  get sentPasswordResets(): readonly string[] {
    return [...this.resetRequests];
  }

  // ---- Used by the backend

  /** Accounts from a seed; `newAccount` refuses duplicates. */
  seed(accounts: readonly { readonly uid: string; readonly email: string; readonly password: string }[]): void {
    // Fills memory only and saves nothing. A duplicate throws midway, with the accounts before it
    // already added.
    for (const { email, password, uid } of accounts) {
      const account = this.newAccount(email, password, uid);
      this.accounts.set(account.email, account);
    }
  }

  /** The accounts and the sign-in as saved entries. */
  savedEntries(): Map<string, SavedValue> {
    // The session entry is present even when nobody is signed in, as null, so a signed-out state
    // is recorded too.
    const out = new Map<string, SavedValue>([[SavedKeys.session, this.currentUser()]]);
    for (const account of this.accounts.values()) out.set(SavedKeys.account(account.email), { ...account });
    return out;
  }

  /** Replaces the accounts and the sign-in by the saved ones. */
  loadSaved(entries: ReadonlyMap<string, SavedValue>): void {
    // applySaved only adds or overwrites accounts, so without this clearing, accounts missing from
    // the saved state would linger.
    this.accounts.clear();
    this.current = null;
    this.applySaved(entries);
  }

  /** Accounts and a sign-in or sign-out that another tab saved. */
  applySaved(writes: ReadonlyMap<string, SavedValue | undefined>): void {
    const prefix = SavedKeys.account('');
    // Entries with other keys are skipped. An undefined session signs out just as null does, while
    // an undefined account entry is ignored and the account stays. An unreadable value throws, and
    // entries applied before it remain.
    for (const [key, value] of writes) {
      if (key === SavedKeys.session) {
        if (value !== null && value !== undefined && !isUser(value))
          throw new Error('Unreadable signed-in user in the saved state');
        this.current = value ? { uid: value.uid, email: value.email } : null;
      } else if (key.startsWith(prefix) && value !== undefined) {
        if (!isAccount(value)) throw new Error('Unreadable account in the saved state');
        // Filed under the address inside the value, not the one in the key, and in lower case
        // because signIn looks it up that way.
        this.accounts.set(value.email.toLowerCase(), { ...value });
      }
    }
  }

  // ---- Inner workings

  private gated<T>(op: FaultOp, subject: string | undefined, body: () => Promise<T>): Promise<T> {
    // The subject is the e-mail address as the caller typed it; signOut has none to pass.
    return throughGate(this.context.faults.gate(op, subject), body);
  }

  private checkEmail(email: string): void {
    if (!EMAIL_PATTERN.test(email)) throw authError('invalid-email');
  }

  /**
   * Only builds the record: the caller has to save it where needed and put it into the map. Throws
   * on a malformed address, a taken address or a taken uid.
   */
  private newAccount(email: string, password: string, uid?: string): StoredAccount {
    this.checkEmail(email);
    // Addresses are kept in lower case, as the hosted service keeps them.
    const key = email.toLowerCase();
    if (this.accounts.has(key)) throw authError('email-already-in-use');
    const id = uid ?? randomAlphanumeric(USER_ID_LENGTH);
    for (const other of this.accounts.values()) {
      // A plain Error and not an AuthError, since no sign-in code stands for a repeated uid.
      if (other.uid === id) throw new Error(`An account with the uid ${id} exists already`);
    }
    // A fresh salt for each account gives two accounts with the same password different hashes.
    const salt = forge.util.bytesToHex(forge.random.getBytesSync(SALT_BYTES));
    const account: StoredAccount = {
      uid: id,
      email: key,
      salt,
      hash: hashPassword(password, salt, PBKDF2_ITERATIONS),
      iterations: PBKDF2_ITERATIONS,
    };
    return account;
  }

  private async signInAs(user: AuthUser | null): Promise<void> {
    // Must come before the assignment: if saving fails, the caller gets the error and the current
    // user is unchanged.
    await this.save([SavedKeys.session, user]);
    this.current = user;
  }

  private async save(...entries: [string, SavedValue][]): Promise<void> {
    // Without a save function in the context this does nothing, and accounts last only as long as
    // this object.
    await this.context.save?.(new Map(entries));
  }
}
