/** The five machine line drawings, on a 24 by 24 grid (y downwards), strokes only. */

export type MachineKind = 'jcb' | 'excavator' | 'crane' | 'road_roller' | 'dumper';

/**
 * Check `kind` before reading the other fields, as each variant has its own. A circle is placed by
 * its centre, a rect by its top left corner, and a path carries SVG path text.
 */
export type DrawingShape =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      /**
       * Corner radius. The excavator's rect has 2.5 on a height of 5, so its short ends are fully
       * round.
       */
      readonly rx: number;
    }
  | { readonly kind: 'path'; readonly d: string };

/**
 * The radius counts towards the frame: a centre at 18 with radius 3.5 reaches 21.5.
 */
const circle = (cx: number, cy: number, r: number): DrawingShape => ({ kind: 'circle', cx, cy, r });

/** Straight lines through the points, each point given as [x, y]. */
const line = (...points: [number, number][]): DrawingShape => ({
  kind: 'path',
  d: points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' '),
});

/**
 * A new `MachineKind` without an entry here does not compile. Lines are fitted to the circles by
 * hand, so moving one means moving the other: in `jcb` the circles end at 7 + 2 = 9 and begin at
 * 16 − 2.5 = 13.5, which are the two ends of the line between them.
 */
export const MACHINE_DRAWINGS: Readonly<Record<MachineKind, readonly DrawingShape[]>> = {
  jcb: [
    circle(7, 18, 2),
    circle(16, 17.5, 2.5),
    line([5, 16.5], [5, 12], [9, 12], [9, 5], [14, 5], [15.5, 12], [19, 12], [19, 15.5]),
    line([9, 18], [13.5, 18]),
    line([5, 13], [2, 13], [2, 16.5], [4, 16.5]),
    line([19, 12.5], [21, 6], [22.5, 12], [20, 13]),
  ],
  excavator: [
    { kind: 'rect', x: 2, y: 16, width: 14, height: 5, rx: 2.5 },
    line([3.5, 16], [3.5, 12.5], [6, 12.5], [7.5, 8], [11, 8], [11, 16]),
    line([11, 12], [16.5, 4], [21.5, 9]),
    line([21.5, 9], [21.5, 13.5], [18.5, 12.5]),
  ],
  crane: [
    circle(6, 18, 2),
    circle(17, 18, 2),
    line([4, 18], [2.5, 18], [2.5, 15], [15, 15]),
    line([8, 18], [15, 18], [15, 11.5], [18.5, 11.5], [21.5, 15], [21.5, 18], [19, 18]),
    line([4.5, 15], [20, 3]),
    line([20, 3], [20, 7.5]),
    // The hook: the larger arc, clockwise.
    { kind: 'path', d: 'M20 7.5 L20 8.3 A1.4 1.4 0 1 1 17.7 7.3' },
  ],
  road_roller: [
    circle(6, 17, 3.5),
    circle(18, 17, 3.5),
    line([9.5, 17], [14.5, 17]),
    line([4, 13.5], [4, 11], [20, 11], [20, 13.5]),
    line([8, 11], [8, 5.5]),
    line([16, 11], [16, 5.5]),
    line([6.5, 5.5], [17.5, 5.5]),
  ],
  dumper: [
    circle(6.5, 18, 2),
    circle(17.5, 18, 2),
    line([4.5, 18], [2, 18], [2, 15], [15, 15]),
    line([8.5, 18], [15.5, 18]),
    line([15, 18], [15, 11], [19, 11], [22, 14.5], [22, 18], [19.5, 18]),
    { kind: 'path', d: 'M2.5 12.5 L4.5 6 L13.5 8.5 L12 12.5 Z' },
  ],
};
