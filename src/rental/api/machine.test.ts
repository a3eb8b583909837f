/*
 * Checks how raw listing, booking and calendar data becomes what a machine card shows: status,
 * publication label, icon and map availability. The status cases follow the function's order of
 * precedence, from the listing state through handover to blocked windows. Time is passed in as a
 * fixed instant, so the window edges can be tested to the second.
 */
import { machineMotif, machineStatus, mapCapability, publicationReading } from './machine';
import type { TimeWindow } from './records';

const AT = '2025-03-10T12:00:00.000Z';
/**
 * Leaving `reason` out gives undefined, while passing null keeps null; `machineStatus` treats both
 * as a block without a stated reason.
 */
const block = (start: string, end: string, reason?: string | null): TimeWindow => ({ start, end, reason });

describe('machineStatus', () => {
  test.each([
    ['retired', 'retired', 'Retired', false],
    ['suspended', 'attention', 'Needs attention', false],
    ['draft', 'unpublished', 'Not published', false],
    ['pending_review', 'unpublished', 'Not published', false],
    ['paused', 'paused', 'Paused', false],
    ['archived', 'attention', 'Needs attention', true],
  ])('a listing in %s is %s', (state, status, label, ownerOnly) => {
    // The window covers the test instant and would mean on hire, yet the result ignores it and
    // `until` is null. A listing that isn't published decides the status alone. `archived` is in
    // no table, so it falls to attention and is shown to the owner only.
    expect(
      machineStatus(state, null, [block('2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z', 'confirmed')], AT),
    ).toEqual(expect.objectContaining({ status, label, ownerOnly, until: null }));
  });

  test('a published machine at hand-over is at handover whatever is blocked', () => {
    expect(machineStatus('published', 'handover_pending', [], AT)).toMatchObject({
      status: 'handover',
      label: 'At handover',
      tone: 'info',
    });
  });

  test.each([
    ['confirmed', 'onHire', 'info', true],
    ['extension', 'onHire', 'info', true],
    ['buffer_out', 'inTransport', 'info', true],
    ['maintenance', 'maintenance', 'warning', true],
    ['blackout', 'paused', 'neutral', true],
    [null, 'unavailable', 'neutral', false],
  ])('a window blocked for %j gives %s until its end', (reason, status, tone, ownerOnly) => {
    // The window starts exactly at the test instant, which shows that the start is inclusive.
    // `until` must equal this very text, as the function passes the end through without
    // reformatting it.
    const end = '2025-03-12T00:00:00Z';
    expect(machineStatus('published', 'active', [block('2025-03-10T12:00:00Z', end, reason)], AT)).toEqual({
      status,
      label: expect.any(String),
      until: end,
      tone,
      ownerOnly,
    });
  });

  // Two cases are about the clock: the end is exclusive, and a start one second ahead doesn't
  // count yet. The last window does cover the instant, but a reason the table doesn't know leaves
  // the machine available.
  test.each([
    ['a window ending exactly now', [block('2025-03-09T00:00:00Z', AT, 'confirmed')]],
    ['a window starting after now', [block('2025-03-10T12:00:01Z', '2025-03-11T00:00:00Z', 'confirmed')]],
    ['an unreadable window', [block('soon', 'later', 'confirmed')]],
    ['a reason outside the table', [block('2025-03-09T00:00:00Z', '2025-03-11T00:00:00Z', 'inspection')]],
  ])('%s leaves the machine available', (_, blocked) => {
    expect(machineStatus('published', null, blocked, AT)).toMatchObject({
      status: 'available',
      label: 'Available',
    });
  });

  // The first window is long over and is skipped. The next two both cover the instant, and
  // `buffer_in` wins over `maintenance` by its place in the list, not by severity or length.
  test('the first covering window decides', () => {
    const blocked = [
      block('2025-03-01T00:00:00Z', '2025-03-02T00:00:00Z', 'maintenance'),
      block('2025-03-10T00:00:00Z', '2025-03-11T00:00:00Z', 'buffer_in'),
      block('2025-03-10T00:00:00Z', '2025-03-12T00:00:00Z', 'maintenance'),
    ];
    expect(machineStatus('published', null, blocked, AT).status).toBe('inTransport');
  });
});

// `constructor` exists on every plain object's prototype, so it would return a function if the
// table were read without an own-member check. Unknown words get a readable label and a neutral
// tone.
test.each([
  ['published', 'Published', 'success'],
  ['pending_review', 'In review', 'info'],
  ['suspended', 'Suspended', 'warning'],
  ['under_inspection', 'Under inspection', 'neutral'],
  ['constructor', 'Constructor', 'neutral'],
])('publicationReading of %s', (state, label, tone) => {
  expect(publicationReading(state)).toEqual({ label, tone });
});

// Many titles fit more than one pattern, so these cases hold the group order in place. "Forklift
// truck" must meet forklift before truck, and "Water tanker" must meet truck before the `tank` of
// container. "Tail liftgate" matches nothing, because `lift` counts only as a whole word.
describe('machineMotif', () => {
  test.each([
    ['Cat 320 Backhoe', 'excavator'],
    ['jcb 3DX', 'excavator'],
    ['Vibratory ROLLER 10t', 'excavator'],
    ['Earth-work package', 'excavator'],
    ['Genie scissor lift', 'crane'],
    ['Lifting beam', 'crane'],
    ['Tail liftgate', 'machine'],
    ['Forklift truck 3t', 'forklift'],
    ['Material-handler 12m', 'forklift'],
    ['Materialhandler', 'forklift'],
    ['Water tanker', 'truck'],
    ['Water tank 10kL', 'container'],
    ['Site office cabin', 'container'],
    ['Tractor with trailer', 'truck'],
    ['Combine harvester', 'tractor'],
    ['Excavators', 'excavator'],
    ['', 'machine'],
  ])('%j is %s', (title, motif) => {
    expect(machineMotif(title)).toBe(motif);
  });

  test('a title that is not text is a machine', () => {
    expect(machineMotif(null)).toBe('machine');
    expect(machineMotif(42)).toBe('machine');
  });
});

// A `geospatial` value that isn't text, such as 7, is treated like an absent one: unknown rather
// than available.
test.each([
  [undefined, 'unknown', null, 'Machine locations have not been read yet.'],
  [{ geospatial: 7 }, 'unknown', null, 'Machine locations have not been read yet.'],
  [
    { geospatial: 'unsupported', geospatial_reason: 'no_postgis' },
    'unsupported',
    'no_postgis',
    'This platform does not publish machine locations yet, so there is no map to show.',
  ],
  [{ geospatial: 'supported', geospatial_reason: null }, 'available', null, 'Locations available.'],
])('mapCapability of %j', (meta, geo, reason, detail) => {
  expect(mapCapability(meta)).toEqual({ geo, reason, detail });
});
