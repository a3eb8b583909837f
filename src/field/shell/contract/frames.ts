/**
 * Runs `work` once the frame being drawn is on screen, so a fetch it starts does not hold that frame
 * back; answers the cancel, for an effect's clean-up.
 */
export function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** The longest a fetch put off for an idle moment waits for one. */
export const IDLE_WAIT_MS = 1_000;

/**
 * Runs `work` once the frame being drawn is on screen and the app has nothing left to do for it (the
 * reads it started answered and drawn), or after `IDLE_WAIT_MS` at the latest; answers the cancel.
 * Where the platform tells no idle moments, it runs after the frame.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterThisFrame(work);
  let idle: ReturnType<typeof requestIdleCallback> | null = null;
  const cancelFrame = afterThisFrame(() => {
    idle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  });
  return () => {
    cancelFrame();
    if (idle !== null) cancelIdleCallback(idle);
  };
}
