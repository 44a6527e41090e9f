// Sends one push message to a device through the HTTP v1 send API, authorised by a
// fresh service-account access token.
import type { MessagingSettings } from '@/core/config';
import { debugLog } from '@/core/log';

import { fetchHttpClient, PUSH_REQUEST_TIMEOUT_MS, timedRequest, type HttpClient } from './http_client';
import { fitPushMessage, sendRequestBody, type PushMessage } from './push_payload';
import { GetServerKey } from './server_token';

export type { PushMessage } from './push_payload';

export interface PushDeps {
  readonly settings: MessagingSettings;
  readonly http?: HttpClient;
  /** Stands in for the service-account token source. */
  readonly tokenSource?: () => Promise<string>;
  /** The limit of each request (token and send). */
  readonly timeoutMs?: number;
}

/** Takes secrets out of text that is about to be logged; the service may echo what it was sent. */
function withoutSecrets(text: string, secrets: readonly string[]): string {
  return secrets.filter((secret) => secret !== '').reduce((out, secret) => out.split(secret).join('[redacted]'), text);
}

export class SendNotificationService {
  /**
   * One attempt. A refusal by the service is logged; a token or network failure raises, and
   * so does a message whose uncut parts alone are past the size limit.
   */
  static async sendNotificationUsingApi(message: PushMessage, deps: PushDeps): Promise<void> {
    const { settings } = deps;
    const http = deps.http ?? fetchHttpClient;
    const timeoutMs = deps.timeoutMs ?? PUSH_REQUEST_TIMEOUT_MS;
    // Long texts are cut so that the service does not refuse the message for its size.
    const body = sendRequestBody(fitPushMessage(message));
    const accessToken = await (deps.tokenSource ?? (() => new GetServerKey(settings, http, timeoutMs).getServerKeyToken()))();

    const answer = await timedRequest(
      http,
      `${settings.fcmBaseUrl}/v1/projects/${settings.projectId}/messages:send`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body,
      },
      'Send request',
      timeoutMs,
    );
    if (answer.status === 200) {
      debugLog('Notification sent successfully!');
    } else {
      debugLog(`Failed to send notification: ${answer.status} - ${withoutSecrets(answer.text, [accessToken, message.token])}`);
    }
  }
}
