/** Every slanted drawing is turned by this much. */
export const SLANT = '-18deg';

export const MARK_FRACTIONS = [0.45, 0.65, 0.85, 1] as const;
export const FIELD_FRACTIONS = [0.5, 0.78, 1, 0.62, 0.36, 0.84, 0.55] as const;

export const LIFECYCLE_BEATS = ['Find a machine', 'Agree the terms', 'Keep it on record'] as const;
export const WORDMARK = 'Equipment Rental';

export type MarkGround = 'surface' | 'accent';

export type MarkBar = {
  width: number;
  height: number;
  colour: 'ink' | 'accent' | 'accentInk';
  opacity: number;
};

/** The four bars of the brand mark, left to right. */
export function markBars(size: number, on: MarkGround): MarkBar[] {
  const width = Math.max(3, size * 0.14);
  const base = on === 'accent' ? 0.45 : 0.25;
  return MARK_FRACTIONS.map((fraction, i) => {
    const last = i === MARK_FRACTIONS.length - 1;
    const colour = on === 'accent' ? 'accentInk' : last ? 'accent' : 'ink';
    return { width, height: size * fraction, colour, opacity: last ? 1 : base + 0.12 * i };
  });
}

export type GridLine = { offset: number; opacity: number };

/** The lines of the industrial grid: rows fading downwards, columns strengthening towards the end edge. */
export function gridLines(height: number, cell: number): { rows: GridLine[]; columns: GridLine[] } {
  const n = Math.max(1, Math.ceil(height / cell));
  const rows = Array.from({ length: n }, (_, i) => ({
    offset: i * cell,
    opacity: Math.max(0, 0.3 * (1 - i / n)),
  }));
  const columns = Array.from({ length: 40 }, (_, i) => ({
    offset: i * cell,
    opacity: Math.max(0, (0.22 * (i - 20)) / 20),
  }));
  return { rows, columns };
}
