/*
 * Pins the map drawing for boxes of given width and height: which blocks appear, and where
 * streets, lanes, water, route and pin fall. The expected numbers put the streets at 30% and 70%
 * of the width and at 28% and 66% of the height, with a floor of 48 px for the upper one. Results
 * are rounded before they are compared, since toEqual allows no floating-point remainder.
 */
import { mapShapes as exactShapes } from './mapGeometry';

/** Every number to two places, so fractions of the box compare as written. */
function rounded<T>(value: T): T {
  if (typeof value === 'number') return (Math.round(value * 100) / 100) as T;
  if (Array.isArray(value)) return value.map(rounded) as T;
  // Arrays are handled before this point because they are objects too, and the truth test keeps
  // out null, whose typeof is also 'object'. Strings fall through unchanged.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)])) as T;
  return value;
}

const mapShapes = (w: number, h: number) => rounded(exactShapes(w, h));

/**
 * Names a block by column, then row, so '01' is the left column's middle row. Sorting makes the
 * table check which blocks exist, not their order.
 */
const placed = (w: number, h: number) =>
  mapShapes(w, h)
    .blocks.map((b) => `${b.column}${b.row}`)
    .sort();

describe('map blocks at the size boundaries', () => {
  // The limits fit a block having to be more than 8 px in size. At height 118 the middle row has
  // 77.88 - 48 - 22 = 7.88 px, at 119 it has 8.54. At width 75 the middle column has exactly 8 and
  // is left out.
  test.each([
    // Middle row needs h above about 118, bottom row above about 85.
    [400, 118, ['00', '02', '10', '12', '20', '22']],
    [400, 119, ['00', '01', '02', '10', '11', '12', '20', '21', '22']],
    [400, 85, ['00', '10', '20']],
    [400, 86, ['00', '02', '10', '12', '20', '22']],
    // Side columns need w above about 97, the middle column above 75.
    [96, 300, ['10', '11', '12']],
    [97, 300, ['00', '01', '02', '10', '11', '12', '20', '21', '22']],
    [75, 300, []],
    [76, 300, ['10', '11', '12']],
    [360, 150, ['00', '01', '02', '10', '11', '12', '20', '21', '22']],
  ])('%i × %i draws blocks %p', (w, h, expected) => {
    expect(placed(w, h)).toEqual(expected);
  });

  test('only the middle block is a park; every land block has one lane and the park none', () => {
    const shapes = mapShapes(360, 150);
    expect(shapes.blocks.filter((b) => b.kind === 'park').map((b) => [b.column, b.row])).toEqual([[1, 1]]);
    expect(shapes.lanes).toHaveLength(8);
  });

  test('blocks run column by column, top to bottom, with 10 px at the edges and 11 px at the streets', () => {
    const shapes = mapShapes(400, 200);
    expect(shapes.blocks.map((b) => [b.column, b.row])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
      [1, 2],
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
    // Y1 = max(56, 48) = 56, Y2 = 132, X1 = 120, X2 = 280.
    expect(shapes.blocks[0]).toMatchObject({ x: 10, y: 10, width: 99, height: 35 });
    // From the streets at 120 and 280, 11 px in on both sides gives 131 to 269, so 138 wide; from
    // 56 and 132 it gives 67 to 121, so 54 high.
    expect(shapes.blocks[4]).toMatchObject({ x: 131, y: 67, width: 138, height: 54 });
    expect(shapes.blocks[8]).toMatchObject({ x: 291, y: 143, width: 99, height: 47 });
  });

  test('the first row edge never rises above 48 px', () => {
    const shapes = mapShapes(400, 100);
    expect(shapes.streets[0]).toEqual({ x1: 0, y1: 48, x2: 400, y2: 48 });
    // 28% of 400 is 112, above the floor; at height 100 it would be 28, so 48 applies.
    expect(mapShapes(400, 400).streets[0].y1).toBe(112);
  });

  test('a lane crosses a wide block top to bottom and a tall block left to right, through its middle', () => {
    const shapes = mapShapes(400, 200);
    // Block 0,0 is 99 × 35: wider than high.
    expect(shapes.lanes[0]).toEqual({ x1: 59.5, y1: 10, x2: 59.5, y2: 45 });
    // Block 0,0 is 9 wide and 147 high here, so its lane runs across at y 10 + 73.5 = 83.5.
    const tall = mapShapes(100, 600);
    const b = tall.blocks[0];
    expect(b.height).toBeGreaterThan(b.width);
    expect(tall.lanes[0]).toEqual({
      x1: b.x,
      y1: b.y + b.height / 2,
      x2: b.x + b.width,
      y2: b.y + b.height / 2,
    });
  });
});

describe('streets, water, route and marks', () => {
  const shapes = mapShapes(400, 200);

  test('four main streets across and down the whole box', () => {
    expect(shapes.streets).toEqual([
      { x1: 0, y1: 56, x2: 400, y2: 56 },
      { x1: 0, y1: 132, x2: 400, y2: 132 },
      { x1: 120, y1: 0, x2: 120, y2: 200 },
      { x1: 280, y1: 0, x2: 280, y2: 200 },
    ]);
  });

  test('water runs along the foot on one curve and closes on the bottom corners', () => {
    // The path is a string and passes the rounding untouched, so its spacing and number format are
    // checked as well.
    expect(shapes.water).toBe('M 0 180 C 120 168 220 196 400 176 L 400 200 L 0 200 Z');
  });

  test('the route goes right, up and right to the pin, which stands with its tip on the end', () => {
    // The corners lie on the streets: along the lower one at 132, up the left one at 120, then
    // along the upper one at 56.
    expect(shapes.route).toEqual([
      { x: 48, y: 132 },
      { x: 120, y: 132 },
      { x: 120, y: 56 },
      { x: 334, y: 56 },
    ]);
    expect(shapes.start).toEqual({ x: 48, y: 132 });
    // The head's centre is 25 px above the tip, 56 - 25 = 31, and its radius of 17 gives the arc's
    // ends at 317 and 351.
    expect(shapes.pin.head).toEqual({ x: 334, y: 31 });
    expect(shapes.pin.path).toBe(
      'M 334 56 C 323 47 317 39 317 31 A 17 17 0 0 1 351 31 C 351 39 345 47 334 56 Z',
    );
  });
});
