import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { reducedMotionNow } from '../../core/device/reduced-motion-now';

/** The web has no native animation module; asking for it there only prints a warning. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The system's reduced-motion setting: as known at once (a browser tells it, a phone does not) until
 * the system answers, then following every change event until unmount.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedMotionNow);
  useEffect(() => {
    let live = true;
    // A change event is newer than the first answer, so a late answer must not undo it.
    let heard = false;
    // The web gives no subscription where the browser cannot report the setting.
    const sub: { remove: () => void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (on: boolean) => {
        heard = true;
        if (live) setReduced(on);
      },
    );
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live && !heard) setReduced(on);
      },
      () => undefined,
    );
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
