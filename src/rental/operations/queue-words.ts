import type { Tone } from '../api';
import type { QueueItem } from '../queue';

/** The wording of one queue state. */
export interface QueueStateReading {
  label: string;
  detail: string;
  tone: Tone;
  /** The server has the command. */
  onServer: boolean;
  /** The user must act: a drain passes it by. */
  needsUser: boolean;
}

const READINGS: Readonly<Record<string, QueueStateReading>> = {
  queued: {
    label: 'Saved on this phone',
    detail: 'Not sent yet. It will go as soon as there is a connection.',
    tone: 'neutral',
    onServer: false,
    needsUser: false,
  },
  uploading: {
    label: 'Sending',
    detail: 'Going to the server now.',
    tone: 'info',
    onServer: false,
    needsUser: false,
  },
  waiting_network: {
    label: 'Waiting for a connection',
    detail: 'Still on this phone. Nothing is lost — it goes when signal returns.',
    tone: 'warning',
    onServer: false,
    needsUser: false,
  },
  retrying: {
    label: 'Trying again',
    detail: 'The server was busy. This will be sent again shortly.',
    tone: 'warning',
    onServer: false,
    needsUser: false,
  },
  success: {
    label: 'Sent',
    detail: 'The server has this.',
    tone: 'success',
    onServer: true,
    needsUser: false,
  },
  failed: {
    label: 'Could not be sent',
    detail: 'Still on this phone. You can try again.',
    tone: 'danger',
    onServer: false,
    needsUser: true,
  },
  needs_attention: {
    label: 'Needs you',
    detail: 'The server refused this, and sending it again will not change that.',
    tone: 'danger',
    onServer: false,
    needsUser: true,
  },
};

/** The wording of a queue state; a text outside the seven has none. */
export function describeQueueState(state: string): QueueStateReading | null {
  return Object.hasOwn(READINGS, state) ? READINGS[state] : null;
}

/** What the account screen sums up: everything not yet sent, and how much of it waits for the user. */
export function queueSums(items: readonly Pick<QueueItem, 'state'>[]): { waiting: number; needUser: number } {
  const waiting = items.filter((item) => item.state !== 'success');
  // A failed item is passed by every drain like a refused one, so it too waits for the user.
  const needUser = waiting.filter((item) => describeQueueState(item.state)?.needsUser === true);
  return { waiting: waiting.length, needUser: needUser.length };
}
