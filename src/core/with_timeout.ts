/**
 * Waits at most `ms` for the answer; after that the attempt fails with `onTimeout()`'s error
 * and a late answer is ignored (the operation itself may still take effect).
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, onTimeout: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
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
