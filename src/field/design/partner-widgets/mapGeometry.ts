/** The shapes of the drawn street map for a measured box (pure, so the logic tests can read it). */

export type MapBlock = {
  column: number;
  row: number;
  kind: 'land' | 'park';
  x: number;
  y: number;
  width: number;
  height: number;
};

export type Segment = { x1: number; y1: number; x2: number; y2: number };
export type Point = { x: number; y: number };

export type MapShapes = {
  blocks: MapBlock[];
  /** One per land block, in block order. */
  lanes: Segment[];
  water: string;
  streets: Segment[];
  route: Point[];
  start: Point;
  pin: { path: string; head: Point };
};

/** Blocks this small or smaller are left out, lanes with them. */
const MIN_BLOCK = 8;
const OUTER_INSET = 10;
const INNER_INSET = 11;
const FIRST_ROW_MIN = 48;
const PIN_HEAD_RISE = 25;
const PIN_HEAD_RADIUS = 17;

/**
 * Keeps path strings to two decimals, so 40.3333 is written as 40.33; blocks, streets and route
 * points stay unrounded.
 */
const r = (n: number) => Math.round(n * 100) / 100;

function pinPath(tip: Point): string {
  const { x, y } = tip;
  const top = y - PIN_HEAD_RISE;
  const side = (s: 1 | -1) => x + s * PIN_HEAD_RADIUS;
  // Runs from the tip up the left side, over the head and back down the right. The arc's ends lie
  // 34 apart, twice its radius, so it is a half circle, and sweep flag 1 takes it over the top
  // rather than below.
  return [
    `M ${r(x)} ${r(y)}`,
    `C ${r(x - 11)} ${r(y - 9)} ${r(x - 17)} ${r(y - 17)} ${r(side(-1))} ${r(top)}`,
    `A ${PIN_HEAD_RADIUS} ${PIN_HEAD_RADIUS} 0 0 1 ${r(side(1))} ${r(top)}`,
    `C ${r(x + 17)} ${r(y - 17)} ${r(x + 11)} ${r(y - 9)} ${r(x)} ${r(y)}`,
    'Z',
  ].join(' ');
}

export function mapShapes(w: number, h: number): MapShapes {
  const X = [0, 0.3 * w, 0.7 * w, w];
  // The floor leaves room for the pin, whose head reaches 25 + 17 = 42 above a tip on Y[1]. At h =
  // 150, 0.28 * h is only 42, so the rows split at 48 and 99.
  const Y = [0, Math.max(0.28 * h, FIRST_ROW_MIN), 0.66 * h, h];

  const blocks: MapBlock[] = [];
  for (let column = 0; column < 3; column++) {
    for (let row = 0; row < 3; row++) {
      const left = X[column] + (column === 0 ? OUTER_INSET : INNER_INSET);
      const top = Y[row] + (row === 0 ? OUTER_INSET : INNER_INSET);
      const right = X[column + 1] - (column === 2 ? OUTER_INSET : INNER_INSET);
      const bottom = Y[row + 1] - (row === 2 ? OUTER_INSET : INNER_INSET);
      const width = right - left;
      const height = bottom - top;
      // Also drops sizes below zero: a 0 by 0 box gives no blocks, and in very low boxes the floor
      // pushes Y[1] past Y[2], which makes the middle row negative.
      if (width <= MIN_BLOCK || height <= MIN_BLOCK) continue;
      const kind = column === 1 && row === 1 ? 'park' : 'land';
      blocks.push({ column, row, kind, x: left, y: top, width, height });
    }
  }

  // A lane crosses the shorter side at the middle of the longer one: a block 75 wide and 27 high
  // at x = 10 gets a vertical lane at x = 47.5. A square gets a horizontal one.
  const lanes = blocks
    .filter((b) => b.kind === 'land')
    .map((b) =>
      b.width > b.height
        ? { x1: b.x + b.width / 2, y1: b.y, x2: b.x + b.width / 2, y2: b.y + b.height }
        : { x1: b.x, y1: b.y + b.height / 2, x2: b.x + b.width, y2: b.y + b.height / 2 },
    );

  const water = [
    `M 0 ${r(0.9 * h)}`,
    `C ${r(0.3 * w)} ${r(0.84 * h)} ${r(0.55 * w)} ${r(0.98 * h)} ${r(w)} ${r(0.88 * h)}`,
    `L ${r(w)} ${r(h)}`,
    `L 0 ${r(h)}`,
    'Z',
  ].join(' ');

  const streets: Segment[] = [
    { x1: 0, y1: Y[1], x2: w, y2: Y[1] },
    { x1: 0, y1: Y[2], x2: w, y2: Y[2] },
    { x1: X[1], y1: 0, x2: X[1], y2: h },
    { x1: X[2], y1: 0, x2: X[2], y2: h },
  ];

  const start = { x: 0.12 * w, y: Y[2] };
  const end = { x: X[2] + 0.45 * (w - X[2]), y: Y[1] };
  // The corners reuse the X and Y of the streets, so the route stays on drawn streets; moving a
  // split moves both.
  const route = [start, { x: X[1], y: Y[2] }, { x: X[1], y: Y[1] }, end];

  return {
    blocks,
    lanes,
    water,
    streets,
    route,
    start,
    pin: { path: pinPath(end), head: { x: end.x, y: end.y - PIN_HEAD_RISE } },
  };
}
