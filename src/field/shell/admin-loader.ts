import type { ComponentType } from 'react';
import { laterCode, laterScreen } from './later';

/** Every console screen, fetched as one piece. */
export const loadAdminLater = laterCode(() => import('./admin-later'));
export type AdminLater = typeof import('./admin-later');

/** A console screen drawn from the piece fetched after the sign-in. */
export function adminLater<P extends object>(pick: (code: AdminLater) => ComponentType<P>, name: string) {
  return laterScreen(loadAdminLater, pick, name);
}
