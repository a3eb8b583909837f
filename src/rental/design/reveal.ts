export type RevealInput = {
  fieldTop: number;
  fieldHeight: number;
  scrollY: number;
  viewportHeight: number;
  keyboardHeight: number;
  footerHeight: number;
  margin: number;
};

/** The scroll offset that brings a field into the visible band, or null when none is needed or possible. */
export function revealOffset({
  fieldTop,
  fieldHeight,
  scrollY,
  viewportHeight,
  keyboardHeight,
  footerHeight,
  margin,
}: RevealInput): number | null {
  const top = scrollY + margin;
  const room = viewportHeight - keyboardHeight - footerHeight - 2 * margin;
  if (room <= 0) return null;
  if (fieldTop < top) return Math.max(0, fieldTop - margin);
  if (fieldTop + fieldHeight > top + room) {
    if (fieldHeight >= room) return Math.max(0, fieldTop - margin);
    return Math.max(0, fieldTop + fieldHeight - room - margin);
  }
  return null;
}
