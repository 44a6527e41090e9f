// Hands the signed-in customer one free betting-site login from the pool and says how it
// went. The assignment itself runs behind the backend (on the device, or on the server).
import { AssignmentUnanswered, POOL_EMPTY, RetryableFailure } from '@/backend/login_assignment';
import { Paths } from '@/backend/models';
import type { Backend, Unsubscribe } from '@/backend/types';
import { debugLog, errorText } from '@/core/log';
import { Bars, type CustomSnackBar } from '@/core/widgets/custom_snackbar';
import { en } from '@/i18n/en';
import type { Catalogue } from '@/i18n/catalogue';

export { POOL_EMPTY };

/** The pause before the one more call after a failure the server answered or a call without answer. */
export const RETRY_DELAY_MS = 15_000;

export interface AssignOptions {
  /** Picks among free entries where the app picks them itself, and spreads the retries. */
  readonly random?: () => number;
  /** Ends what goes on after the wait (the watch for a late login, the retry): the shell has closed. */
  readonly signal?: AbortSignal;
  /** The shell's texts at the moment a bar is shown (the customer may switch language meanwhile). */
  readonly texts?: () => Catalogue;
}

async function assignedMeanwhile(backend: Backend, uid: string): Promise<boolean> {
  try {
    return (await backend.store.getDocument(Paths.user(uid))).data.isDone === true;
  } catch {
    return false;
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * One assignment for one customer: the call, and while the shell is open, the one retry and
 * the watch of the customer's document after a call that got no answer.
 */
class Assignment {
  private ended = false;
  private told = false;
  private unwatch: Unsubscribe | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backend: Backend,
    private readonly uid: string,
    private readonly show: (bar: CustomSnackBar) => void,
    private readonly options: AssignOptions,
  ) {
    options.signal?.addEventListener('abort', this.end);
  }

  private texts(): Catalogue {
    return this.options.texts?.() ?? en;
  }

  readonly end = () => {
    this.ended = true;
    this.unwatch?.();
    this.unwatch = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.options.signal?.removeEventListener('abort', this.end);
  };

  async attempt(retryAllowed: boolean): Promise<void> {
    if (this.options.signal?.aborted) return this.end();
    try {
      const assigned = await this.backend.assignment.assignLogin(this.uid, { random: this.options.random });
      if (this.ended) return;
      if (assigned) this.activated();
    } catch (error) {
      if (this.ended) return;
      if (error instanceof AssignmentUnanswered) {
        // The server may still commit: no failure is shown while the login can come.
        debugLog(`No answer from the ID assignment (${errorText(error.error)}); waiting for the login`);
        this.watch();
        if (retryAllowed) this.retryLater();
        return;
      }
      // The rules refuse, rather than retry, the commit of a customer whose other device has
      // just been given a login: that customer is done, as the check inside the transaction says.
      if (errorCode(error) === 'permission-denied' && (await assignedMeanwhile(this.backend, this.uid))) {
        return this.endIfIdle();
      }
      debugLog(`Failed to assign ID: ${errorText(error)}`);
      this.show(Bars.error(this.texts().home.activationFailed(errorText(error))));
      if (retryAllowed && error instanceof RetryableFailure) return this.retryLater();
    }
    this.endIfIdle();
  }

  private activated() {
    if (this.told) return;
    this.told = true;
    this.end();
    debugLog('ID assigned successfully!');
    this.show(Bars.success(this.texts().home.activated));
  }

  private endIfIdle() {
    if (this.unwatch === null && this.retryTimer === null) this.end();
  }

  /** Follows the customer's document until its login arrives, which is then shown at once. */
  private watch() {
    if (this.unwatch !== null) return;
    const unwatch = this.backend.store.watchDocument(
      Paths.user(this.uid),
      (snapshot) => {
        if (snapshot.data.isDone === true) this.activated();
      },
      (error) => {
        debugLog(`Stopped waiting for the assigned ID: ${errorText(error)}`);
        this.unwatch?.();
        this.unwatch = null;
        this.endIfIdle();
      },
    );
    // A first snapshot may have brought the login already.
    if (this.ended) unwatch();
    else this.unwatch = unwatch;
  }

  private retryLater() {
    const random = this.options.random ?? Math.random;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        void this.attempt(false);
      },
      RETRY_DELAY_MS * (1 + random() / 2),
    );
  }
}

export async function assignAvailableIdToUser(
  backend: Backend,
  show: (bar: CustomSnackBar) => void,
  options: AssignOptions = {},
): Promise<void> {
  const { auth, store } = backend;
  const user = auth.currentUser();
  if (!user) return;
  // A failure of this read is the caller's to handle.
  const current = await store.getDocument(Paths.user(user.uid));
  if (current.exists && current.data.isDone === true) return;
  await new Assignment(backend, user.uid, show, options).attempt(true);
}
