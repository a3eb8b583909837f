import type { ComponentType } from 'react';
import { laterCode, laterScreen } from './later';

/** Everything past the splash and Home, fetched as one piece. */
export const loadCustomerLater = laterCode(() => import('./customer-later'));
export type CustomerLater = typeof import('./customer-later');

/** A part of the customer app drawn from the piece fetched after Home. */
export function customerLater<P extends object>(
  pick: (code: CustomerLater) => ComponentType<P>,
  name: string,
) {
  return laterScreen(loadCustomerLater, pick, name);
}
