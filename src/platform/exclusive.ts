// One app on a phone: its work is its own.
import type { Exclusive } from './types';

export const exclusive: Exclusive = (_name, work) => work();
