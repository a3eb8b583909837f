// Small builders for the flat illustrations: each returns SVG markup as text.

export const C = {
  amber: '#F2A100',
  amberDark: '#D98F00',
  amberSoft: '#FFF4D6',
  amberInk: '#9A5B00',
  navy: '#14161A',
  navyCard: '#1D2026',
  navyLift: '#2A2E36',
  steel: '#62676F',
  grey: '#B4B8C0',
  greyMid: '#CFD2D8',
  greyLight: '#E6E7EB',
  ground: '#F3F4F6',
  white: '#FFFFFF',
  glass: '#CFE2F6',
  glassDeep: '#9FC3EA',
  green: '#15803D',
  greenSoft: '#E7F6EC',
  red: '#CE2C26',
  redSoft: '#FDEAEA',
  blue: '#2563EB',
  blueSoft: '#E6EEFD',
  teal: '#0A6F66',
  tealSoft: '#DFF5F3',
  purple: '#7C3AED',
} as const;

type Attrs = Record<string, string | number | undefined>;

const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');

export const el = (tag: string, a: Attrs, inner?: string): string =>
  inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;

export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  rx = 0,
  extra: Attrs = {},
) => el('rect', { x, y, width, height, rx: rx || undefined, fill, ...extra });

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });

export const path = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra });

/** A closed polygon through the points, each point given as [x, y]. */
export const poly = (points: [number, number][], fill: string, extra: Attrs = {}) =>
  el('polygon', { points: points.map((p) => p.join(',')).join(' '), fill, ...extra });

export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra: Attrs = {},
) => el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra });

/** An open stroked path. */
export const stroke = (d: string, colour: string, width: number, extra: Attrs = {}) =>
  path(d, 'none', {
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });

export const group = (inner: string[], extra: Attrs = {}) => el('g', extra, inner.join(''));

/** A tyre with a light rim and a dark hub. */
export const wheel = (cx: number, cy: number, r: number, rim: string = C.grey) =>
  group([circle(cx, cy, r, C.navyCard), circle(cx, cy, r * 0.55, rim), circle(cx, cy, r * 0.2, C.navyLift)]);

/** The soft shadow a vehicle casts on the ground line. */
export const shadow = (cx: number, halfWidth: number, y = 212) =>
  ellipse(cx, y, halfWidth, 7, C.navy, { opacity: 0.12 });

/** A crawler track seen from the side, with its rollers. */
export const track = (x: number, y: number, w: number, h: number) => {
  const r = h / 2;
  const rollers: string[] = [];
  const n = Math.max(2, Math.round((w - 2 * r) / (h * 0.9)));
  for (let i = 0; i <= n; i++) {
    const cx = x + r + ((w - 2 * r) * i) / n;
    rollers.push(circle(cx, y + r, r * 0.42, C.steel), circle(cx, y + r, r * 0.16, C.navyLift));
  }
  return group([
    rect(x, y, w, h, C.navyCard, r),
    rect(x + 4, y + 4, w - 8, h - 8, C.navyLift, r - 4),
    ...rollers,
  ]);
};

/** A square picture: the content on a transparent ground. */
export const picture = (inner: string[], size = 256) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${inner.join('')}</svg>`;

/** A scene: the content on its own opaque ground. */
export const scene = (width: number, height: number, inner: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner.join('')}</svg>`;

/** A vertical linear gradient definition. */
export const vGradient = (id: string, stops: [number, string][]) =>
  el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    stops.map(([offset, colour]) => el('stop', { offset, 'stop-color': colour })).join(''),
  );

/** A radial glow definition: the colour fading to nothing. */
export const glowGradient = (id: string, colour: string, opacity = 0.7) =>
  el(
    'radialGradient',
    { id },
    el('stop', { offset: 0, 'stop-color': colour, 'stop-opacity': opacity }) +
      el('stop', { offset: 1, 'stop-color': colour, 'stop-opacity': 0 }),
  );

/** A green disc with a white tick, for finished states. */
export const tickBadge = (cx: number, cy: number, r: number) =>
  group([
    circle(cx, cy, r, C.green),
    stroke(
      `M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.12} ${cy + r * 0.35} L${cx + r * 0.48} ${cy - r * 0.32}`,
      C.white,
      r * 0.22,
    ),
  ]);
