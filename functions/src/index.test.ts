// The deployed bundle (npm run build:functions): each function on the documents it serves,
// and the callable under the name the app calls.
import { join } from 'node:path';

import { ASSIGN_ANSWER_LIMIT_MS, ASSIGN_CALL_TIMEOUT_MS, ASSIGN_LOGIN_CALLABLE } from '@/backend/login_assignment';
import { TRANSACTION_TIME_LIMIT_MS } from '@/backend/transaction_limits';

import { DOCUMENT_TRIGGERS, SCHEDULED_TRIGGERS } from './triggers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildFunctions } = require('../../scripts/build_functions') as { buildFunctions: (o?: object) => string };

interface Endpoint {
  readonly callableTrigger?: object;
  readonly timeoutSeconds?: number;
  readonly eventTrigger?: { eventType: string; eventFilterPathPatterns: { document: string } };
  readonly scheduleTrigger?: { schedule: string };
}

it('builds the functions with the triggers on the request, user and chat documents, the callable and the daily clean-up', () => {
  const outfile = buildFunctions({ outfile: join(__dirname, '..', 'lib', 'index.js') });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const built = require(outfile) as Record<string, { __endpoint: Endpoint }>;
  const triggers = Object.fromEntries(
    Object.entries(built)
      .filter(([, fn]) => fn.__endpoint.eventTrigger)
      .map(([name, fn]) => {
        const trigger = fn.__endpoint.eventTrigger!;
        return [
          name,
          `${trigger.eventType.replace('google.cloud.firestore.document.v1.', '')} ${trigger.eventFilterPathPatterns.document}`,
        ];
      }),
  );
  expect(triggers).toEqual({
    onUserWritten: 'written users/{uid}',
    onDepositRequestCreated: 'created depositRequests/{id}',
    onWithdrawalRequestCreated: 'created withdrawalRequests/{id}',
    onSupportRequestCreated: 'created support_requests/{id}',
    onChatMessageCreated: 'created chats/{chatId}/messages/{messageId}',
    onDepositRequestUpdated: 'updated depositRequests/{id}',
    onWithdrawalRequestUpdated: 'updated withdrawalRequests/{id}',
  });
  // The server-mode demo runs the same table.
  expect(triggers).toEqual(
    Object.fromEntries(Object.entries(DOCUMENT_TRIGGERS).map(([name, trigger]) => [name, `${trigger.kind} ${trigger.document}`])),
  );
  const schedules = Object.entries(built)
    .filter(([, fn]) => fn.__endpoint.scheduleTrigger)
    .map(([name, fn]) => [name, fn.__endpoint.scheduleTrigger?.schedule]);
  expect(schedules).toEqual([['deleteUnusedUploadsDaily', 'every 24 hours']]);
  expect(Object.fromEntries(schedules)).toEqual(
    Object.fromEntries(Object.entries(SCHEDULED_TRIGGERS).map(([name, trigger]) => [name, trigger.schedule])),
  );
  const callable = built[ASSIGN_LOGIN_CALLABLE]?.__endpoint;
  expect(callable?.callableTrigger).toEqual({});
  // Each limit inside the next: the host ends the callable (60 seconds unless it says) after the
  // function's own answer limit and before the app stops waiting for it.
  const timeoutMs = (callable?.timeoutSeconds ?? 60) * 1000;
  const limits = [TRANSACTION_TIME_LIMIT_MS, ASSIGN_ANSWER_LIMIT_MS, timeoutMs, ASSIGN_CALL_TIMEOUT_MS];
  for (let i = 1; i < limits.length; i++) expect(limits[i]).toBeGreaterThan(limits[i - 1]);
});
