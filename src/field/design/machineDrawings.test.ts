/*
 * Reduces every shape to plain numbers and checks each against 0 and 24: circles and rects by
 * their outer edges, paths by every number in their text, which includes arc radii and flags.
 */
import { MACHINE_DRAWINGS } from './machineDrawings';

// Every coordinate of every drawing must stay on the 24 by 24 grid.
const numbers = (shape: (typeof MACHINE_DRAWINGS)['jcb'][number]): number[] =>
  shape.kind === 'path'
    ? (shape.d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number)
    : shape.kind === 'circle'
      ? [shape.cx - shape.r, shape.cx + shape.r, shape.cy - shape.r, shape.cy + shape.r]
      : [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height];

test.each(Object.entries(MACHINE_DRAWINGS))('%s stays inside its 24 by 24 frame', (_, shapes) => {
  for (const n of shapes.flatMap(numbers)) {
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThanOrEqual(24);
  }
});
