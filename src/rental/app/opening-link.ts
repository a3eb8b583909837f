import { Platform } from 'react-native';
import { LINK_SCREENS } from './link-paths';

let dropped = false;

/**
 * The sign-in screen is drawn: the link the app was opened by is spent, as nothing signed out can
 * open it, and the web address says sign-in, so a reload or the next account starts there.
 */
export function dropOpeningLink(): void {
  dropped = true;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const path = `/${String(LINK_SCREENS.Login)}`;
  if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
  document.title = 'Login';
}

/** Whether the sign-in screen has spent the opening link. */
export function openingLinkDropped(): boolean {
  return dropped;
}
