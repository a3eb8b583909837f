/*
 * Builds the paths for creating and retrying a payment under a booking, and hands them to
 * commandReplayed with the caller's body.
 */
import { bookingPath } from './bookings';
import { commandReplayed, pathSegment, type WithReplayed } from './http';
import type { PassThroughBody } from './records';

export async function createPaymentIntent(
  booking: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<WithReplayed<Record<string, unknown>>> {
  // `||` rather than `??` makes an empty key count as missing, so `true` goes out instead.
  return commandReplayed(`${bookingPath(booking)}/payments`, { key: idempotencyKey || true, body });
}

export async function retryPaymentIntent(
  booking: string,
  payment: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<WithReplayed<Record<string, unknown>>> {
  return commandReplayed(`${bookingPath(booking)}/payments/${pathSegment(payment)}/retry`, {
    key: idempotencyKey || true,
    body,
  });
}
