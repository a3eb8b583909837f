// The illustrated "photographs": dusk scenes, dark enough to sit under a navy scrim.
import {
  C,
  circle,
  el,
  ellipse,
  glowGradient,
  group,
  line,
  path,
  poly,
  rect,
  scene,
  stroke,
  vGradient,
} from './kit';
import { VEHICLE_PICTURES } from './vehicles';

const SKIN = '#B9805A';

/** A repeatable sequence of numbers in [0, 1), so every render draws the same scene. */
function randoms(seed: number): () => number {
  // The state belongs to the returned closure, so two sequences never disturb each other, even
  // with the same seed.
  let s = seed;
  return () => {
    // A linear congruential step: seed 7 gives 7724619060, which leaves 1282168116 after the
    // modulus and so returns about 0.597. Large products lose low digits to floating-point
    // rounding, identically on each run; moving to exact integer arithmetic would change the
    // numbers and redraw the scenes.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Counts across all scenes drawn in one run and is never reset. Only uniqueness inside one SVG
 * matters: the site scene darkens two pictures, and with a shared id both would use the same mask.
 */
let masks = 0;

/** Places a picture at (x, y), `size` across; `dim` darkens the picture (not its ground) towards the night. */
function place(svg: string, x: number, y: number, size: number, dim = 0): string {
  // Drops the outer svg tag so the drawing can be wrapped again with its own position and size.
  // The wrapper's viewBox is fixed at 256 units, so a picture placed at 512 across would be drawn
  // at twice its scale.
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // Without darkening no mask is needed, and the counter stays as it is.
  if (!dim) return el('svg', { x, y, width: size, height: size, viewBox: '0 0 256 256' }, inner);
  const id = `shape${++masks}`;
  // The mask is a copy of the drawing with its fills turned white, since a mask lets paint through
  // where it is bright. The navy rectangle comes after the drawing, so it tints the vehicle while
  // the scenery around it keeps its colours.
  return el(
    'svg',
    { x, y, width: size, height: size, viewBox: '0 0 256 256' },
    el(
      'defs',
      {},
      el('mask', { id }, `<g fill="white">${inner.replace(/fill="[^"]*"/g, 'fill="white"')}</g>`),
    ) +
      inner +
      rect(0, 0, 256, 256, C.navy, 0, { opacity: dim, mask: `url(#${id})` }),
  );
}

/**
 * Returns a list to be spread first into a scene, since later shapes paint over earlier ones. It
 * defines two gradients, one under the id and one under the id plus "g", so neither name may be
 * reused in that scene. In the ride scene the glow is centred at (840, 520) with radii 720 and
 * 182; its lower half falls below the horizon and is covered by the ground drawn later.
 */
function sky(w: number, h: number, horizon: number, id: string): string[] {
  return [
    el(
      'defs',
      {},
      vGradient(id, [
        [0, '#101217'],
        [0.55, '#262A33'],
        [1, '#6B4A22'],
      ]) + glowGradient(`${id}g`, C.amber, 0.55),
    ),
    rect(0, 0, w, horizon, `url(#${id})`),
    ellipse(w * 0.7, horizon, w * 0.6, horizon * 0.35, `url(#${id}g)`),
  ];
}

/**
 * Draws buildings from left to right until the width is filled. Sizes and lit windows share one
 * random sequence, so changing the lit share alters how many numbers are used and reshapes every
 * building after the first with windows, not just its lights.
 */
function skyline(w: number, horizon: number, seed: number, colour: string, tall: number, lit = 0.18): string {
  const r = randoms(seed);
  const parts: string[] = [];
  // Starts left of the edge so the first building looks cut off by the frame. There is no step in
  // the loop head because the advance depends on the width drawn inside.
  for (let x = -10; x < w;) {
    // Widths run from 40 up to just under 130. Seed 3 first yields about 0.5416, so that building
    // is about 88.7 wide and the next starts at about 82.7.
    const bw = 40 + r() * 90;
    const bh = tall * (0.35 + r() * 0.65);
    // The extra 2 units reach below the horizon, so no thin gap opens where the ground begins.
    parts.push(rect(x, horizon - bh, bw, bh + 2, colour));
    for (let wy = horizon - bh + 14; wy < horizon - 14; wy += 22)
      for (let wx = x + 8; wx < x + bw - 12; wx += 18)
        if (r() < lit) parts.push(rect(wx, wy, 8, 10, C.amber, 1, { opacity: 0.55 + r() * 0.4 }));
    x += bw + 4;
  }
  return group(parts);
}

/**
 * Takes the mast's centre, its foot and its height; the arm reaches `jib` to the right and 30% of
 * that to the left. With 210, 1040, 640 and 420 the mast top is at y 400, the arm runs from x 84
 * to 630, and the load hangs around x 525 at y 540.
 */
function towerCrane(x: number, base: number, h: number, jib: number): string {
  const mast: string[] = [
    rect(x - 8, base - h, 16, h, 'none', 0, { stroke: C.amberDark, 'stroke-width': 3 }),
  ];
  // Each cross brace is 20 high, so the height should be a multiple of 20. The heights in use,
  // 640, 460 and 300, all end the last brace exactly at the foot.
  for (let y = base - h; y < base; y += 20)
    mast.push(
      stroke(`M${x - 8} ${y} L${x + 8} ${y + 20} M${x + 8} ${y} L${x - 8} ${y + 20}`, C.amberDark, 2),
    );
  return group([
    ...mast,
    rect(x - jib * 0.3, base - h - 14, jib * 1.3, 12, C.amberDark),
    stroke(
      `M${x} ${base - h - 50} L${x - jib * 0.3} ${base - h - 14} M${x} ${base - h - 50} L${x + jib} ${base - h - 14}`,
      C.amberDark,
      3,
    ),
    rect(x - 10, base - h - 54, 20, 40, C.amberDark),
    rect(x - jib * 0.3, base - h - 4, 40, 26, C.navyLift),
    line(x + jib * 0.75, base - h - 2, x + jib * 0.75, base - h + 140, C.grey, 2),
    rect(x + jib * 0.75 - 30, base - h + 140, 60, 14, C.steel),
    circle(x, base - h - 56, 5, C.red),
  ]);
}

/**
 * The figure is drawn around a point near its waist, then scaled and moved there, so y is not the
 * feet: those are 52 times the scale lower. Raised hands end 110 times the scale above it. At
 * (430, 760) and scale 1.1 the hands reach y 639, inside the crate that the goods scene draws
 * afterwards from y 580 to 650.
 */
function person(x: number, y: number, s: number, shirt: string, arms: 'down' | 'up' = 'down'): string {
  return group(
    [
      path('M-22 0 L-20 -70 Q-20 -84 -6 -86 L6 -86 Q20 -84 20 -70 L22 0 Z', shirt),
      rect(-20, -8, 18, 60, C.navyLift, 6),
      rect(2, -8, 18, 60, C.navyLift, 6),
      circle(0, -104, 16, SKIN),
      path('M-17 -108 Q-16 -124 0 -124 Q18 -124 17 -108 Z', C.navy),
      arms === 'up'
        ? stroke('M-18 -78 L-30 -110 M18 -78 L30 -110', shirt, 12)
        : stroke('M-20 -74 L-28 -30 M20 -74 L28 -30', shirt, 12),
    ],
    { transform: `translate(${x} ${y}) scale(${s})` },
  );
}

/**
 * The id must name a glow gradient defined in the same scene. Several lights can share one
 * definition, as the two in the ride scene do.
 */
function streetLight(x: number, ground: number, h: number, id: string): string {
  return group([
    ellipse(x + 30, ground - h + 10, 90, 90, `url(#${id})`),
    rect(x - 3, ground - h, 6, h, C.navyLift),
    stroke(`M${x} ${ground - h} Q${x + 10} ${ground - h - 14} ${x + 30} ${ground - h - 6}`, C.navyLift, 6),
    ellipse(x + 32, ground - h - 2, 12, 5, C.amberSoft),
  ]);
}

function site(): string {
  const w = 900;
  const h = 1600;
  const horizon = 1040;
  const floors: string[] = [];
  const r = randoms(7);
  for (let f = 0; f < 12; f++) {
    // Floors are 44 apart, from y 1000 up to y 516. A column is 36 high and a slab 8, so each
    // column exactly meets the underside of the slab above.
    const y = horizon - 40 - f * 44;
    floors.push(rect(300, y, 300, 8, '#3A3F4A'));
    for (let c = 0; c < 5; c++) {
      floors.push(rect(300 + c * 72, y - 36, 10, 36, '#3A3F4A'));
      if (r() < 0.25) floors.push(rect(312 + c * 72, y - 30, 56, 28, C.amber, 0, { opacity: 0.35 }));
    }
  }
  // Paint order gives the depth: sky, far buildings, the unfinished frame and cranes, then the
  // ground that hides their feet, then the machines standing on it.
  return scene(w, h, [
    ...sky(w, h, horizon, 'sky'),
    skyline(w, horizon, 3, '#1B1E24', 420, 0.12),
    ...floors,
    towerCrane(210, horizon, 640, 420),
    towerCrane(720, horizon, 460, 220),
    rect(0, horizon, w, h - horizon, '#201C18'),
    path(`M0 ${horizon + 60} Q200 ${horizon - 30} 420 ${horizon + 70} L0 ${horizon + 200} Z`, '#3B2E22'),
    path(`M520 ${horizon + 120} Q720 ${horizon + 20} 900 ${horizon + 90} L900 ${horizon + 300} Z`, '#33281E'),
    place(VEHICLE_PICTURES.excavator(), 60, horizon - 180, 620, 0.35),
    place(VEHICLE_PICTURES.dumper(), 520, horizon + 20, 380, 0.45),
    rect(0, horizon + 380, w, h - horizon - 380, '#17140F'),
  ]);
}

/**
 * Two skylines make the distance: the nearer one has its base 40 lower, a lighter colour and more
 * lit windows, and is painted over the farther one.
 */
function rideCity(): string {
  const w = 1200;
  const h = 900;
  const horizon = 520;
  const lanes: string[] = [];
  for (let i = 0; i < 6; i++) lanes.push(rect(60 + i * 200, 760, 110, 12, C.amberSoft, 4, { opacity: 0.5 }));
  return scene(w, h, [
    ...sky(w, h, horizon, 'sky'),
    el('defs', {}, glowGradient('lamp', C.amber, 0.5)),
    skyline(w, horizon, 11, '#1E2128', 320, 0.22),
    skyline(w, horizon + 40, 5, '#272B33', 240, 0.3),
    rect(0, horizon + 40, w, h - horizon - 40, '#1A1C21'),
    rect(0, horizon + 40, w, 30, '#2E323B'),
    ...lanes,
    streetLight(140, horizon + 50, 260, 'lamp'),
    streetLight(980, horizon + 50, 260, 'lamp'),
    place(VEHICLE_PICTURES.cab(), 330, 390, 540, 0.2),
  ]);
}

function goodsLoad(): string {
  const w = 1200;
  const h = 900;
  const ground = 700;
  const shutters: string[] = [];
  for (let i = 0; i < 3; i++) {
    const x = 80 + i * 300;
    shutters.push(rect(x, 260, 240, 300, '#2E323B'));
    // Slats sit 18 apart, the last at y 558. It runs slightly past the shutter's foot at 560,
    // where the band painted later covers it.
    for (let y = 270; y < 560; y += 18) shutters.push(rect(x + 6, y, 228, 6, '#3A3F4A'));
    shutters.push(rect(x - 10, 240, 260, 24, C.amberDark, 0, { opacity: 0.8 }));
  }
  shutters.splice(3 * 24, 0, rect(400, 330, 200, 230, '#C98A3F', 0, { opacity: 0.3 }));
  return scene(w, h, [
    el(
      'defs',
      {},
      vGradient('wall', [
        [0, '#16181D'],
        [1, '#2A2E36'],
      ]) + glowGradient('lamp', C.amber, 0.45),
    ),
    rect(0, 0, w, ground, 'url(#wall)'),
    ...shutters,
    ellipse(500, 250, 260, 160, 'url(#lamp)'),
    rect(0, 560, w, 40, '#3A3F4A'),
    rect(0, ground - 100, w, h, '#1B1D22'),
    rect(0, ground - 100, w, 10, C.amberDark, 0, { opacity: 0.5 }),
    place(VEHICLE_PICTURES.goods_truck(), 420, 280, 680, 0.18),
    ...[0, 1, 2].map((i) =>
      group([
        rect(120 + i * 90, 660 - (i % 2) * 80, 84, 76, '#A8743A'),
        rect(154 + i * 90, 660 - (i % 2) * 80, 16, 36, '#E6C58E'),
      ]),
    ),
    rect(120, 740, 260, 10, '#5A3F22'),
    person(430, 760, 1.1, C.blue, 'up'),
    rect(392, 580, 84, 70, '#A8743A'),
  ]);
}

/**
 * The excavator is scaled so that its bucket falls at about x 800 to 896 and y 488 to 610, over
 * the heap that peaks near x 920. Moving or resizing the machine means moving the heap too.
 */
function machineExcavator(): string {
  const w = 1200;
  const h = 900;
  const horizon = 560;
  return scene(w, h, [
    ...sky(w, h, horizon, 'sky'),
    skyline(w, horizon, 19, '#1B1E24', 200, 0.08),
    towerCrane(1040, horizon, 300, 160),
    rect(0, horizon, w, h - horizon, '#2A221A'),
    path(`M760 ${horizon + 40} Q900 ${horizon - 120} 1080 ${horizon + 40} Z`, '#4A3926'),
    path(
      `M0 ${h} L0 ${horizon + 160} Q300 ${horizon + 100} 600 ${horizon + 170} L1200 ${horizon + 150} L1200 ${h} Z`,
      '#1E1813',
    ),
    place(VEHICLE_PICTURES.excavator(), 140, 110, 820, 0.25),
    ...[0, 1, 2, 3, 4].map((i) =>
      circle(820 + i * 40, horizon + 30 - (i % 2) * 16, 10 + (i % 3) * 4, '#5A4630'),
    ),
  ]);
}

function customerTrack(): string {
  const w = 1200;
  const h = 900;
  const blocks: string[] = [];
  const r = randoms(23);
  // Blocks of 132 on a grid of 160 leave streets 28 wide. Eight columns and six rows use one
  // random number each, and the frame cuts off the bottom row.
  for (let x = 0; x < w; x += 160)
    for (let y = 0; y < h; y += 160)
      blocks.push(rect(x + 14, y + 14, 132, 132, r() < 0.2 ? '#1E3326' : '#242830', 10));
  // The route, the markers and the truck are placed by hand and must move together. The route ends
  // at (1000, 110), where the pin's tip lands after its shift: 30 plus 80. The dotted part stops
  // at x 620, under the truck.
  return scene(w, h, [
    rect(0, 0, w, h, '#1A1D23'),
    ...blocks,
    path('M0 620 Q300 560 520 640 T1200 520 L1200 600 Q900 700 520 720 T0 700 Z', '#1D3348'),
    stroke(
      'M150 780 L150 470 Q150 420 200 420 L620 420 Q660 420 660 380 L660 150 Q660 110 700 110 L1000 110',
      C.amber,
      12,
    ),
    stroke('M150 780 L150 470 Q150 420 200 420 L620 420', C.amberSoft, 4, { 'stroke-dasharray': '2 22' }),
    circle(150, 780, 22, C.white),
    circle(150, 780, 11, C.navy),
    group(
      [
        path('M0 80 C-8 56 -30 44 -30 26 A30 30 0 1 1 30 26 C30 44 8 56 0 80 Z', C.amber),
        circle(0, 26, 12, C.navy),
      ],
      { transform: 'translate(1000 30)' },
    ),
    circle(640, 420, 60, C.amber, { opacity: 0.15 }),
    place(VEHICLE_PICTURES.mini_truck(), 530, 300, 200, 0),
  ]);
}

/**
 * Crates held overhead are drawn after the person who carries them and placed from the height of
 * the raised hands, so moving a person means moving the crate as well.
 */
function moversHome(): string {
  const w = 1200;
  const h = 900;
  const ground = 720;
  return scene(w, h, [
    ...sky(w, h, ground, 'sky'),
    el('defs', {}, glowGradient('win', C.amber, 0.5)),
    poly(
      [
        [80, 360],
        [330, 200],
        [580, 360],
      ],
      '#3A2F28',
    ),
    rect(110, 360, 440, ground - 360, '#2E323B'),
    rect(180, 420, 110, 90, C.amber, 4, { opacity: 0.7 }),
    rect(370, 420, 110, 90, C.amber, 4, { opacity: 0.5 }),
    ellipse(235, 465, 140, 110, 'url(#win)'),
    rect(280, 560, 90, ground - 560, '#4A3926'),
    rect(0, ground, w, h - ground, '#1B1D22'),
    place(VEHICLE_PICTURES.truck_14ft(), 600, 300, 600, 0.2),
    group([rect(560, 620, 80, 70, '#A8743A'), rect(594, 620, 14, 30, '#E6C58E')]),
    group([rect(470, 650, 70, 60, '#A8743A'), rect(500, 650, 12, 26, '#E6C58E')]),
    person(420, 780, 1.0, C.green, 'up'),
    rect(380, 590, 80, 66, '#A8743A'),
    person(700, 800, 1.05, C.blue, 'up'),
    rect(656, 604, 90, 74, '#A8743A'),
  ]);
}

function driverCab(): string {
  const w = 900;
  const h = 1600;
  // The skyline is wider than the windscreen, so it is clipped to it. The clip is added by
  // replacing the first bare group tag, which works only while skyline gives its group no
  // attributes. The clip shape may be defined after its use, since SVG looks it up by id.
  return scene(w, h, [
    el(
      'defs',
      {},
      vGradient('dusk', [
        [0, '#14161A'],
        [0.6, '#3A3340'],
        [1, '#9A5B00'],
      ]) +
        glowGradient('sun', C.amber, 0.8) +
        vGradient('cabin', [
          [0, '#1D2026'],
          [1, '#0F1013'],
        ]),
    ),
    rect(0, 0, w, h, 'url(#cabin)'),
    rect(60, 260, 780, 560, 'url(#dusk)', 30),
    ellipse(560, 800, 300, 180, 'url(#sun)'),
    skyline(900, 800, 29, '#1B1E24', 200, 0.15).replace('<g>', '<g clip-path="url(#glassclip)">'),
    el('clipPath', { id: 'glassclip' }, rect(60, 260, 780, 560, '#000', 30)),
    poly(
      [
        [60, 820],
        [840, 820],
        [840, 800],
        [520, 780],
        [380, 780],
        [60, 800],
      ],
      '#2A2E36',
    ),
    poly(
      [
        [420, 780],
        [480, 780],
        [620, 820],
        [280, 820],
      ],
      '#3A3F4A',
    ),
    rect(40, 240, 820, 40, C.navyCard),
    rect(0, 820, w, h - 820, '#16181D'),
    path('M0 880 Q450 820 900 880 L900 1000 L0 1000 Z', '#22252C'),
    group([
      path('M110 1600 L110 1180 Q110 1010 250 980 Q300 970 330 1000 L380 1600 Z', '#2F4A7A'),
      circle(270, 900, 86, SKIN),
      path('M180 890 Q176 800 270 796 Q364 800 360 880 Q320 850 270 852 Q220 850 180 890 Z', C.navy),
      path('M170 860 Q180 760 280 770 Q380 776 376 860 Z', C.amberDark),
      rect(160, 850, 230, 22, C.amberInk, 10),
      stroke('M330 1100 Q420 1120 500 1060', '#2F4A7A', 46),
      circle(512, 1056, 26, SKIN),
    ]),
    circle(560, 1060, 170, 'none', { stroke: '#0B0C0E', 'stroke-width': 34 }),
    stroke('M430 1120 L560 1060 L690 1120 M560 1060 L560 1230', '#0B0C0E', 26),
    circle(560, 1060, 34, '#2A2E36'),
    rect(700, 960, 140, 60, '#2A2E36', 12),
    circle(740, 990, 14, C.amber, { opacity: 0.8 }),
    circle(790, 990, 14, C.green, { opacity: 0.8 }),
  ]);
}

/** Every photograph with its size in pixels. */
export const SCENES: Record<string, { draw: () => string }> = {
  site: { draw: site },
  ride: { draw: rideCity },
  goods: { draw: goodsLoad },
  machine: { draw: machineExcavator },
  track: { draw: customerTrack },
  movers: { draw: moversHome },
  driver: { draw: driverCab },
};
