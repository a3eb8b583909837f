import type { QueueProblem } from './types';

/** Kept on a stored item that could not be read: it is never sent and can only be discarded. */
export const UNREADABLE_PROBLEM: QueueProblem = {
  code: 'queue.unreadable',
  title: 'This record could not be read',
  detail: 'It was damaged on this phone and cannot be sent. Discard it and record it again.',
};
