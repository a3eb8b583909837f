import { DOCUMENT_KINDS, waited } from './kit-rules';
import { KYC_DECISIONS, KYC_TEXT } from './words';

/** Fewest characters of a refusal's reason, its outer blanks not counted. */
export const MIN_REFUSAL = 3;

export interface PaperEntry {
  kind: string;
  state: string;
}

/** The kinds, in their fixed order, with no entry or an entry not approved; named by their labels. */
export function outstandingKinds(documents: readonly PaperEntry[]): string[] {
  return DOCUMENT_KINDS.filter(
    ({ kind }) => !documents.some((d) => d.kind === kind && d.state === 'approved'),
  ).map(({ label }) => label);
}

/** A decision's first step: open or not, and why not. */
export interface Gate {
  open: boolean;
  hint?: string;
}

/**
 * Approval follows the server's `complete` alone, and waits while a refusal is saved; a decision
 * being saved shows its own working label, so it carries no hint.
 */
export function approveGate(p: {
  complete: boolean;
  outstanding: readonly string[];
  approving: boolean;
  refusing: boolean;
}): Gate {
  if (p.approving) return { open: false };
  if (!p.complete) return { open: false, hint: KYC_DECISIONS.approve.incomplete(p.outstanding) };
  if (p.refusing) return { open: false, hint: KYC_DECISIONS.approve.waitForOther };
  return { open: true };
}

export function refuseGate(p: { reason: string; approving: boolean; refusing: boolean }): Gate {
  if (p.refusing) return { open: false };
  if (p.reason.trim().length < MIN_REFUSAL) return { open: false, hint: KYC_DECISIONS.refuse.shortReason };
  if (p.approving) return { open: false, hint: KYC_DECISIONS.refuse.waitForOther };
  return { open: true };
}

export interface QueueFigures {
  awaiting: number;
  ready: number;
  short: number;
  /** The first row's wait: the server puts the longest first. */
  wait: string;
}

export function queueFigures(
  rows: readonly { complete: boolean; submittedAt: string | null }[],
  now?: number,
): QueueFigures {
  const ready = rows.filter((r) => r.complete === true).length;
  return {
    awaiting: rows.length,
    ready,
    short: rows.length - ready,
    wait: rows.length === 0 ? KYC_TEXT.nothingWaiting : waited(rows[0].submittedAt, now),
  };
}

/** The closing note, worded for whether the tab bar can take the reader to the Approvals tab. */
export function queueNote(canSwitchTabs: boolean): string {
  return `${KYC_TEXT.noteLead}${canSwitchTabs ? KYC_TEXT.noteOnTab : KYC_TEXT.noteOnScreen}${KYC_TEXT.noteTail}`;
}
