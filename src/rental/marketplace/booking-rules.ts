import type { AttentionNote, BeatKey, BeatStatus, Booking, BookingRow, LifecycleBeat } from '../api';
import type { IconName } from '../design';
import type { Operation, OperationKey } from '../operations/operation-keys';

type OperationRow = Operation & { prefix: string; icon: IconName };

/** In this order: the first row whose prefix an action begins with names its operation. */
export const OPERATION_TABLE: readonly OperationRow[] = [
  {
    prefix: 'payment_start',
    key: 'payment',
    label: 'Payment',
    description: 'Pay to confirm this booking',
    icon: 'billing',
  },
  {
    prefix: 'transport',
    key: 'transport',
    label: 'Transport',
    description: 'Delivery and collection',
    icon: 'transport',
  },
  {
    prefix: 'evidence',
    key: 'evidence',
    label: 'Evidence',
    description: 'Photos and condition records',
    icon: 'evidence',
  },
  {
    prefix: 'handover',
    key: 'handover',
    label: 'Handover',
    description: 'Confirm the machine changed hands',
    icon: 'handover',
  },
  {
    prefix: 'meter',
    key: 'meter',
    label: 'Meter readings',
    description: 'Record hours or kilometres',
    icon: 'meter',
  },
  {
    prefix: 'extension',
    key: 'extensions',
    label: 'Extensions',
    description: 'Ask to keep it longer',
    icon: 'clock',
  },
  {
    prefix: 'return',
    key: 'return',
    label: 'Return',
    description: 'Start and confirm the return',
    icon: 'returned',
  },
  {
    prefix: 'bill',
    key: 'bill',
    label: 'Bill',
    description: 'What has been charged so far',
    icon: 'billing',
  },
  {
    prefix: 'cancel',
    key: 'cancel',
    label: 'Cancellation',
    description: 'Cancel this booking',
    icon: 'blocked',
  },
];

/** The key's icon on the booking detail. */
export function operationIcon(key: string): IconName {
  return OPERATION_TABLE.find((row) => row.key === key)?.icon ?? 'chevron';
}

/** The booking's next actions as operations, in order of first appearance, one per key. */
export function operationsFor(booking: Pick<Booking, 'next_actions'>): Operation[] {
  const result: Operation[] = [];
  for (const next of booking.next_actions ?? []) {
    const action = typeof next?.action === 'string' ? next.action : '';
    const row = OPERATION_TABLE.find((r) => action.startsWith(r.prefix));
    if (!row || result.some((op) => op.key === row.key)) continue;
    result.push({ key: row.key, label: row.label, description: row.description });
  }
  return result;
}

export interface BookingLead {
  title: string;
  body: string;
  icon: IconName;
  opens: OperationKey;
}

const LEADS: readonly (BookingLead & { holds: (b: Pick<Booking, 'state' | 'flags'>) => boolean })[] = [
  {
    holds: (b) => b.flags?.disputed === true,
    title: 'This bill is contested',
    body: 'A dispute is recorded against this booking. Nothing settles while it is open.',
    icon: 'attention',
    opens: 'bill',
  },
  {
    holds: (b) => b.flags?.payment_overdue === true,
    title: 'Payment is overdue',
    body: 'The machine is held only while payment is outstanding, and a hold is not a confirmed booking.',
    icon: 'billing',
    opens: 'payment',
  },
  {
    holds: (b) => b.state === 'pending_payment',
    title: 'Payment is due',
    body: 'The machine is held for a short time while you pay. The hold is not a confirmed booking and it expires.',
    icon: 'billing',
    opens: 'payment',
  },
  {
    holds: (b) => b.flags?.dispatch_overdue === true,
    title: 'Dispatch is overdue',
    body: 'A transport leg has passed its planned dispatch and has not moved.',
    icon: 'transport',
    opens: 'transport',
  },
  {
    holds: (b) => b.flags?.evidence_incomplete === true,
    title: 'Evidence is incomplete',
    body: 'The rental carries on. The record is what a later disagreement is settled against, so it is worth completing while the machine is in front of you.',
    icon: 'evidence',
    opens: 'evidence',
  },
];

/** The owner reads a payment hold from the other side: the customer pays. */
const OWNER_BODIES: Readonly<Record<string, string>> = {
  'Payment is due':
    'The machine is held for a short time while the customer pays. The hold is not a confirmed booking and it expires.',
};

/** The first lead whose condition holds, tried in priority order; null when none does. */
export function bookingLead(
  booking: Pick<Booking, 'state' | 'flags'>,
  seat: 'customer' | 'owner' = 'customer',
): BookingLead | null {
  const lead = LEADS.find((row) => row.holds(booking));
  if (!lead) return null;
  const { holds: _holds, ...shown } = lead;
  return seat === 'owner' && OWNER_BODIES[shown.title]
    ? { ...shown, body: OWNER_BODIES[shown.title] }
    : shown;
}

/** The list's lead: how many bookings wait for payment, and the first of them. */
export function paymentLead(rows: readonly BookingRow[]): { title: string; first: string } | null {
  const waiting = rows.filter((row) => row.state === 'pending_payment');
  if (waiting.length === 0) return null;
  return {
    title:
      waiting.length === 1
        ? 'One rental is waiting for payment'
        : `${waiting.length} rentals are waiting for payment`,
    first: waiting[0].id,
  };
}

export const PAYMENT_LEAD_BODY =
  'A machine is held only while payment is outstanding, and a hold is not a confirmed booking.';

export type RailColour = 'success' | 'ink' | 'accentText' | 'warning' | 'danger' | 'inkMuted';

/** By status: the icon, its colour, the colour of the label and note, and the words read after the label. */
export const BEAT_STATUS_LOOK: Readonly<
  Record<BeatStatus, { icon: IconName; iconColour: RailColour; colour: RailColour; spoken: string }>
> = {
  done: { icon: 'stepDone', iconColour: 'success', colour: 'success', spoken: 'done' },
  current: { icon: 'stepCurrent', iconColour: 'accentText', colour: 'ink', spoken: 'in progress' },
  blocked: { icon: 'attention', iconColour: 'warning', colour: 'warning', spoken: 'blocked' },
  stopped: { icon: 'blocked', iconColour: 'danger', colour: 'danger', spoken: 'stopped here' },
  upcoming: { icon: 'stepUpcoming', iconColour: 'inkMuted', colour: 'inkMuted', spoken: 'not started' },
};

export const BEAT_ICONS: Readonly<Record<BeatKey, IconName>> = {
  request: 'requests',
  offer: 'requests',
  booked: 'bookings',
  transport: 'transport',
  handover: 'handover',
  running: 'clock',
  return: 'returned',
  bill: 'billing',
};

/** What a screen reader says for a beat: "Offer, done". */
export function spokenBeat(beat: Pick<LifecycleBeat, 'label' | 'status'>): string {
  return `${beat.label}, ${BEAT_STATUS_LOOK[beat.status]?.spoken ?? ''}`;
}

/** The attention notes the rail lists: a blocked beat already shows its note under its label. */
export function railNotes(beats: readonly LifecycleBeat[], notes: readonly AttentionNote[]): AttentionNote[] {
  const blocked = new Set(beats.filter((b) => b.status === 'blocked').map((b) => b.beat));
  return notes.filter((note) => !blocked.has(note.beat));
}

/** The flag badges of the detail, in their order. */
export const FLAG_BADGES: readonly {
  flag: keyof Booking['flags'];
  label: string;
  tone: 'danger' | 'warning';
}[] = [
  { flag: 'payment_overdue', label: 'Payment overdue', tone: 'danger' },
  { flag: 'dispatch_overdue', label: 'Dispatch overdue', tone: 'danger' },
  { flag: 'evidence_incomplete', label: 'Evidence incomplete', tone: 'warning' },
  { flag: 'disputed', label: 'Disputed', tone: 'danger' },
];

/** "Booking " and the first eight characters of the id. */
export const shortId = (id: string): string => String(id).slice(0, 8);
