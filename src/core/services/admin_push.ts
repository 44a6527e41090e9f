// The one way the app tells the administrator about a request: look up where the message
// goes, compose it, send it. It runs in the background after the caller's documents are
// written, so a slow or failing push never holds up or fails the customer's action.
import { afterPaint } from '@/core/hooks/after_paint';
import type { MessagingSettings } from '@/core/config';
import { debugLog, errorText } from '@/core/log';
import { localIsoTimestamp } from '@/core/text/text';
import { withTimeout } from '@/core/with_timeout';

import { fetchAdminFcmToken, fetchUserFullName, type DocumentReader } from './admin_lookup';
import { PUSH_REQUEST_TIMEOUT_MS, type HttpClient } from './http_client';
import { SendNotificationService } from './send_notification_service';

export interface AdminNotice {
  readonly title: string;
  readonly body: string;
  /** The caller's data in its order; `timestamp` is added last. A key without a value goes as null. */
  readonly data: Record<string, string | null | undefined>;
}

/** The look-ups a notice may need once the administrator's token is known. */
export interface NoticeLookups {
  /** The customer's display name; "User" when none is stored. */
  userFullName(uid: string): Promise<string>;
}

export interface NoticeOptions {
  /** Logged when the administrator has no device token; nothing is logged when absent. */
  readonly notFoundLog?: string;
  /** Starts the failure line; "Error sending admin notification: " unless given. */
  readonly errorPrefix?: string;
  /** Logged once the send request has been made. */
  readonly sentLog?: (notice: AdminNotice) => string;
}

export interface AdminPush {
  /** Starts the push and returns at once; never throws. */
  notify(compose: (lookups: NoticeLookups) => AdminNotice | Promise<AdminNotice>, options?: NoticeOptions): void;
  /** Settles when every push started so far has finished (tests and the demo wait on it). */
  idle(): Promise<void>;
}

export interface AdminPushDeps {
  readonly store: DocumentReader;
  readonly settings: MessagingSettings;
  /** Stand-ins for the HTTP client and the service-account token source. */
  readonly http?: HttpClient;
  readonly tokenSource?: () => Promise<string>;
  readonly now?: () => Date;
  /** The limit of each look-up and request. */
  readonly timeoutMs?: number;
  /** When the push starts; after the caller's next frame unless given. */
  readonly defer?: (run: () => void) => void;
}

const DEFAULT_ERROR_PREFIX = 'Error sending admin notification: ';

// The next frame draws the caller's success message first; the signing starts only after it,
// in a task of its own.
const afterFrame = (run: () => void) => void afterPaint(run);

export function createAdminPush(deps: AdminPushDeps): AdminPush {
  const timeoutMs = deps.timeoutMs ?? PUSH_REQUEST_TIMEOUT_MS;
  const now = deps.now ?? (() => new Date());
  const defer = deps.defer ?? afterFrame;
  const running = new Set<Promise<void>>();

  const limited = <T>(read: Promise<T>, what: string) =>
    withTimeout(read, timeoutMs, () => new Error(`${what} timed out after ${timeoutMs / 1000} s`));

  async function push(
    compose: (lookups: NoticeLookups) => AdminNotice | Promise<AdminNotice>,
    options: NoticeOptions,
  ): Promise<void> {
    try {
      const token = await limited(fetchAdminFcmToken(deps.store), 'Reading the administrator token');
      if (token === null) {
        if (options.notFoundLog !== undefined) debugLog(options.notFoundLog);
        return;
      }
      const notice = await compose({
        userFullName: (uid) => limited(fetchUserFullName(deps.store, uid), 'Reading the customer name'),
      });
      await SendNotificationService.sendNotificationUsingApi(
        { token, title: notice.title, body: notice.body, data: { ...notice.data, timestamp: localIsoTimestamp(now()) } },
        { settings: deps.settings, http: deps.http, tokenSource: deps.tokenSource, timeoutMs },
      );
      if (options.sentLog) debugLog(options.sentLog(notice));
    } catch (error) {
      debugLog(`${options.errorPrefix ?? DEFAULT_ERROR_PREFIX}${errorText(error)}`);
    }
  }

  return {
    notify(compose, options = {}) {
      const task = new Promise<void>((resolve) => defer(resolve)).then(() => push(compose, options));
      running.add(task);
      void task.finally(() => running.delete(task));
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
