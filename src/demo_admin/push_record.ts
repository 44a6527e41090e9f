// The push messages the demo server's stand-in for the messaging service has accepted.
import { errorText } from '@/core/log';

export const PUSH_RECORD_PATH = '/__demo/pushes';

export interface PushRecordEntry {
  readonly title: string;
  readonly body: string;
  /** The data map as sent, keys in their order. */
  readonly data: readonly (readonly [string, string | null])[];
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Newest first. The device token of each message is left out: it is never shown. */
export function readPushRecord(answer: unknown): PushRecordEntry[] {
  if (!Array.isArray(answer)) throw new Error('The push record is not a list');
  return answer
    .filter(isRecord)
    .map((push) => {
      const notification = isRecord(push.notification) ? push.notification : {};
      const data = isRecord(push.data) ? push.data : {};
      return {
        title: typeof notification.title === 'string' ? notification.title : '',
        body: typeof notification.body === 'string' ? notification.body : '',
        data: Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : null] as const),
      };
    })
    .reverse();
}

export async function fetchPushRecord(origin: string, fetchImpl: Fetch = fetch): Promise<PushRecordEntry[]> {
  let response;
  try {
    response = await fetchImpl(`${origin}${PUSH_RECORD_PATH}`);
  } catch (error) {
    throw new Error(`The demo server cannot be reached: ${errorText(error)}`);
  }
  if (!response.ok) throw new Error(`The demo server answered ${response.status}`);
  return readPushRecord(await response.json());
}
