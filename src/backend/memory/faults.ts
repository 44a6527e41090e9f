// Injected failures for tests: the next call(s) of an operation fail, wait or never end.

export type FaultOp =
  | 'getDocument'
  | 'setDocument'
  | 'mergeDocument'
  | 'insert'
  | 'update'
  | 'writeBatch'
  | 'query'
  | 'watchQuery'
  | 'watchDocument'
  | 'runTransaction'
  | 'upload'
  | 'downloadUrl'
  | 'signIn'
  | 'createAccount'
  | 'sendPasswordResetEmail'
  | 'signOut'
  | 'requestPermission'
  | 'deviceToken';

export interface FaultOptions {
  /** How many calls it applies to; 1 unless given (Infinity: every call until `clear`). */
  readonly times?: number;
  /**
   * Only calls on this path or below it (a document, collection or file path; for the
   * sign-in operations the e-mail address; a batch matches when one of its writes does).
   * Calls without a path never match.
   */
  readonly path?: string;
}

type FaultAction =
  { readonly kind: 'fail'; readonly error: Error } | { readonly kind: 'delay'; readonly ms: number } | { readonly kind: 'hang' };

interface FaultRule {
  readonly op: FaultOp;
  readonly action: FaultAction;
  readonly path: string | undefined;
  remaining: number;
}

/** What a call must go through before it runs: undefined when no fault applies. */
export type FaultGate = (() => Promise<void>) | undefined;

// E-mail addresses match regardless of case, like the accounts they name.
const BY_EMAIL: ReadonlySet<FaultOp> = new Set(['signIn', 'createAccount', 'sendPasswordResetEmail']);

function pathMatches(op: FaultOp, prefix: string, subject: string | undefined): boolean {
  if (subject === undefined) return false;
  if (BY_EMAIL.has(op)) return subject.toLowerCase() === prefix.toLowerCase();
  return subject === prefix || subject.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

export class Faults {
  private rules: FaultRule[] = [];
  private commitHooks: (() => void | Promise<void>)[] = [];

  /** The next call(s) of `op` reject with `error` (the same object). */
  fail(op: FaultOp, error: Error, options?: FaultOptions): void {
    this.add(op, { kind: 'fail', error }, options);
  }

  /** The next call(s) of `op` wait `ms` (a timer, so fake timers drive it) and then run. */
  delay(op: FaultOp, ms: number, options?: FaultOptions): void {
    this.add(op, { kind: 'delay', ms }, options);
  }

  /** The next call(s) of `op` never settle. */
  hang(op: FaultOp, options?: FaultOptions): void {
    this.add(op, { kind: 'hang' }, options);
  }

  /**
   * Runs `fn` once, after the next transaction attempt's work and before its commit: a
   * write made there is a concurrent change, so the attempt conflicts and runs again.
   */
  beforeCommit(fn: () => void | Promise<void>): void {
    this.commitHooks.push(fn);
  }

  clear(): void {
    this.rules = [];
    this.commitHooks = [];
  }

  /** Takes the first rule for this call, synchronously, so that a call without faults runs at once. */
  gate(op: FaultOp, subject?: string | readonly string[]): FaultGate {
    const subjects = typeof subject === 'string' || subject === undefined ? [subject] : subject;
    const index = this.rules.findIndex(
      (rule) => rule.op === op && (rule.path === undefined || subjects.some((one) => pathMatches(op, rule.path as string, one))),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    const action = rule.action;
    switch (action.kind) {
      case 'fail':
        return () => Promise.reject(action.error);
      case 'delay':
        return () => new Promise<void>((resolve) => setTimeout(resolve, action.ms));
      case 'hang':
        return () => new Promise<void>(() => undefined);
    }
  }

  /** @internal */
  async runCommitHooks(): Promise<void> {
    const hooks = this.commitHooks;
    this.commitHooks = [];
    for (const hook of hooks) await hook();
  }

  private add(op: FaultOp, action: FaultAction, options: FaultOptions | undefined): void {
    const times = options?.times ?? 1;
    if (!(times > 0)) throw new Error(`A fault needs a positive number of times, not ${times}`);
    this.rules.push({ op, action, path: options?.path, remaining: times });
  }
}

/** Runs `body` at once when no fault applies, else after the fault's gate. */
export function throughGate<T>(gate: FaultGate, body: () => Promise<T>): Promise<T> {
  if (!gate) return body();
  return gate().then(body);
}
