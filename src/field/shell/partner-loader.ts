import type { ComponentType } from 'react';
import { laterCode, laterScreen } from './later';

/** Everything past the splash, fetched as one piece. */
export const loadPartnerLater = laterCode(() => import('./partner-later'));
export type PartnerLater = typeof import('./partner-later');

/** A part of the partner app drawn from the piece fetched after the splash. */
export function partnerLater<P extends object>(pick: (code: PartnerLater) => ComponentType<P>, name: string) {
  return laterScreen(loadPartnerLater, pick, name);
}
