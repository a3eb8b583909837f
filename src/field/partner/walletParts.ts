import type { WalletEntry } from '../data';
import { rupees } from '../services/clock';

/** Whole paise written as the phone writes rupees: "₹", nearest whole rupee, en-IN grouping. */
export const paiseText = (paise: number): string => rupees(paise / 100);

const LEDGER_DAY = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
const LEDGER_TIME = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });
const PLAN_DAY = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const PLAN_DAY_LOCAL = new Intl.DateTimeFormat('en-IN', PLAN_DAY);
// A bare date names a calendar day, so it is written without moving it through the phone's zone.
const PLAN_DAY_BARE = new Intl.DateTimeFormat('en-IN', { ...PLAN_DAY, timeZone: 'UTC' });
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

const parsed = (text: string): Date | null => {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** A ledger line's time, "25 May 2024, 10:30 am" as the platform writes it; text that does not parse as it came. */
export function ledgerTime(at: string): string {
  const date = parsed(at);
  return date ? `${LEDGER_DAY.format(date)}, ${LEDGER_TIME.format(date)}` : at;
}

/** A plan date, "5 Jun 2024"; "—" when it does not parse. */
export function planDay(text: string | null | undefined): string {
  const date = text ? parsed(text) : null;
  if (!date || !text) return '—';
  return (BARE_DATE.test(text) ? PLAN_DAY_BARE : PLAN_DAY_LOCAL).format(date);
}

/** Where a screen stands with the wallet: no pilot, the first read running, the read failed, or there. */
export type WalletStanding = 'sample' | 'loading' | 'failed' | 'loaded';

export function walletStanding(
  driverId: string | null | undefined,
  read: { data?: unknown; status: string; fetchStatus?: string },
): WalletStanding {
  if (driverId == null) return 'sample';
  if (read.data != null) return 'loaded';
  // A read waiting for a connection is said to have failed for want of one, not drawn as loading.
  if (read.status === 'pending' && read.fetchStatus === 'paused') return 'failed';
  // A read that ended without a wallet, an empty answer included, is no empty wallet.
  return read.status === 'pending' ? 'loading' : 'failed';
}

/** The wallet's ledger lines; null when the answer's `entries` is not a list (an unreadable ledger). */
export function walletEntries(
  wallet: { entries?: unknown } | null | undefined,
): readonly WalletEntry[] | null {
  return Array.isArray(wallet?.entries) ? (wallet.entries as WalletEntry[]) : null;
}

/** A member the server left out reads "Not loaded", never a zero. */
export const shown = (text: string | null | undefined): string =>
  typeof text === 'string' && text !== '' ? text : 'Not loaded';
