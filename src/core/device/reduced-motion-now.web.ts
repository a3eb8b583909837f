const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The browser answers at once, so the first frame already honours the setting instead of starting
 * an entrance that the asynchronous answer then cuts short.
 */
export function reducedMotionNow(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(QUERY).matches
  );
}
