// Side views of every vehicle and machine class, facing right, standing on one ground line.
import {
  C,
  circle,
  ellipse,
  group,
  line,
  path,
  picture,
  poly,
  rect,
  shadow,
  stroke,
  track,
  wheel,
} from './kit';

/**
 * The axle height shared by the lorries and other vehicles built on the common frame. A wheel of
 * radius 20 reaches y 206, inside the shadow, which spans y 205 to 219. Vehicles with large wheels
 * set their own axle height.
 */
const WHEEL_Y = 186;
/**
 * The floor of the lorry cabs. The frame rail starts 2 higher and ends at y 186, level with the
 * shared axles.
 */
const BASE = 178;

/** A lorry cab: rear edge at `x`, `w` wide, roof at `top`, floor at `base`. */
function cab(
  x: number,
  w: number,
  top: number,
  base: number,
  colour: string,
  dark: string = C.amberDark,
): string {
  // The front edge, from which lamp, bumper and windscreen are placed. The bumper sticks out 2
  // beyond it, so a cab at x 156 and 72 wide ends at 230, not 228.
  const f = x + w;
  const h = base - top;
  // The height where the sloping windscreen meets the bonnet, 45% of the way down. With the roof
  // at 96 and the floor at 178 it is 132.9, and the glass ends there too.
  const shoulder = top + h * 0.45;
  // Outline, glass and reflection are painted in that order, each over the last. Widths scale with
  // the cab, but the lamp, handle and bumper keep a fixed size, so a very narrow cab would look
  // crowded.
  return group([
    path(
      `M${x} ${base} L${x} ${top + 6} Q${x} ${top} ${x + 6} ${top} L${x + w * 0.58} ${top} Q${x + w * 0.66} ${top} ${x + w * 0.7} ${top + 5} L${f - 3} ${shoulder} Q${f} ${shoulder + 3} ${f} ${shoulder + 8} L${f} ${base} Z`,
      colour,
    ),
    path(
      `M${x + w * 0.34} ${top + 8} L${x + w * 0.6} ${top + 8} L${f - 8} ${shoulder} L${x + w * 0.34} ${shoulder} Z`,
      C.glass,
    ),
    path(
      `M${x + w * 0.4} ${top + 8} L${x + w * 0.5} ${top + 8} L${x + w * 0.42} ${shoulder} L${x + w * 0.36} ${shoulder} Z`,
      C.white,
      {
        opacity: 0.55,
      },
    ),
    line(x + w * 0.3, top + 8, x + w * 0.3, base - 4, dark, 2.5),
    rect(x + w * 0.36, shoulder + 8, 10, 4, dark, 2),
    rect(f - 8, base - 16, 8, 8, C.amberSoft, 2),
    rect(f - 12, base - 6, 14, 8, C.navyLift, 3),
  ]);
}

/** A closed cargo box with ribs. */
function box(x: number, y: number, w: number, h: number, colour: string, rib: string): string {
  const ribs: string[] = [];
  // Ribs are spread evenly, about 26 apart. A box 142 wide is split into 5 parts with 4 ribs, and
  // one 162 wide into 6 parts with 5. The minimum of 2 gives even a very narrow box one rib.
  const n = Math.max(2, Math.round(w / 26));
  // Counting from 1 to n - 1 leaves out the two ends, where the box already has its edges.
  for (let i = 1; i < n; i++) ribs.push(line(x + (w * i) / n, y + 6, x + (w * i) / n, y + h - 6, rib, 2.5));
  return group([rect(x, y, w, h, colour, 5), ...ribs, rect(x, y + h - 7, w, 7, rib, 2)]);
}

/** The frame rail under a lorry. */
const chassis = (x: number, w: number) => rect(x, BASE - 2, w, 10, C.navyLift, 3);

function bike(): string {
  // The wheels come first so that the frame, which runs through both axles, lies over them. With
  // radius 32 at y 178 they reach y 210.
  return picture([
    shadow(128, 92),
    wheel(66, 178, 32),
    wheel(192, 178, 32),
    stroke('M66 178 L104 132 L150 132 L192 178', C.navyLift, 9),
    stroke('M176 96 L192 178', C.steel, 8),
    stroke('M164 92 L190 88', C.navy, 8),
    path('M100 118 Q104 100 130 100 L158 104 Q166 118 150 132 L108 134 Z', C.red),
    path('M112 108 Q124 102 138 104 L136 114 L114 116 Z', C.white, { opacity: 0.35 }),
    path('M70 116 Q80 106 104 110 L106 122 L74 124 Z', C.navy),
    rect(104, 134, 40, 18, C.steel, 6),
    stroke('M88 152 L58 150', C.grey, 6),
    circle(190, 104, 9, C.amberSoft, { stroke: C.navyLift, 'stroke-width': 4 }),
    path('M40 150 Q50 132 80 134 L72 146 Z', C.red),
  ]);
}

/**
 * The wheels are drawn last, over the lower body, and reach y 206.
 */
function auto(): string {
  return picture([
    shadow(130, 96),
    path('M52 176 L52 120 Q52 112 60 112 L150 112 Q170 112 184 130 L204 162 Q208 176 196 178 Z', C.green),
    path('M46 116 Q46 70 100 66 L176 66 Q196 68 198 84 L198 100 L46 100 Z', C.amber),
    rect(46, 96, 154, 12, C.amberDark, 4),
    path('M150 112 L176 112 L196 150 L160 150 Z', C.glass),
    path('M84 112 L134 112 L134 150 L84 150 Z', C.navyLift),
    rect(90, 124, 38, 8, C.steel, 3),
    rect(52, 150, 150, 6, C.amber, 2),
    rect(194, 160, 14, 8, C.amberSoft, 3),
    wheel(76, 184, 22),
    wheel(190, 184, 22),
  ]);
}

/**
 * One outline serves two body shapes. The flag raises the roof, lengthens it and steepens the
 * rear, while the sill, lamps and wheels stay the same, so both cars stand on the same line and
 * keep the same length.
 */
function car(body: string, tall: boolean): string {
  // The tall body's roof is at y 88 and the low one's at 102. Pillars and windows start from this
  // value, but the lower window edge is fixed at y 132, so a new roof height changes only the
  // glass above it.
  const roof = tall ? 88 : 102;
  // The tall car gains a third window at the rear of its glass line and rails 2 above the roof;
  // the low one gets a lit sign that rests exactly on the roof, from y 92 to 102.
  return picture([
    shadow(128, 104),
    path(
      `M26 170 L26 150 Q26 136 42 132 L${tall ? 66 : 72} ${roof + 4} Q${tall ? 72 : 80} ${roof} ${tall ? 86 : 92} ${roof} L${tall ? 176 : 160} ${roof} Q${tall ? 188 : 172} ${roof} ${tall ? 196 : 184} ${roof + 10} L${tall ? 210 : 206} 132 Q232 136 234 152 L234 170 Q234 178 226 178 L34 178 Q26 178 26 170 Z`,
      body,
    ),
    path(
      `M${tall ? 80 : 86} ${roof + 8} L${tall ? 124 : 122} ${roof + 8} L${tall ? 124 : 122} 132 L${tall ? 64 : 70} 132 Z`,
      C.glass,
    ),
    path(
      `M${tall ? 132 : 130} ${roof + 8} L${tall ? 180 : 168} ${roof + 8} L${tall ? 200 : 194} 132 L${tall ? 132 : 130} 132 Z`,
      C.glass,
    ),
    ...(tall ? [path('M184 96 L190 96 L202 132 L196 132 Z', C.glass)] : []),
    rect(26, 150, 208, 5, C.white, 2, { opacity: 0.35 }),
    rect(222, 140, 12, 8, C.amberSoft, 3),
    rect(26, 142, 10, 8, C.red, 3),
    line(128, 136, 128, 172, C.navy, 2, { opacity: 0.25 }),
    ...(tall ? [rect(80, roof - 8, 96, 6, C.navyLift, 3)] : [rect(110, roof - 10, 30, 10, C.amberSoft, 3)]),
    wheel(74, 178, 22),
    wheel(188, 178, 22),
  ]);
}

/**
 * The bed ends at x 156, exactly where the cab begins. Its rim at y 122 also matters elsewhere:
 * the goods tile stacks its parcels by it, so raising the bed here would leave them out of place
 * there.
 */
function miniTruck(): string {
  return picture([
    shadow(128, 100),
    chassis(34, 190),
    rect(34, 122, 122, 54, C.blueSoft, 4),
    rect(34, 122, 122, 8, C.blue, 3),
    rect(34, 168, 122, 10, C.blue, 3),
    line(74, 130, 74, 168, C.blue, 3),
    line(114, 130, 114, 168, C.blue, 3),
    rect(60, 104, 40, 22, C.amberSoft, 3, { stroke: C.amberDark, 'stroke-width': 2 }),
    cab(156, 72, 96, BASE, C.amber),
    wheel(72, WHEEL_Y, 22),
    wheel(196, WHEEL_Y, 22),
  ]);
}

/**
 * Draws three lorries from one set of parts: an open body with a covered load for 'goods', and
 * closed boxes for '14' and '19'. The longest starts farther left, has its cab farther right and
 * gets a second rear axle.
 */
function lorry(length: 'goods' | '14' | '19'): string {
  const start = length === '19' ? 12 : length === '14' ? 22 : 28;
  // The cab's width is 236 minus this, so the front always stays at x 236. A cab at 178 is 58 wide
  // instead of 68, which gives the longest box more room.
  const cabX = length === '19' ? 178 : 168;
  const top = length === 'goods' ? 110 : length === '14' ? 82 : 80;
  // The cargo stops 4 short of the cab to leave a gap. For '14' that is 168 - 22 - 4, so 142 wide.
  // The open body ends at y 176, on top of the frame, while a box reaches y 178 and hides the
  // rail's upper edge.
  const cargo =
    length === 'goods'
      ? group([
          rect(start, 110, cabX - start - 4, 66, C.greyMid, 4),
          rect(start, 110, cabX - start - 4, 10, C.steel, 3),
          line(start + 40, 120, start + 40, 176, C.steel, 3),
          line(start + 86, 120, start + 86, 176, C.steel, 3),
          path(`M${start + 6} 110 L${start + 30} 84 L${start + 110} 84 L${start + 130} 110 Z`, C.amberDark),
        ])
      : box(
          start,
          top,
          cabX - start - 4,
          BASE - top,
          length === '14' ? C.blueSoft : C.tealSoft,
          length === '14' ? C.blue : C.teal,
        );
  // The frame goes under cargo and cab, and the wheels over everything. The rear axle is tied to
  // the body's start and the front one to the cab, giving x 46, 90 and 208 for the longest lorry.
  return picture([
    shadow(128, 112),
    chassis(start, 230 - start),
    cargo,
    cab(cabX, 236 - cabX, 100, BASE, C.amber),
    wheel(start + 34, WHEEL_Y, 20),
    ...(length === '19' ? [wheel(start + 78, WHEEL_Y, 20)] : []),
    wheel(cabX + 30, WHEEL_Y, 20),
  ]);
}

function multiAxle(): string {
  // Coils are 48 apart with radius 24, so they touch without overlapping. The outer ones end at x
  // 28 and 172, exactly where the two upright stakes stand; moving a coil means moving its stake.
  const coils = [52, 100, 148].map((cx) =>
    group([circle(cx, 144, 24, C.grey), circle(cx, 144, 15, C.greyLight), circle(cx, 144, 8, C.steel)]),
  );
  // The deck comes before the coils, which dip 4 below its top edge and so look seated in it.
  // Radius 16 leaves room for four axles under the deck, where wider wheels would run into each
  // other.
  return picture([
    shadow(128, 118),
    rect(8, 164, 182, 14, C.navyLift, 3),
    rect(8, 168, 182, 4, C.amberDark, 2),
    ...coils,
    stroke('M28 120 L28 164 M172 120 L172 164', C.steel, 4),
    chassis(8, 232),
    cab(190, 50, 104, BASE, C.amber),
    wheel(30, WHEEL_Y, 16),
    wheel(66, WHEEL_Y, 16),
    wheel(102, WHEEL_Y, 16),
    wheel(146, WHEEL_Y, 16),
    wheel(214, WHEEL_Y, 16),
  ]);
}

function trailer(): string {
  // The cab's frame begins at x 170, beneath the end of the trailer's deck at 184, so the two
  // parts look coupled. The body itself stops at 178, leaving a gap of 12 before the cab.
  return picture([
    shadow(128, 120),
    rect(6, 96, 172, 72, C.red, 4),
    ...[40, 74, 108, 142].map((x) => line(x, 102, x, 162, '#A52220', 3)),
    rect(6, 162, 172, 8, '#A52220', 2),
    rect(6, 168, 178, 10, C.navyLift, 3),
    chassis(170, 72),
    cab(190, 52, 108, BASE, C.amber),
    wheel(26, WHEEL_Y, 16),
    wheel(60, WHEEL_Y, 16),
    wheel(212, WHEEL_Y, 16),
  ]);
}

function twoWheeler(): string {
  // The delivery box ends at y 118, the top of the seat, and is drawn after it. Raising the seat
  // means raising the box, its lid and its label together.
  return picture([
    shadow(128, 90),
    wheel(70, 182, 26),
    wheel(190, 182, 26),
    path('M58 156 Q60 130 90 126 L140 126 L150 160 L80 164 Z', C.blue),
    path('M140 126 L172 82 L186 86 L168 140 L190 182 L176 182 L150 160 Z', C.blue),
    rect(84, 118, 56, 12, C.navy, 6),
    stroke('M166 78 L190 74', C.navy, 7),
    circle(186, 96, 7, C.amberSoft),
    rect(46, 64, 68, 54, C.amber, 6),
    rect(46, 64, 68, 12, C.amberDark, 5),
    rect(70, 88, 20, 6, C.amberSoft, 3),
  ]);
}

function threeWheeler(): string {
  // Both loads end at y 122, the inner edge of the tray's 4-unit border, so they look as if they
  // stand behind the side wall. They are drawn after the tray, and a lower position would put them
  // in front of it.
  return picture([
    shadow(128, 100),
    rect(22, 120, 116, 52, C.amberSoft, 4, { stroke: C.amberDark, 'stroke-width': 4 }),
    line(60, 122, 60, 170, C.amberDark, 3),
    line(100, 122, 100, 170, C.amberDark, 3),
    rect(36, 98, 34, 24, C.greyMid, 3),
    rect(76, 104, 28, 18, C.grey, 3),
    rect(22, 170, 130, 10, C.navyLift, 3),
    path('M140 178 L140 96 Q140 84 152 84 L186 84 Q204 86 212 110 L222 150 L222 178 Z', C.green),
    path('M160 94 L186 94 Q198 96 204 116 L206 130 L160 130 Z', C.glass),
    rect(210, 156, 12, 8, C.amberSoft, 3),
    wheel(56, 186, 20),
    wheel(196, 186, 20),
  ]);
}

function pickup(): string {
  // The cab's outline starts at x 124, 6 before the bed ends, and being painted later it hides the
  // joint. The two loads end at y 132, level with the top of the bed's side.
  return picture([
    shadow(128, 110),
    path('M20 172 L20 132 L130 132 L130 172 Z', C.blue),
    rect(20, 124, 110, 10, '#1D4ED8', 3),
    rect(40, 110, 30, 22, C.amberSoft, 3, { stroke: C.amberDark, 'stroke-width': 2 }),
    rect(74, 116, 30, 16, C.greyMid, 3),
    path(
      'M124 172 L124 104 Q124 96 132 96 L176 96 Q188 96 196 108 L210 130 Q232 134 236 148 L236 172 Q236 178 230 178 L124 178 Z',
      C.blue,
    ),
    path('M142 104 L178 104 Q186 104 190 112 L200 130 L142 130 Z', C.glass),
    rect(226, 140, 10, 8, C.amberSoft, 3),
    rect(20, 164, 216, 6, '#1D4ED8', 2),
    wheel(64, 180, 22),
    wheel(196, 180, 22),
  ]);
}

/** An excavator-style machine on tracks; `tool` draws whatever hangs from the arm. */
function trackedDigger(tool: string): string {
  // The tool is drawn last and must begin at (214, 92), the end of the arm, or it will float free.
  // The arm is stroked twice, 16 wide in dark amber and then 10 in amber, which leaves an outline
  // of 3. The track works out to five rollers and ends at y 204.
  return picture([
    shadow(118, 104),
    track(22, 168, 150, 36),
    rect(34, 150, 126, 20, C.navyLift, 4),
    path('M30 150 L30 118 Q30 110 38 110 L96 110 L96 150 Z', C.amber),
    rect(24, 124, 14, 26, C.amberDark, 4),
    path('M96 150 L96 84 Q96 76 104 76 L130 76 Q138 76 140 84 L146 150 Z', C.amber),
    path('M104 86 L128 86 Q132 86 133 92 L136 118 L104 118 Z', C.glass),
    stroke('M132 124 L172 62 L214 92', C.amberDark, 16),
    stroke('M132 124 L172 62 L214 92', C.amber, 10),
    stroke('M150 110 L168 76', C.grey, 5),
    tool,
  ]);
}

/**
 * A string built once when the module loads, in picture coordinates. Its first stroke starts at
 * the arm's end, so it fits only trackedDigger's arm in its present position.
 */
const bucket = group([
  stroke('M214 92 L222 124', C.amber, 10),
  path('M208 118 L236 118 L232 150 Q218 156 206 142 Z', C.navyLift),
  path('M206 142 L214 152 L222 150 L232 150', 'none', { stroke: C.grey, 'stroke-width': 3 }),
]);

/**
 * Attached at the same point as the bucket, so the two tools can be exchanged. The point ends at y
 * 190, 14 above the bottom of the tracks, with the short marks around it filling the space.
 */
const hammer = group([
  stroke('M214 92 L220 118', C.amber, 10),
  rect(208, 114, 24, 44, C.steel, 4),
  rect(212, 120, 16, 6, C.grey, 2),
  poly(
    [
      [214, 158],
      [226, 158],
      [220, 190],
    ],
    C.navyLift,
  ),
  stroke('M196 196 L204 188 M236 196 L230 188 M222 202 L222 196', C.amberDark, 3),
]);

/**
 * The front arm and bucket are on the right, the digging arm at the rear on the left. The wheels
 * differ in size, so their axles differ as well: 182 plus 24 and 180 plus 28 bring both close to
 * the same ground line.
 */
function jcb(): string {
  return picture([
    shadow(128, 112),
    path('M60 172 L60 132 L196 132 L196 172 Z', C.amber),
    path('M96 132 L96 74 Q96 66 104 66 L140 66 Q148 66 150 74 L156 132 Z', C.amber),
    path('M104 76 L138 76 Q142 76 143 82 L147 120 L104 120 Z', C.glass),
    rect(100, 70, 50, 4, C.navyLift, 2),
    rect(156, 114, 40, 20, C.amberDark, 4),
    rect(60, 146, 136, 6, C.navyLift, 2),
    stroke('M196 140 L226 120 L238 150', C.amberDark, 10),
    path('M214 142 L248 142 L244 178 L212 172 Z', C.navyLift),
    stroke('M60 138 L40 92 L16 126', C.amberDark, 10),
    stroke('M60 138 L40 92 L16 126', C.amber, 5),
    path('M4 122 L26 122 L24 146 Q12 150 4 140 Z', C.navyLift),
    rect(40, 160, 20, 8, C.navyLift, 2),
    wheel(84, 182, 24),
    wheel(180, 180, 28),
  ]);
}

function crane(): string {
  // The hook is drawn after the cab, because it hangs down over the cab's roof at y 112. The
  // support foot ends at y 204, the same as the wheels of radius 18, so changing the wheel size
  // means adjusting the foot.
  return picture([
    shadow(128, 114),
    chassis(14, 226),
    rect(16, 146, 170, 28, C.amber, 4),
    rect(16, 166, 170, 8, C.amberDark, 2),
    cab(186, 52, 112, BASE, C.amber),
    rect(40, 128, 64, 20, C.amberDark, 4),
    path('M44 134 L214 34 L222 46 L56 144 Z', C.amber),
    stroke('M70 128 L200 50', C.amberDark, 3),
    stroke('M218 40 L218 104', C.navy, 2.5),
    stroke('M218 104 L218 110 Q218 120 210 118', C.navy, 4),
    rect(30, 170, 8, 30, C.navyLift, 2),
    rect(22, 198, 24, 6, C.navyLift, 2),
    wheel(66, WHEEL_Y, 18),
    wheel(110, WHEEL_Y, 18),
    wheel(212, WHEEL_Y, 18),
  ]);
}

/**
 * Drum and rear wheel have different radii but meet the ground together: 170 plus 38 and 178 plus
 * 30 both give y 208. The grey bar across the drum is in the drum's group, so it stays on top of
 * it.
 */
function roadRoller(): string {
  return picture([
    shadow(128, 112),
    rect(40, 128, 156, 30, C.amber, 6),
    rect(40, 150, 156, 8, C.amberDark, 2),
    rect(74, 60, 96, 8, C.navyLift, 4),
    rect(82, 66, 6, 62, C.navyLift),
    rect(156, 66, 6, 62, C.navyLift),
    rect(96, 100, 44, 28, C.navy, 6),
    stroke('M126 100 L140 84', C.navy, 5),
    group([circle(70, 170, 38, C.navyLift), circle(70, 170, 30, C.steel), rect(40, 160, 60, 20, C.grey, 4)]),
    rect(176, 130, 40, 24, C.amberDark, 4),
    wheel(196, 178, 30),
  ]);
}

/**
 * The tipping body's rim slopes from y 92 at the rear to y 100 at the front. The small ledge from
 * x 154 to 176 is drawn after the cab and bridges the gap between body and cab. The site scene
 * uses this picture too.
 */
function dumper(): string {
  return picture([
    shadow(128, 112),
    chassis(18, 220),
    path('M14 160 L30 92 L160 100 L152 160 Z', C.amber),
    path('M30 92 L160 100 L158 110 L28 102 Z', C.amberDark),
    stroke('M40 118 L148 124 M38 138 L150 142', C.amberDark, 3),
    cab(168, 68, 100, BASE, C.amber),
    rect(154, 86, 22, 10, C.amberDark, 3),
    wheel(52, WHEEL_Y, 22),
    wheel(104, WHEEL_Y, 22),
    wheel(204, WHEEL_Y, 22),
  ]);
}

function bulldozer(): string {
  // The push arms are drawn before the blade, which then covers their ends. Tracks and blade both
  // end at y 204, so the blade touches the ground; a different track height would need a different
  // blade.
  return picture([
    shadow(124, 110),
    track(30, 166, 158, 38),
    path('M40 166 L40 122 Q40 114 48 114 L168 114 L176 166 Z', C.amber),
    path('M88 114 L88 70 Q88 62 96 62 L140 62 Q148 62 150 70 L156 114 Z', C.amber),
    path('M98 72 L138 72 Q142 72 143 78 L146 106 L98 106 Z', C.glass),
    rect(40, 114, 48, 10, C.amberDark, 3),
    rect(58, 100, 8, 16, C.navyLift, 2),
    stroke('M176 136 L210 126', C.navyLift, 8),
    stroke('M172 160 L208 170', C.navyLift, 8),
    path('M204 96 Q226 98 236 106 L236 204 L214 204 Q200 150 204 96 Z', C.amberDark),
    path('M210 104 Q224 106 230 112 L230 196 L218 196 Q208 150 210 104 Z', C.amber),
    stroke('M30 192 L12 204', C.navyLift, 6),
  ]);
}

/**
 * The lifting arms run to x 196 while the bucket starts at about 186, so painting the bucket later
 * hides where they end. Each arm needs to keep reaching under it if the bucket is moved.
 */
function wheelLoader(): string {
  return picture([
    shadow(124, 112),
    path('M24 170 L24 128 Q24 120 32 120 L130 120 L140 170 Z', C.amber),
    rect(16, 112, 30, 40, C.amberDark, 6),
    path('M78 120 L78 70 Q78 62 86 62 L124 62 Q132 62 134 70 L140 120 Z', C.amber),
    path('M88 72 L122 72 Q126 72 127 78 L130 110 L88 110 Z', C.glass),
    stroke('M136 136 L196 112', C.amberDark, 12),
    stroke('M136 136 L196 112', C.amber, 6),
    stroke('M150 156 L196 146', C.grey, 5),
    path('M186 86 Q226 86 242 110 L242 164 L196 164 Q180 130 186 86 Z', C.navyLift),
    path('M196 160 L242 160', 'none', { stroke: C.grey, 'stroke-width': 4 }),
    wheel(66, 178, 32),
    wheel(168, 178, 32),
  ]);
}

/**
 * The rear wheels are 42 apart with radius 24, so they overlap by 6 and the second lies over the
 * first. The blade hangs between the axles and ends at y 176, well clear of the ground at 206.
 */
function grader(): string {
  return picture([
    shadow(128, 118),
    rect(46, 118, 190, 14, C.amber, 6),
    path('M10 170 L10 126 Q10 118 18 118 L70 118 L70 170 Z', C.amber),
    path('M30 118 L30 70 Q30 62 38 62 L66 62 Q74 62 76 70 L80 118 Z', C.amber),
    path('M38 72 L64 72 Q68 72 69 78 L72 110 L38 110 Z', C.glass),
    stroke('M112 132 L120 160 M160 132 L150 160', C.navyLift, 6),
    path('M96 160 L176 160 L182 176 L90 176 Z', C.steel),
    path('M90 176 L182 176', 'none', { stroke: C.grey, 'stroke-width': 3 }),
    rect(216, 128, 18, 30, C.amberDark, 4),
    wheel(30, 182, 24),
    wheel(72, 182, 24),
    wheel(222, 182, 24),
  ]);
}

/**
 * The glass is laid on the dark cage, and the two bars are stroked over the glass. The arm is
 * painted before the bucket, which covers its lower end.
 */
function skidSteer(): string {
  return picture([
    shadow(124, 96),
    path('M50 176 L50 112 Q50 100 62 100 L148 100 Q160 100 160 112 L160 176 Z', C.amber),
    path('M68 88 L68 76 Q68 66 78 66 L132 66 Q142 66 142 76 L142 130 L68 130 Z', C.navyLift),
    rect(78, 76, 54, 46, C.glass, 6),
    stroke('M90 76 L90 122 M120 76 L120 122', C.navyLift, 3),
    stroke('M158 110 L196 130 L196 160', C.amberDark, 12),
    path('M190 126 Q224 126 232 150 L232 190 L190 190 Z', C.navyLift),
    path('M194 188 L232 188', 'none', { stroke: C.grey, 'stroke-width': 4 }),
    rect(50, 150, 110, 8, C.amberDark, 2),
    wheel(78, 186, 22),
    wheel(136, 186, 22),
  ]);
}

/**
 * The load's bottom edge is y 184 and its border adds 1.5, so it rests almost on the forks at y
 * 186. To show it raised, shift forks, backrest and load by the same amount; the mast can stay.
 */
function forklift(): string {
  return picture([
    shadow(124, 100),
    rect(176, 40, 10, 152, C.steel, 3),
    rect(192, 40, 10, 152, C.steel, 3),
    stroke('M180 60 L198 60 M180 120 L198 120', C.grey, 3),
    rect(200, 150, 10, 46, C.navyLift, 2),
    rect(200, 186, 48, 8, C.navyLift, 2),
    rect(206, 150, 38, 34, C.amberSoft, 3, { stroke: C.amberDark, 'stroke-width': 3 }),
    path('M40 176 L40 124 Q40 112 52 112 L172 112 L172 176 Z', C.amber),
    path('M30 176 L30 130 Q30 124 36 124 L60 124 L60 176 Z', C.navyLift),
    stroke('M88 112 L104 52 L160 52 L168 112', C.navyLift, 6),
    rect(98, 90, 36, 22, C.navy, 6),
    stroke('M134 104 L150 82', C.navy, 5),
    rect(40, 158, 132, 8, C.amberDark, 2),
    wheel(70, 188, 20),
    wheel(148, 188, 20),
  ]);
}

/**
 * The arm is stroked twice to give it a dark outline, and the disc at (70, 70) covers its elbow.
 * The basket has no fill, so the arm's end shows through it, and the person stands partly behind
 * nothing but its open top.
 */
function boomLift(): string {
  return picture([
    shadow(124, 110),
    rect(30, 150, 180, 30, C.amber, 6),
    rect(30, 172, 180, 8, C.amberDark, 2),
    rect(80, 128, 60, 24, C.navyLift, 6),
    stroke('M112 136 L70 70 L176 40', C.amberDark, 14),
    stroke('M112 136 L70 70 L176 40', C.amber, 8),
    circle(70, 70, 9, C.navyLift),
    rect(172, 26, 56, 32, 'none', 3, { stroke: C.navyLift, 'stroke-width': 5 }),
    stroke('M172 42 L228 42', C.navyLift, 4),
    rect(172, 50, 56, 10, C.navyLift, 2),
    circle(200, 14, 8, C.amber),
    rect(194, 20, 12, 16, C.blue, 3),
    wheel(62, 188, 18),
    wheel(178, 188, 18),
  ]);
}

/**
 * The folded boom is a chain of separate strokes that share end points, such as (176, 122) and
 * (176, 104). Changing one end means changing its neighbour, or the boom comes apart. The support
 * foot ends at y 204, close to the wheels' 206.
 */
function concretePump(): string {
  return picture([
    shadow(128, 114),
    chassis(14, 226),
    rect(18, 140, 160, 36, C.greyMid, 4),
    rect(18, 168, 160, 8, C.steel, 2),
    rect(130, 118, 40, 24, C.amberDark, 4),
    stroke('M40 122 L176 122', C.amber, 12),
    stroke('M44 104 L172 104', C.amber, 10),
    stroke('M176 122 L176 104', C.amber, 10),
    stroke('M40 122 L40 104', C.amberDark, 8),
    stroke('M48 104 L40 86 L12 86', C.amberDark, 6),
    stroke('M12 86 L12 100', C.navy, 5),
    rect(24, 160, 8, 40, C.navyLift, 2),
    rect(16, 198, 24, 6, C.navyLift, 2),
    cab(178, 60, 106, BASE, C.amber),
    wheel(70, WHEEL_Y, 20),
    wheel(114, WHEEL_Y, 20),
    wheel(208, WHEEL_Y, 20),
  ]);
}

/**
 * Trailer and tractor are joined only by the bar from x 104 to 132 at y 160. The three wheels have
 * different radii and their own axle heights, reaching y 204, 210 and 206.
 */
function tractor(): string {
  return picture([
    shadow(128, 118),
    path('M8 166 L8 122 L104 122 L104 166 Z', C.greyMid),
    rect(8, 114, 96, 10, C.steel, 3),
    rect(22, 102, 30, 16, C.amberDark, 3),
    rect(56, 106, 36, 14, C.amberSoft, 3),
    stroke('M104 160 L132 160', C.navyLift, 5),
    wheel(56, 186, 18),
    path('M140 170 L140 120 Q140 112 148 112 L226 120 Q236 122 236 132 L236 170 Z', C.green),
    path('M132 120 L132 60 L190 60 L190 116', 'none', {
      stroke: C.navyLift,
      'stroke-width': 6,
      'stroke-linejoin': 'round',
    }),
    rect(128, 54, 68, 8, C.navyLift, 4),
    rect(210, 92, 8, 30, C.navyLift, 2),
    rect(144, 96, 26, 16, C.navy, 5),
    rect(226, 132, 10, 8, C.amberSoft, 3),
    wheel(158, 176, 34),
    wheel(220, 188, 18),
  ]);
}

/**
 * Drum and stripes turn together by 10 degrees about the drum's centre, which lifts the end
 * towards the cab. The chute is outside the group and keeps its own angle. The dark bar comes
 * afterwards and covers the drum's underside.
 */
function transitMixer(): string {
  return picture([
    shadow(128, 114),
    chassis(14, 226),
    group(
      [
        ellipse(96, 128, 78, 44, C.greyMid),
        path('M40 100 Q70 140 58 170', 'none', { stroke: C.amber, 'stroke-width': 10 }),
        path('M86 88 Q116 128 104 172', 'none', { stroke: C.amber, 'stroke-width': 10 }),
        path('M132 90 Q160 130 150 166', 'none', { stroke: C.amber, 'stroke-width': 10 }),
      ],
      { transform: 'rotate(-10 96 128)' },
    ),
    path('M18 112 L32 96 L40 104 L26 120 Z', C.steel),
    rect(40, 164, 120, 10, C.navyLift, 3),
    cab(172, 64, 104, BASE, C.amber),
    wheel(56, WHEEL_Y, 20),
    wheel(100, WHEEL_Y, 20),
    wheel(206, WHEEL_Y, 20),
  ]);
}

/**
 * A corner radius of 30 on a height of 62 makes the tank's ends almost half circles. The tank
 * stops at y 172, 4 above the frame. The lighter strip, the drop and the label are laid over it,
 * so they must stay inside its outline.
 */
function waterTanker(): string {
  return picture([
    shadow(128, 114),
    chassis(14, 226),
    rect(16, 110, 156, 62, C.blue, 30),
    rect(16, 110, 156, 14, '#3B78F0', 14, { opacity: 0.7 }),
    rect(30, 100, 30, 12, C.navyLift, 3),
    rect(80, 138, 30, 6, C.white, 3, { opacity: 0.6 }),
    path('M100 150 Q104 158 100 164 Q96 158 100 150 Z', C.white, { opacity: 0.85 }),
    ellipse(118, 158, 3, 5, C.white, { opacity: 0.6 }),
    rect(12, 156, 14, 14, C.navyLift, 3),
    cab(176, 60, 106, BASE, C.amber),
    wheel(52, WHEEL_Y, 20),
    wheel(96, WHEEL_Y, 20),
    wheel(206, WHEEL_Y, 20),
  ]);
}

/** Every class picture, under its picture name. */
export const VEHICLE_PICTURES: Record<string, () => string> = {
  bike,
  auto,
  // A passenger car, not the lorry cab function of the same name above. Shortening this entry to
  // plain `cab` would register that helper, which needs measurements and returns a fragment
  // instead of a whole picture.
  cab: () => car(C.amber, false),
  cab_xl: () => car(C.navyLift, true),
  mini_truck: miniTruck,
  // Entries that need an argument are wrapped, so every value can be called with none, as the
  // renderer, scenes and tiles do.
  goods_truck: () => lorry('goods'),
  jcb,
  // Shares its whole body with rock_breaker; only the tool differs, so a change to trackedDigger
  // shows in both, and in the scenes and the tile that place the excavator.
  excavator: () => trackedDigger(bucket),
  crane,
  road_roller: roadRoller,
  dumper,
  two_wheeler: twoWheeler,
  three_wheeler: threeWheeler,
  pickup,
  truck_14ft: () => lorry('14'),
  truck_19ft: () => lorry('19'),
  truck_multi_axle: multiAxle,
  trailer,
  bulldozer,
  wheel_loader: wheelLoader,
  motor_grader: grader,
  skid_steer: skidSteer,
  rock_breaker: () => trackedDigger(hammer),
  forklift,
  boom_lift: boomLift,
  concrete_pump: concretePump,
  tractor,
  transit_mixer: transitMixer,
  water_tanker: waterTanker,
};
