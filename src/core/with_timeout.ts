import { AuthError } from '@/backend/types';

/**
 * Waits at most `ms` for the answer; after that the attempt fails with the auth code
 * "timeout" and a late answer is ignored (it still takes effect at the service).
 */
export function withAuthTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new AuthError('timeout', 'Request timed out. Please check your internet connection.')),
      ms,
    );
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
