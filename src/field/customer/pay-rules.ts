/** Ways to pay and the UPI payment link; pure, so Node can test it. */
import type { PayWith } from '../data';
import { PAY_TEXT } from './words';

export interface PayOption {
  id: PayWith;
  title: string;
  line: string;
  /** A glyph name of the field design system. */
  icon: 'money' | 'call' | 'wallet';
}

export const PAY_OPTIONS: readonly PayOption[] = [
  { id: 'cash', title: PAY_TEXT.cash, line: PAY_TEXT.cashLine, icon: 'money' },
  { id: 'upi_direct', title: PAY_TEXT.upi, line: PAY_TEXT.upiLine, icon: 'call' },
  { id: 'online', title: PAY_TEXT.online, line: PAY_TEXT.onlineLine, icon: 'wallet' },
];

/** The rows offered: online payment only where it is available. */
export function payRows(onlineAvailable: boolean): readonly PayOption[] {
  return onlineAvailable ? PAY_OPTIONS : PAY_OPTIONS.filter((o) => o.id !== 'online');
}

export interface UpiLinkParams {
  upiId: string;
  /** The payee's name, or null when the pilot gave none. */
  name: string | null;
  /** Whole paise. */
  amountPaise: number;
  reference: string;
}

/** Rupees with two decimals from whole paise, by integer arithmetic so no float rounding creeps in. */
export function rupeesText(paise: number): string {
  const whole = Math.abs(Math.trunc(paise));
  const sign = paise < 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** The link a UPI app opens to pay the pilot; the texts are encoded as URI components. */
export function upiLink({ upiId, name, amountPaise, reference }: UpiLinkParams): string {
  const parameters = [
    `pa=${encodeURIComponent(upiId)}`,
    `pn=${encodeURIComponent(name ?? PAY_TEXT.payee)}`,
    `am=${rupeesText(amountPaise)}`,
    'cu=INR',
    `tn=${encodeURIComponent(PAY_TEXT.note(reference))}`,
  ];
  return `upi://pay?${parameters.join('&')}`;
}
