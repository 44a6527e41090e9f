// A screen's submission of a request: the operation's checks and busy flag, then the part
// that may stall (upload, document write) held in the app-wide register of requests being
// sent. Past the limit the spinner ends and the customer is told it is still on its way;
// the request is never given up, and whichever screen shows it when it lands is told.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useApp } from '@/core/app_context';
import { type SendingKind, type SendingOutcome, type SendingRequest } from '@/core/sending';
import { Colors } from '@/core/theme';
import { useOperation, type Operation, type OperationContext } from '@/core/use_operation';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';

export interface SubmissionScreen<T> {
  /** The plain message: still being sent, will be filed when the connection returns, do not send again. */
  readonly stillSending: string;
  /** A screen opened while its request is being sent shows that request again. */
  readonly restore: (shown: T) => void;
  /** The request landed while this screen showed it: as after success (reset, navigate). */
  readonly landed: () => void;
  /** The bar once the request has landed, wherever the customer is then; none when null. */
  readonly landedBar: (how: { readonly watched: boolean; readonly slow: boolean }) => CustomSnackBar | null;
  readonly failureMessage: (error: unknown) => string;
  /** A failure also goes to a bar in this colour (a failure after the notice always does). */
  readonly failureColor?: number;
  /** Always, also after the screen has closed: for log lines. */
  readonly onError?: (error: unknown) => void;
}

export interface SubmissionContext<T> extends OperationContext {
  /**
   * Holds `body` in the register under the request's id until it settles. Settles itself
   * when `body` does or when the limit passes, whichever is first; never rejects.
   */
  send(request: { readonly id: string; readonly shown: T }, body: () => Promise<void>): Promise<void>;
}

export interface Submission<T> {
  readonly validate?: () => boolean;
  readonly onStart?: () => void;
  /** A limit for the steps before `send` (an answer that only the screen waits for). */
  readonly timeout?: Operation<void>['timeout'];
  readonly work: (context: SubmissionContext<T>) => Promise<void>;
}

/**
 * `owner`: whose requests this screen shows (the signed-in customer's id; "" for a
 * registration). `operation`: the screen's one operation, whose busy flag and error text
 * the submission shares.
 */
export function useSubmission<T>(
  kind: SendingKind<T>,
  owner: string | null,
  screen: SubmissionScreen<T>,
  operation: ReturnType<typeof useOperation>,
) {
  const { sending: register } = useApp();
  const messages = useMessages();
  const { busy, setError, run } = operation;
  const config = useRef(screen);
  config.current = screen;
  useSyncExternalStore(register.subscribe, register.snapshot);

  // A request of this kind already on its way when the screen opened.
  const [resumed] = useState(() => (owner === null ? undefined : register.find(kind, owner)));
  const shownId = useRef<string | null>(resumed?.id ?? null);
  const unwatch = useRef<(() => void) | null>(null);

  const watch = useCallback(
    (id: string) => {
      unwatch.current?.();
      shownId.current = id;
      unwatch.current = register.watch(id, (outcome: SendingOutcome) => {
        if (shownId.current !== id) return;
        shownId.current = null;
        if (outcome.landed) config.current.landed();
        else setError(config.current.failureMessage(outcome.error));
      });
    },
    [register, setError],
  );

  useEffect(() => {
    if (resumed && register.get(kind, resumed.id)) {
      config.current.restore(resumed.shown);
      watch(resumed.id);
    } else if (resumed) {
      shownId.current = null;
    }
    return () => unwatch.current?.();
  }, [kind, register, resumed, watch]);

  const stillSendingBar = useCallback(
    () => messages.show(new CustomSnackBar(config.current.stillSending, Colors.brand)),
    [messages],
  );

  const submit = (submission: Submission<T>): Promise<void> => {
    // One request of a kind at a time: the one on its way may still land.
    if (owner !== null && register.find(kind, owner)) {
      stillSendingBar();
      return Promise.resolve();
    }
    const startedAt = Date.now();
    const failed = (e: unknown) => {
      config.current.onError?.(e);
    };
    return run<void>({
      validate: submission.validate,
      onStart: submission.onStart,
      timeout: submission.timeout,
      onError: failed,
      failureMessage: (e) => config.current.failureMessage(e),
      failureColor: config.current.failureColor,
      work: (context) =>
        submission.work({
          ...context,
          send: (request, body) =>
            new Promise<void>((settle) => {
              register.track(kind, { id: request.id, owner: owner ?? '', shown: request.shown }, body(), {
                startedAt,
                onSlow: () => {
                  stillSendingBar();
                  settle();
                },
                onOutcome: (outcome, { watched, slow }) => {
                  settle();
                  const { landedBar, failureMessage, failureColor } = config.current;
                  if (outcome.landed) {
                    const shown = landedBar({ watched, slow });
                    if (shown) messages.show(shown);
                    return;
                  }
                  failed(outcome.error);
                  if (failureColor !== undefined || slow || !watched) {
                    messages.show(new CustomSnackBar(failureMessage(outcome.error), failureColor ?? Colors.failure));
                  }
                },
              });
              // A screen closed before this point no longer shows the request.
              if (context.alive()) watch(request.id);
            }),
        }),
    });
  };

  const sending: SendingRequest<T> | null = shownId.current === null ? null : (register.get(kind, shownId.current) ?? null);

  return {
    /** The request this screen shows while it is on its way. */
    sending,
    /** Once the spinner has given way to it, the standing message; null before and after. */
    stillSending: sending !== null && !busy ? config.current.stillSending : null,
    /** The request that was on its way when the screen opened. */
    resumed: resumed !== undefined,
    submit,
  };
}
