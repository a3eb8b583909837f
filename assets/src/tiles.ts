// Service and state pictures: a soft round backdrop with one clear subject.
import { C, circle, ellipse, group, line, path, picture, poly, rect, stroke, tickBadge } from './kit';
import { VEHICLE_PICTURES } from './vehicles';

/** Places another picture inside this one, `size` across with its top left at (x, y). */
const nest = (svg: string, x: number, y: number, size: number) =>
  svg
    .replace('<svg ', `<svg x="${x}" y="${y}" `)
    .replace('width="256" height="256"', `width="${size}" height="${size}"`);

/**
 * A radius of 112 leaves a margin of 16 to each edge of the 256-unit picture.
 */
const backdrop = (colour: string) => circle(128, 128, 112, colour);

/**
 * The tip is at top plus h, and the head is a half circle of radius 0.38 h. For top 22 and h 86
 * the tip is at y 108 and the head centre near y 53. All parts scale with h, so the shape holds at
 * any size.
 */
const pin = (cx: number, top: number, h: number, colour: string) =>
  group([
    path(
      `M${cx} ${top + h} C${cx - h * 0.1} ${top + h * 0.7} ${cx - h * 0.38} ${top + h * 0.55} ${cx - h * 0.38} ${top + h * 0.36} A${h * 0.38} ${h * 0.38} 0 1 1 ${cx + h * 0.38} ${top + h * 0.36} C${cx + h * 0.38} ${top + h * 0.55} ${cx + h * 0.1} ${top + h * 0.7} ${cx} ${top + h} Z`,
      colour,
    ),
    circle(cx, top + h * 0.36, h * 0.15, C.white),
  ]);

/**
 * The base is the ground line and all widths follow the height. The white band is slightly
 * narrower than the cone at both its edges, so amber shows on either side. At x 214 and height 54
 * the foot spans about 191 to 237.
 */
const cone = (x: number, base: number, h: number) =>
  group([
    poly(
      [
        [x - h * 0.3, base],
        [x - h * 0.08, base - h],
        [x + h * 0.08, base - h],
        [x + h * 0.3, base],
      ],
      C.amber,
    ),
    poly(
      [
        [x - h * 0.2, base - h * 0.35],
        [x - h * 0.13, base - h * 0.6],
        [x + h * 0.13, base - h * 0.6],
        [x + h * 0.2, base - h * 0.35],
      ],
      C.white,
    ),
    rect(x - h * 0.42, base - 6, h * 0.84, 8, C.amberDark, 3),
  ]);

/**
 * The darker lid covers the top 28% and the tape is centred, from 42% to 58% of the width. A
 * parcel 150 wide at x 44 has its tape from x 107 to 131.
 */
const parcel = (x: number, y: number, w: number, h: number) =>
  group([
    rect(x, y, w, h, '#E0A55A', 6),
    path(
      `M${x} ${y + 6} Q${x} ${y} ${x + 6} ${y} L${x + w - 6} ${y} Q${x + w} ${y} ${x + w} ${y + 6} L${x + w} ${y + h * 0.28} L${x} ${y + h * 0.28} Z`,
      '#C98A3F',
    ),
    rect(x + w * 0.42, y, w * 0.16, h * 0.5, C.amberSoft),
    rect(x + w * 0.12, y + h * 0.62, w * 0.3, 6, '#C98A3F', 3),
  ]);

/**
 * The pin's tip at y 108 hovers above the cab's roof sign, which lands near y 132 at this scale.
 * The nested size takes effect only because nest finds the exact width and height text that
 * picture writes by default.
 */
function serviceRide(): string {
  return picture([
    backdrop(C.amberSoft),
    nest(VEHICLE_PICTURES.cab(), 14, 50, 228),
    pin(128, 22, 86, C.navyLift),
  ]);
}

/**
 * At this scale the truck's bed rim falls near y 157. The two lower parcels end at y 158, so they
 * seem to rest on it, and the third ends at y 112, the top of the first. Changing the truck's
 * place or size means shifting all three.
 */
function serviceGoods(): string {
  return picture([
    backdrop(C.blueSoft),
    nest(VEHICLE_PICTURES.mini_truck(), 18, 52, 220),
    parcel(62, 112, 52, 46),
    parcel(118, 124, 38, 34),
    parcel(74, 80, 34, 32),
  ]);
}

function serviceHeavy(): string {
  return picture([backdrop(C.amberSoft), nest(VEHICLE_PICTURES.excavator(), 6, 30, 226), cone(214, 226, 54)]);
}

/**
 * The rings share one centre and grow fainter outwards. The handle starts about 31 units from the
 * lens centre, right on the rim of its 30-unit circle.
 */
function searching(): string {
  return picture([
    backdrop(C.amberSoft),
    circle(116, 120, 88, 'none', { stroke: C.amber, 'stroke-width': 4, opacity: 0.35 }),
    circle(116, 120, 62, 'none', { stroke: C.amber, 'stroke-width': 5, opacity: 0.6 }),
    circle(116, 120, 36, 'none', { stroke: C.amberDark, 'stroke-width': 6 }),
    pin(116, 70, 64, C.navyLift),
    circle(176, 172, 30, C.white, { stroke: C.navyLift, 'stroke-width': 10 }),
    line(198, 194, 226, 222, C.navyLift, 14),
    path('M164 160 Q170 154 178 154', 'none', {
      stroke: C.glassDeep,
      'stroke-width': 5,
      'stroke-linecap': 'round',
    }),
  ]);
}

function offline(): string {
  // The red line comes last so that it crosses the cloud and both arcs.
  return picture([
    backdrop(C.greyLight),
    path(
      'M70 176 Q36 176 36 146 Q36 118 66 114 Q72 76 112 72 Q146 70 160 100 Q168 96 178 96 Q214 98 218 134 Q236 142 236 160 Q234 176 214 176 Z',
      C.white,
      { stroke: C.grey, 'stroke-width': 6 },
    ),
    stroke('M100 150 Q128 124 156 150', C.steel, 10),
    stroke('M84 132 Q128 94 172 132', C.grey, 10),
    circle(128, 168, 8, C.steel),
    line(64, 70, 200, 206, C.red, 14),
  ]);
}

/**
 * Road dashes widen by 2 and shift left by 1 as they come nearer, so each stays centred on x 128.
 * The stripes lean 14 units and match the barrier's height exactly, from y 150 to 170.
 */
function noVehicles(): string {
  return picture([
    backdrop(C.greyLight),
    path('M96 30 L160 30 L226 226 L30 226 Z', C.steel),
    ...[60, 104, 148, 192].map((y, i) => rect(124 - i, y, 8 + i * 2, 22 + i * 3, C.white, 3)),
    cone(76, 214, 66),
    cone(186, 214, 66),
    rect(46, 150, 170, 20, C.amber, 4),
    ...[60, 100, 140, 180].map((x) =>
      poly(
        [
          [x, 150],
          [x + 18, 150],
          [x + 4, 170],
          [x - 14, 170],
        ],
        C.navyLift,
      ),
    ),
    rect(60, 168, 8, 40, C.navyLift),
    rect(194, 168, 8, 40, C.navyLift),
  ]);
}

function noBookings(): string {
  // The second blue rectangle squares off the rounded lower corners of the calendar's header. The
  // amber badge is drawn last, over the lower right day cells.
  return picture([
    backdrop(C.blueSoft),
    rect(58, 48, 140, 168, C.white, 14, { stroke: C.greyMid, 'stroke-width': 4 }),
    rect(58, 48, 140, 40, C.blue, 14),
    rect(58, 72, 140, 16, C.blue),
    rect(84, 34, 12, 30, C.navyLift, 6),
    rect(160, 34, 12, 30, C.navyLift, 6),
    ...[0, 1, 2].flatMap((r) =>
      [0, 1, 2, 3].map((c) => rect(76 + c * 28, 104 + r * 32, 20, 20, C.greyLight, 5)),
    ),
    circle(188, 188, 34, C.amber),
    stroke('M174 188 L202 188', C.white, 8),
  ]);
}

/**
 * The card turns about (118, 130), its own centre, so it tilts without drifting. The white disc is
 * 6 larger than the badge and separates it from the card.
 */
function paymentDone(): string {
  return picture([
    backdrop(C.greenSoft),
    group(
      [
        rect(34, 78, 168, 104, C.green, 14),
        rect(34, 98, 168, 20, C.navyLift),
        rect(52, 140, 48, 10, C.greenSoft, 5),
        rect(52, 156, 30, 8, C.greenSoft, 4, { opacity: 0.7 }),
        circle(168, 150, 14, C.amber),
        circle(150, 150, 14, C.amberDark, { opacity: 0.8 }),
      ],
      { transform: 'rotate(-8 118 130)' },
    ),
    circle(186, 186, 40, C.white),
    tickBadge(186, 186, 34),
  ]);
}

function delivered(): string {
  return picture([
    backdrop(C.greenSoft),
    ellipse(120, 214, 84, 8, C.navy, { opacity: 0.1 }),
    parcel(44, 96, 150, 118),
    circle(190, 86, 42, C.white),
    tickBadge(190, 86, 36),
  ]);
}

/**
 * The renderer looks among the vehicles first, so a name present in both tables would never reach
 * this one. A picture name found in neither stops the render with an error.
 */
export const TILE_PICTURES: Record<string, () => string> = {
  service_ride: serviceRide,
  service_goods: serviceGoods,
  service_equipment: serviceHeavy,
  state_searching: searching,
  state_offline: offline,
  state_no_vehicles: noVehicles,
  state_no_bookings: noBookings,
  state_payment_done: paymentDone,
  state_delivered: delivered,
};
