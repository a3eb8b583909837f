/** The setting as known before the platform's answer: a phone tells it only asynchronously. */
export function reducedMotionNow(): boolean {
  return false;
}
