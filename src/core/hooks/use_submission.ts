// A screen's submission of a request: the operation's checks and busy flag, then the
// request handed to the outbox, which keeps it on the device until it is filed. Past the
// limit the spinner ends and the customer is told it is still on its way; the request is
// never given up, and whichever screen shows it when it lands is told.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useApp } from '@/core/app_context';
import { useOperation, type Operation, type OperationContext } from '@/core/hooks/use_operation';
import { useMessageBar, type CustomSnackBar, type FailureTone } from '@/core/widgets/custom_snackbar';
import type { OutboxKind } from '@/outbox/kind';
import type { SendingOutcome, SendingRequest } from '@/outbox/outbox';
import type { PickedImage } from '@/platform/types';

/** Told when the customer called off a request that had not been sent yet. */
export const REQUEST_DISCARDED = 'The request was discarded and will not be sent.';

export interface SubmissionScreen<S> {
  /** The plain message: still being sent, will be filed when the connection returns, do not send again. */
  readonly stillSending: string;
  /** A screen opened while its request is being sent shows that request again. */
  readonly restore: (shown: S, picture: PickedImage | null) => void;
  /** The request landed while this screen showed it: as after success (reset, navigate). */
  readonly landed: () => void;
  /** The request shown was discarded; as `landed` unless given. */
  readonly discarded?: () => void;
  /** The bar once the request has landed, wherever the customer is then; none when null. */
  readonly landedBar: (how: { readonly watched: boolean; readonly slow: boolean }) => CustomSnackBar | null;
  readonly failureMessage: (error: unknown) => string;
  /** A failure also goes to a bar in this red (a failure after the notice always does). */
  readonly failureTone?: FailureTone;
  /** Always, also after the screen has closed: for log lines. */
  readonly onError?: (error: unknown) => void;
  /** A step's notice (an attachment left out) as the screen tells it; as the step gave it unless given. */
  readonly notice?: (message: string) => string;
}

export interface SubmissionContext<V, S> extends OperationContext {
  /**
   * Hands the request to the outbox under its id. Settles when it has landed, failed or
   * when the limit passes, whichever is first; never rejects. `owner` is the screen's
   * customer unless given (a registration names the account it just made).
   */
  send(request: {
    readonly id: string;
    readonly values: V;
    readonly shown: S;
    readonly picture?: PickedImage | null;
    readonly owner?: string;
  }): Promise<void>;
}

export interface Submission<V, S> {
  readonly validate?: () => boolean;
  readonly onStart?: () => void;
  /** A limit for the steps before `send` (an answer that only the screen waits for). */
  readonly timeout?: Operation<void>['timeout'];
  readonly work: (context: SubmissionContext<V, S>) => Promise<void>;
}

/**
 * `owner`: whose requests this screen shows (the signed-in customer's id). `operation`:
 * the screen's one operation, whose busy flag and error text the submission shares.
 */
export function useSubmission<V, S>(
  kind: OutboxKind<V, S>,
  owner: string | null,
  screen: SubmissionScreen<S>,
  operation: ReturnType<typeof useOperation>,
) {
  const { outbox } = useApp();
  const show = useMessageBar();
  const { busy, setError, run } = operation;
  const config = useRef(screen);
  config.current = screen;
  const version = useSyncExternalStore(outbox.subscribe, outbox.snapshot);

  // A request of this kind already on its way when the screen opened.
  const [resumed, setResumed] = useState(() => (owner === null ? undefined : outbox.find(kind, owner)));
  const shownId = useRef<string | null>(resumed?.id ?? null);
  const unwatch = useRef<(() => void) | null>(null);
  // Once the customer has filed or left one here, requests read later from the device are not pulled in.
  const settled = useRef(false);
  /** Requests filed from this screen; their bars come with their filing. */
  const filedHere = useRef(new Set<string>());

  const watch = useCallback(
    (id: string) => {
      unwatch.current?.();
      shownId.current = id;
      unwatch.current = outbox.watch(id, (outcome: SendingOutcome) => {
        if (shownId.current !== id) return;
        shownId.current = null;
        settled.current = true;
        const { landed, discarded, landedBar, failureMessage, failureTone } = config.current;
        // One found on its way when the screen opened (filed in an earlier run, or from
        // another screen) has no filing here to tell its outcome: the screen tells it.
        const tell = !filedHere.current.has(id);
        if (outcome.landed) {
          landed();
          const shown = tell ? landedBar({ watched: true, slow: true }) : null;
          if (shown) show.bar(shown);
        } else if ('discarded' in outcome) {
          (discarded ?? landed)();
          if (tell) show.notice(REQUEST_DISCARDED);
        } else {
          setError(failureMessage(outcome.error));
          if (tell) show.error(failureMessage(outcome.error), failureTone);
        }
      });
    },
    [show, outbox, setError],
  );

  const showRequest = useCallback(
    (request: SendingRequest<S>) => {
      config.current.restore(request.shown, request.picture);
      watch(request.id);
    },
    [watch],
  );

  useEffect(() => {
    if (resumed && outbox.get(kind, resumed.id)) showRequest(resumed);
    else if (resumed) shownId.current = null;
    return () => unwatch.current?.();
  }, [kind, outbox, resumed, showRequest]);

  // Requests kept on the device from an earlier run are read when the screen opens.
  useEffect(() => {
    if (owner !== null) void outbox.resume(owner);
  }, [outbox, owner]);

  // One read from the device after the screen opened: shown as one found at the opening.
  useEffect(() => {
    if (owner === null || shownId.current !== null || settled.current || busy) return;
    const found = outbox.find(kind, owner);
    if (found) {
      settled.current = true;
      setResumed(found);
    }
  }, [busy, kind, outbox, owner, version]);

  const stillSendingBar = useCallback(() => show.notice(config.current.stillSending), [show]);

  const submit = (submission: Submission<V, S>): Promise<void> => {
    // One request of a kind at a time: the one on its way may still land. Within the limit
    // the screen's spinner says it all.
    const onItsWay = owner === null ? undefined : outbox.find(kind, owner);
    if (onItsWay) {
      if (onItsWay.slow) stillSendingBar();
      return Promise.resolve();
    }
    settled.current = true;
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
      failureTone: config.current.failureTone,
      work: (context) =>
        submission.work({
          ...context,
          send: (request) =>
            new Promise<void>((settle) => {
              filedHere.current.add(request.id);
              outbox.file(
                kind,
                {
                  id: request.id,
                  owner: request.owner ?? owner ?? '',
                  values: request.values,
                  shown: request.shown,
                  picture: request.picture ?? null,
                },
                {
                  startedAt,
                  onSlow: () => {
                    stillSendingBar();
                    settle();
                  },
                  onNotice: (message) => {
                    const { notice, failureTone } = config.current;
                    if (context.alive()) show.error(notice ? notice(message) : message, failureTone);
                  },
                  onOutcome: (outcome, { watched, slow }) => {
                    settle();
                    const { landedBar, failureMessage, failureTone } = config.current;
                    if (outcome.landed) {
                      const shown = landedBar({ watched, slow });
                      if (shown) show.bar(shown);
                      return;
                    }
                    if ('discarded' in outcome) {
                      show.notice(REQUEST_DISCARDED);
                      return;
                    }
                    failed(outcome.error);
                    if (failureTone !== undefined || slow || !watched) show.error(failureMessage(outcome.error), failureTone);
                  },
                },
              );
              // A screen closed before this point no longer shows the request.
              if (context.alive()) watch(request.id);
            }),
        }),
    });
  };

  const sending: SendingRequest<S> | null = shownId.current === null ? null : (outbox.get(kind, shownId.current) ?? null);

  const discard = useCallback(() => {
    const id = shownId.current;
    if (id !== null) void outbox.discard(id);
  }, [outbox]);

  return {
    /** The request this screen shows while it is on its way. */
    sending,
    /** Once the spinner has given way to it, the standing message; null before and after. */
    stillSending: sending !== null && !busy ? config.current.stillSending : null,
    /** The customer may still call the shown request off. */
    discardable: sending !== null && !busy && sending.discardable,
    discard,
    /** The request that was on its way when the screen opened (or read from the device since). */
    resumed: resumed !== undefined,
    submit,
  };
}
