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
