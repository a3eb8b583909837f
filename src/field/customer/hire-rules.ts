/** The rules of a person's own hires: badges, papers, the chat button, the check prompt and its stages. */
import { CLASS_NAME, type MyRental, type RentalChecks, type RentalPaper } from '../data';
import type { StatusTone } from '../design';
import { CHECK_TEXT, HIRE_CHAT_TEXT, HIRES_TEXT, PAPERS_TEXT } from './words';

/** Only the first few hires show under the listings. */
export const HIRES_SHOWN = 5;

const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const className = (hire: Pick<MyRental, 'machine'>): string | undefined =>
  own(CLASS_NAME, hire.machine.class);

/** "Your hires": the title, else the class's short name, else the class id. */
export const hireName = (hire: Pick<MyRental, 'title' | 'machine'>): string =>
  hire.title ?? className(hire) ?? hire.machine.class;

/** The chat's and the photos' subtitle: as above, but "Hire" when nothing names it. */
export const hireSubtitle = (hire: Pick<MyRental, 'title' | 'machine' | 'reference'>): string =>
  `${hire.title ?? className(hire) ?? HIRE_CHAT_TEXT.hire} · ${hire.reference}`;

/** The papers' subtitle: the class's short name, else "Machine". */
export const papersSubtitle = (hire: Pick<MyRental, 'machine' | 'reference'>): string =>
  `${className(hire) ?? PAPERS_TEXT.machine} · ${hire.reference}`;

export interface Badge {
  label: string;
  tone: StatusTone;
}

const STATE_BADGE: Readonly<Record<string, Badge>> = {
  requested: { label: 'Waiting for the owner', tone: 'warning' },
  accepted: { label: 'Accepted', tone: 'success' },
  rejected: { label: 'Owner said no', tone: 'danger' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
  out: { label: 'With you', tone: 'success' },
  returned: { label: 'Returned', tone: 'info' },
  closed: { label: 'Finished', tone: 'info' },
};

type PapersOf = Pick<MyRental, 'role' | 'state' | 'papers'>;

/** The renter still has papers to send before the hire can go ahead. */
export const papersNeeded = (hire: PapersOf): boolean =>
  hire.role === 'renter' &&
  (hire.state === 'requested' || hire.state === 'accepted') &&
  hire.papers !== undefined &&
  hire.papers.wanted > hire.papers.cleared;

export const hireBadge = (hire: PapersOf): Badge =>
  papersNeeded(hire)
    ? { label: HIRES_TEXT.papersNeeded, tone: 'warning' }
    : (own(STATE_BADGE, hire.state) ?? { label: hire.state, tone: 'info' });

/** The warning line of a hire that needs papers, else none. */
export function papersLine(hire: PapersOf): string | null {
  if (!papersNeeded(hire) || !hire.papers) return null;
  return hire.papers.rejected > 0
    ? HIRES_TEXT.paperRejected
    : `${hire.papers.cleared} of ${hire.papers.wanted} papers checked. Tap to send the rest.`;
}

export interface Prompt {
  label: string;
  urgent: boolean;
}

/** The condition-check button of a hire; the first rule that holds wins. */
export function checkPrompt(hire: Pick<MyRental, 'role' | 'state' | 'checks'>): Prompt | null {
  const { checks } = hire;
  if (!checks) return null;
  const renter = hire.role === 'renter';
  if (renter && hire.state === 'accepted' && checks.handover.standing === 'waiting')
    return { label: 'Look at the photos and agree', urgent: true };
  if (
    renter &&
    (hire.state === 'returned' || hire.state === 'closed') &&
    checks.return.standing === 'waiting'
  )
    return { label: 'See how it came back', urgent: true };
  if (checks.handover.standing === 'none' || checks.handover.standing === 'draft') return null;
  return { label: CHECK_TEXT.title, urgent: false };
}

const NO_CHAT: readonly string[] = ['requested', 'rejected', 'cancelled'];

export interface ChatButton {
  label: string;
  primary: boolean;
}

export function chatButton(
  hire: Pick<MyRental, 'role' | 'state' | 'chat'>,
  prompt: Prompt | null,
): ChatButton | null {
  if (!hire.chat || NO_CHAT.includes(hire.state)) return null;
  const other = hire.role === 'owner' ? HIRES_TEXT.theRenter : HIRES_TEXT.theOwner;
  const { unread, open } = hire.chat;
  const label =
    unread > 0 ? `${unread} new from ${other}` : open ? `Message ${other}` : HIRES_TEXT.readMessages;
  return { label, primary: unread > 0 && !prompt?.urgent };
}

const PAPER_BADGE: Readonly<Record<string, Badge>> = {
  missing: { label: 'Not sent yet', tone: 'warning' },
  pending: { label: 'With Parvola', tone: 'info' },
  approved: { label: 'Checked', tone: 'success' },
  rejected: { label: 'Send a new photo', tone: 'danger' },
};

export const paperBadge = (state: string): Badge =>
  own(PAPER_BADGE, state) ?? { label: state, tone: 'warning' };

const EN_IN_DATE = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A date text as day, short month and year; none when it is no date. */
function dateText(value: string): string | null {
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : EN_IN_DATE.format(at);
}

/** The caption of a paper checked on an earlier hire; the validity clause only with a date. */
export function reusedCaption(paper: Pick<RentalPaper, 'expiresOn'>): string {
  const until = paper.expiresOn ? dateText(paper.expiresOn) : null;
  return `Checked on an earlier hire${until ? `, and good until ${until}` : ''}. Nothing to photograph again.`;
}

/** Formats in the phone's own locale, made once. */
const SENT_AT = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** A message's time and, on an own message the other side has read, " · READ". */
export function messageMeta(message: { sentAt: string; mine: boolean; read: boolean }): string {
  const at = Date.parse(message.sentAt);
  const time = Number.isNaN(at) ? '' : SENT_AT.format(at);
  return `${time}${message.mine && message.read ? HIRE_CHAT_TEXT.read : ''}`;
}

/** The other side of the chat by name, or by role. */
export const chatTitle = (hire: Pick<MyRental, 'counterparty' | 'role'>): string =>
  hire.counterparty ?? (hire.role === 'owner' ? HIRE_CHAT_TEXT.theRenter : HIRE_CHAT_TEXT.theOwner);

/** Open by the thread once it has loaded, else by the hire, else closed. */
export const chatOpen = (thread: { open: boolean } | undefined, hire: Pick<MyRental, 'chat'>): boolean =>
  thread ? thread.open : (hire.chat?.open ?? false);

export const SLOT_LABEL: Readonly<Record<string, string>> = {
  front: 'Front',
  back: 'Back',
  left: 'Left side',
  right: 'Right side',
  meter: 'Meter',
  fuel: 'Fuel gauge',
  interior: 'Inside',
  damage: 'Mark or damage',
};

export const FUEL_LABEL: Readonly<Record<string, string>> = {
  empty: 'Empty',
  quarter: 'A quarter',
  half: 'Half',
  three_quarter: 'Three quarters',
  full: 'Full',
};

/** A label from one of the two tables; a word outside it has none. */
export const slotLabel = (slot: string): string => own(SLOT_LABEL, slot) ?? '';
export const fuelLabel = (fuel: string): string => own(FUEL_LABEL, fuel) ?? '';

export type Stage = 'handover' | 'return';

/** The hand-over when it can be answered, else the return when it can, else none. */
export function stageToAnswer(checks: Pick<RentalChecks, 'handover' | 'return'>): Stage | null {
  if (checks.handover.can.answer) return 'handover';
  if (checks.return.can.answer) return 'return';
  return null;
}

/** Kilometres driven, only with both readings. */
export const drivenKm = (meter: number | null, meterOut: number | null): number | null =>
  meter === null || meterOut === null ? null : meter - meterOut;

export const ownerOf = (hire: Pick<MyRental, 'counterparty'>): string =>
  hire.counterparty ?? CHECK_TEXT.theOwner;

export function findingText(finding: { favours: string; note: string }): string {
  const words =
    finding.favours === 'renter'
      ? 'they bear out your account'
      : finding.favours === 'owner'
        ? 'they bear out the owner’s account'
        : 'they do not settle it';
  return `Parvola looked at both sets of photographs and found that ${words}: ${finding.note}`;
}

export const stageCaption = (stage: Stage, owner: string): string =>
  stage === 'handover'
    ? `${owner} photographs it when you collect it. The photos appear here for you to check.`
    : CHECK_TEXT.returnPending;

export const disputeCaption = (stage: Stage, owner: string): string =>
  stage === 'handover'
    ? `${owner} sees this, photographs what you mean and sends the photos again. The vehicle stays where it is until you agree.`
    : `${owner} sees this, and it is kept with the photos.`;

export const youSaid = (stage: Stage, responseNote: string | null, owner: string): string =>
  `You said: ${responseNote ?? ''}${stage === 'handover' ? ` ${owner} will send the photos again once that is put right.` : ''}`;

/** A disagreement needs this many characters after trimming. */
export const DISPUTE_MIN = 3;
export const TEXT_MAX = 1000;
