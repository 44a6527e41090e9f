// A screen's main action in one place: validate, busy, await the steps within the time
// limit, map a failure to its message, and drop every result once the screen has closed.
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/core/hooks/use_mounted';
import { withTimeout } from '@/core/with_timeout';
import { useMessageBar, type FailureTone } from '@/core/widgets/custom_snackbar';

export interface OperationContext {
  /** True while the screen is still shown. */
  alive(): boolean;
  /** Applies the operation's time limit to one step (no limit when the operation has none). */
  limit<R>(step: Promise<R>): Promise<R>;
}

export interface Operation<T> {
  /** Runs first; false stops the operation before anything changes (the form shows its messages). */
  readonly validate?: () => boolean;
  /** Runs once validation passed, after busy is set and the error cleared (e.g. clears other messages). */
  readonly onStart?: () => void;
  readonly work: (context: OperationContext) => Promise<T>;
  readonly timeout?: { readonly ms: number; readonly error: () => unknown };
  /** Only while the screen is shown. */
  readonly onSuccess?: (result: T) => void;
  /** Always, also after the screen has closed: for log lines. */
  readonly onError?: (error: unknown) => void;
  /** The message for a failure; shown as the form's error text while the screen is shown. */
  readonly failureMessage?: (error: unknown) => string;
  /** When given, the failure message also goes to a message bar in this red. */
  readonly failureTone?: FailureTone;
}

export function useOperation(options: { initialBusy?: boolean } = {}) {
  const mounted = useMounted();
  const show = useMessageBar();
  const running = useRef(false);
  const [busy, setBusy] = useState(options.initialBusy ?? false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async <T>(operation: Operation<T>): Promise<void> => {
      // One run at a time: the button's spinner is the visible side of this.
      if (running.current) return;
      if (operation.validate && !operation.validate()) return;
      running.current = true;
      setBusy(true);
      setError(null);
      operation.onStart?.();
      const { timeout } = operation;
      const context: OperationContext = {
        alive: () => mounted.current,
        limit: (step) => (timeout ? withTimeout(step, timeout.ms, timeout.error) : step),
      };
      try {
        const result = await operation.work(context);
        if (mounted.current) operation.onSuccess?.(result);
      } catch (failure) {
        operation.onError?.(failure);
        if (mounted.current && operation.failureMessage) {
          const message = operation.failureMessage(failure);
          setError(message);
          if (operation.failureTone !== undefined) show.error(message, operation.failureTone);
        }
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [show, mounted],
  );

  const alive = useCallback(() => mounted.current, [mounted]);

  return { busy, setBusy, error, setError, run, alive };
}
