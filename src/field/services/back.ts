import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { shortToast } from './toast';

/** What a shell makes of a hardware back press. */
export type BackAnswer = 'handled' | 'exit' | { stay: string };

/** A second "exit" press within this many milliseconds leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Press back again to exit';

/** Answers the hardware back button with the handler of the caller's latest draw. */
export function useAndroidBack(handler: () => BackAnswer): void {
  const latest = useRef(handler);
  const lastExit = useRef(0);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const answer = latest.current();
      if (answer === 'handled') {
        lastExit.current = 0;
        return true;
      }
      if (answer === 'exit') {
        const now = Date.now();
        if (lastExit.current > 0 && now - lastExit.current < EXIT_WINDOW_MS) {
          lastExit.current = 0;
          // Not consumed: the system leaves the app.
          return false;
        }
        lastExit.current = now;
        shortToast(EXIT_TOAST);
        return true;
      }
      shortToast(answer.stay);
      return true;
    });
    return () => subscription.remove();
  }, []);
}
