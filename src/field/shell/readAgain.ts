import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * While `active`, calls `read` when the app comes to the foreground, when the connection returns and,
 * given `everyMs`, on that period. The latest `read` is called; nothing runs once inactive.
 */
export function useReadAgain(active: boolean, read: () => void, everyMs?: number): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!active) return;
    const again = () => latest.current();
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) again();
    });
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) again();
    });
    const timer = everyMs === undefined ? null : setInterval(again, everyMs);
    return () => {
      stopFocus();
      stopOnline();
      if (timer !== null) clearInterval(timer);
    };
  }, [active, everyMs]);
}
