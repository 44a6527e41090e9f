// The one HTTP operation the push code needs, and the time limit every push request has:
// a request the endpoint never answers must not hold anything up for good.
import { withTimeout } from '@/core/with_timeout';

export interface HttpRequest {
  readonly method: 'POST';
  readonly headers: Record<string, string>;
  readonly body: string;
  /** Aborts the request when its time limit has passed. */
  readonly signal?: AbortSignal;
}

export type HttpClient = (url: string, init: HttpRequest) => Promise<{ status: number; text: string }>;

export const fetchHttpClient: HttpClient = async (url, init) => {
  const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: init.signal });
  return { status: response.status, text: await response.text() };
};

export const PUSH_REQUEST_TIMEOUT_MS = 15_000;

/** One request within `ms`; past it the request is aborted and fails with "<what> timed out after N s". */
export function timedRequest(
  http: HttpClient,
  url: string,
  init: Omit<HttpRequest, 'signal'>,
  what: string,
  ms: number = PUSH_REQUEST_TIMEOUT_MS,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  return withTimeout(http(url, { ...init, signal: controller.signal }), ms, () => {
    controller.abort();
    return new Error(`${what} timed out after ${ms / 1000} s`);
  });
}
