import { command, pathSegment } from './http';
import type { PassThroughBody } from './records';

export async function correctIdentity(
  unit: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`/v1/admin/equipment/${pathSegment(unit)}/identity:correct`, {
    key: idempotencyKey || true,
    body,
  });
}

/** Booking parts marked readable for support, in order. */
export const SUPPORT_READABLE = [
  'booking',
  'timeline',
  'evidence',
  'comparison',
  'meter_readings',
  'transport',
  'bill_header',
] as const;

/** Booking parts withheld from support, each with its reference code. */
export const SUPPORT_WITHHELD: readonly { what: string; code: string }[] = [
  { what: 'Charge lines', code: 'P-Q033' },
  { what: 'Bill versions', code: 'P-Q032' },
  { what: 'Deposit custody', code: 'P-Q039' },
  { what: 'Offers and the commercial snapshot', code: 'P-Q022 / P-Q024' },
];
