// Tabs of one browser share the app's storage: the Web Locks API lets one tab at a time do
// a piece of work; the others skip it.
import type { Exclusive } from './types';

export const exclusive: Exclusive = async (name, work) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : undefined));
};
