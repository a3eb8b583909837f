/*
 * Renders the partner widgets and checks what reaches the host tree: sizes, colours, text order
 * and how many rings or pictures there are. Most checks go through helpers that search the
 * rendered JSON by host type or testID, since the drawing elements carry no text to look up. Where
 * rings or halos are counted, the test first sets the system's reduced-motion answer, because the
 * same widget draws them or not depending on it. Map tests must also fire a layout event by hand
 * before any drawing exists.
 */
import { processColor, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VEHICLE_ART } from '../art';
import { strictConsole } from '../../../../test-support/strict-console';
import { systemReducedMotion } from '../../../../test-support/motion';
import { findHosts, styleOf } from '../testing';
import { t } from '../theme';
import * as geometry from './mapGeometry';
import {
  Because,
  Empty,
  ExampleMark,
  HeroCard,
  IconChip,
  MapPlaceholder,
  Metric,
  Route,
  SampleTag,
  SectionHead,
  serverSays,
  StatStrip,
  StatTile,
  StatusHero,
  statusOf,
  TimerRing,
} from './index';
import { serverSays as dataServerSays, statusOf as dataStatusOf } from '../../data';

strictConsole();

// Under fake timers a timer that a widget starts stays pending until the clock is moved.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spy off mapShapes, so its call count cannot leak into a later
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tree is read anew on each call, so a result taken before a rerender or layout event is
 * stale; call the helper again afterwards.
 */
const hosts = (type: string) => findHosts(screen.toJSON(), (node) => node.type === type);
const byTestId = (id: string) => findHosts(screen.toJSON(), (node) => node.props.testID === id);
/** The drawing layer keeps colours as platform colour numbers. */
const colourOf = (value: unknown) => (value as { payload: number } | undefined)?.payload;
/**
 * Counts host images, which is how the tests tell a picture from a font glyph or a line icon.
 */
const images = () => hosts('Image');

describe('TimerRing', () => {
  const SIZE = 88;
  // The 7 repeats the ring's stroke width, giving 40.5 here; it has to follow if that constant
  // changes.
  const RADIUS = (SIZE - 7) / 2;
  const C = 2 * Math.PI * RADIUS;

  // The rows sit on both sides of each colour limit: 31 and 30, then 11 and 10. The last three
  // cover the clamp: a total of 0 must not divide by zero, and 45 of 30 or 120 of 90 stops at a
  // full ring. Each row ends with the arc's colour and then the number's, which differ at 30 and
  // 11, where the arc warns but the number keeps its normal ink.
  test.each([
    [31, 90, 31 / 90, t.status.success.fill, t.ink.primary],
    [30, 90, 30 / 90, t.status.warning.fill, t.ink.primary],
    [11, 90, 11 / 90, t.status.warning.fill, t.ink.primary],
    [10, 90, 10 / 90, t.status.danger.fill, t.status.danger.text],
    [0, 90, 0, t.status.danger.fill, t.status.danger.text],
    [1, 0, 1, t.status.danger.fill, t.status.danger.text],
    [45, 30, 1, t.status.success.fill, t.ink.primary],
    [120, 90, 1, t.status.success.fill, t.ink.primary],
  ])('%i of %i s: arc over %f of the ring', async (secondsLeft, totalSeconds, fraction, arc, number) => {
    await render(<TimerRing secondsLeft={secondsLeft} totalSeconds={totalSeconds} />);
    // Relies on drawing order: the track comes first and the arc lies over it.
    const [track, ring] = hosts('RNSVGCircle');
    expect(track.props).toMatchObject({ r: RADIUS, strokeWidth: 7 });
    expect(colourOf(track.props.stroke)).toBe(processColor(t.surface.sunken));
    expect(colourOf(ring.props.stroke)).toBe(processColor(arc));
    expect(ring.props.r).toBe(RADIUS);
    // The host element holds the dash lengths as strings, hence the conversion; the offset below
    // is compared loosely because it is a floating-point product.
    expect(ring.props.strokeDasharray).toEqual([String(C), String(C)]);
    expect(Number(ring.props.strokeDashoffset)).toBeCloseTo(C * (1 - fraction));
    expect(styleOf(screen.getByText(String(secondsLeft))).color).toBe(number);
    expect(screen.getByText('SEC')).toBeTruthy();
  });

  test('the ring follows its size and starts at the top', async () => {
    await render(<TimerRing secondsLeft={50} totalSeconds={90} size={120} />);
    const ring = hosts('RNSVGCircle')[1];
    // (120 - 7) / 2 = 56.5: the stroke keeps its width while the ring grows.
    expect(ring.props).toMatchObject({ r: 56.5 });
    expect(hosts('RNSVGSvgView')[0].props).toMatchObject({ bbWidth: 120, bbHeight: 120 });
    // Turned −90° about the centre: the arc begins at the top.
    expect((ring.props.matrix as number[]).map((n) => Math.round(n) + 0)).toEqual([0, -1, 1, 0, 0, 120]);
  });
});

describe('MapPlaceholder', () => {
  // No native layout runs in the test, so this event stands in for it; the widget reads only width
  // and height from it.
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('map-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });

  test('shows only the tint before its first layout, then the map at the measured size', async () => {
    await render(<MapPlaceholder badge="To pickup" />);
    // Asserts the empty state first, so the drawing found later must have come from the layout
    // event.
    expect(byTestId('map-drawing')).toHaveLength(0);
    expect(screen.getByText('To pickup')).toBeTruthy();
    expect(screen.getByText('Not a live map. Do not follow it.')).toBeTruthy();
    await layout(320, 150);
    const [drawing] = byTestId('map-drawing');
    expect(drawing.props).toMatchObject({ bbWidth: 320, bbHeight: 150 });
  });

  test('draws again only when the measured size changes', async () => {
    // The spy still calls the real function, so the map is drawn as usual while the calls are
    // counted. It must be in place before the first render that draws.
    const shapes = jest.spyOn(geometry, 'mapShapes');
    await render(<MapPlaceholder badge="To the site" rounded height={150} />);
    expect(styleOf(screen.getByTestId('map-placeholder'))).toMatchObject({ height: 150, borderRadius: 20 });
    await layout(320, 150);
    // One call, made by the layout and not by the first render, when the size was still null.
    expect(shapes).toHaveBeenCalledTimes(1);
    // The same size again: the state setter returns the old object, so the drawing gets no new
    // pass and the count stays at 1.
    await layout(320, 150);
    expect(shapes).toHaveBeenCalledTimes(1);
    // Only the width differs, which is enough to replace the stored size and compute the shapes
    // once more.
    await layout(280, 150);
    expect(shapes).toHaveBeenCalledTimes(2);
    expect(shapes).toHaveBeenLastCalledWith(280, 150);
    expect(byTestId('map-drawing')[0].props).toMatchObject({ bbWidth: 280 });
  });

  test('without a height it fills its column', async () => {
    await render(<MapPlaceholder badge="To pickup" />);
    expect(styleOf(screen.getByTestId('map-placeholder'))).toMatchObject({ flex: 1 });
    // The rounded prop was not passed, so no radius may appear in the merged style.
    expect(styleOf(screen.getByTestId('map-placeholder')).borderRadius).toBeUndefined();
  });
});

describe('Empty', () => {
  test('a "state_" name with a picture shows it at 132 px, and at 104 px inside rings while waiting', async () => {
    // With reduced motion on, the rings would be missing for the wrong reason, so motion is
    // switched on before the first render.
    systemReducedMotion(false);
    const view = await render(<Empty icon="state_offline" title="You are offline" body="Go online." />);
    expect(images()).toHaveLength(1);
    expect(images()[0].props.source).toBe(VEHICLE_ART.state_offline);
    expect(styleOf(images()[0])).toMatchObject({ width: 132, height: 132 });
    expect(byTestId('pulse-ring')).toHaveLength(0);
    // Rerendering the same view moves one mounted widget from still to waiting, which checks that
    // the picture shrinks as the rings appear.
    await view.rerender(<Empty icon="state_offline" title="Looking" body="Wait." waiting />);
    expect(styleOf(images()[0])).toMatchObject({ width: 104, height: 104 });
    expect(byTestId('pulse-ring')).toHaveLength(3);
  });

  // "state_missing" has the right prefix but no picture, so it proves that the prefix alone is not
  // enough. The two "truck" rows differ only in waiting, which changes both the ground and the
  // glyph colour.
  test.each([
    ['state_missing', false, t.surface.sunken, t.ink.muted],
    ['truck', false, t.surface.sunken, t.ink.muted],
    ['truck', true, t.brand.primarySoft, t.brand.ink],
  ])('%s (waiting %p) shows the glyph disc', async (icon, waiting, ground, glyph) => {
    systemReducedMotion(false);
    await render(<Empty icon={icon} title="Nothing here" body="Later." waiting={waiting} />);
    expect(styleOf(screen.getByTestId('empty-disc'))).toMatchObject({ width: 64, backgroundColor: ground });
    expect(images()).toHaveLength(0);
    expect(byTestId('pulse-ring')).toHaveLength(waiting ? 3 : 0);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Later.')).toBeTruthy();
    // Some text node must have the glyph's colour; the title and body are text nodes too, so this
    // looks for one match and not for all. The "state_missing" row leaves its glyph colour
    // unchecked.
    if (icon === 'truck') expect(hosts('Text').some((n) => styleOf(n).color === glyph)).toBe(true);
  });

  test('a name without "state_" keeps the disc, though the glyph inside may draw a picture', async () => {
    await render(<Empty icon="goods_truck" title="No loads" body="Later." />);
    expect(screen.getByTestId('empty-disc')).toBeTruthy();
    // One image although the disc is shown: it is drawn by the glyph and not by the picture
    // branch, which would have made it 132 wide and dropped the disc.
    expect(images()).toHaveLength(1);
    expect(styleOf(images()[0]).width).toBe(34);
  });
});

describe('StatusHero', () => {
  test('"check" draws the line check in a green core', async () => {
    await render(<StatusHero icon="check" tone="success" title="Delivered" body="All done." />);
    expect(styleOf(screen.getByTestId('hero-core')).backgroundColor).toBe(t.status.success.fill);
    expect(styleOf(screen.getByTestId('hero-halo')).backgroundColor).toBe(t.status.success.soft);
    // The line icon is found by its own testID; its width of 36 and stroke of 3 are the values the
    // hero passes in.
    const [check] = byTestId('icon-check');
    expect(check.props).toMatchObject({ strokeWidth: 3, bbWidth: 36 });
    expect(screen.getByText('Delivered')).toBeTruthy();
  });

  // "warning" is no tone the hero knows, so it stands for any free string and must look exactly
  // like "brand".
  test.each(['brand', 'warning'])('tone %s gives the brand look with a glyph', async (tone) => {
    await render(<StatusHero icon="truck" tone={tone} title="On the way" body="Drive safe." />);
    expect(styleOf(screen.getByTestId('hero-core')).backgroundColor).toBe(t.brand.primary);
    expect(styleOf(screen.getByTestId('hero-halo')).backgroundColor).toBe(t.brand.primarySoft);
    expect(byTestId('icon-check')).toHaveLength(0);
  });

  // Covers both ways the ring colour is set: passed in by the hero for success, and left to the
  // default of Pulse for brand.
  test.each([
    ['success', t.status.success.fill],
    ['brand', t.brand.primary],
  ])('a pulsing %s hero rings in its colour', async (tone, colour) => {
    systemReducedMotion(false);
    await render(<StatusHero icon="truck" tone={tone} title="Waiting" body="…" pulse />);
    const rings = byTestId('pulse-ring');
    expect(rings).toHaveLength(3);
    // 150 is the ring size the hero asks for, wider than its halo of 112.
    expect(styleOf(rings[0])).toMatchObject({ width: 150, borderColor: colour });
  });
});

describe('reduced motion', () => {
  // Three widgets go into one render, so a ring or halo left by any of them would break the zero
  // counts.
  test('hides the waiting rings and the live dot’s halo, keeping the dot', async () => {
    systemReducedMotion(true);
    await render(
      <>
        <Empty icon="state_searching" title="Looking" body="Wait." waiting />
        <StatusHero icon="truck" tone="brand" title="Waiting" body="…" pulse />
        <SectionHead title="Nearby" live />
      </>,
    );
    // An empty async act lets pending effects and promises settle; without it the counts could be
    // taken before a late motion setting has been applied.
    await act(async () => undefined);
    expect(byTestId('pulse-ring')).toHaveLength(0);
    expect(byTestId('live-halo')).toHaveLength(0);
    expect(byTestId('live-dot')).toHaveLength(1);
  });

  // The counterpart to the test above: it shows that the testIDs do exist when motion is allowed,
  // so the zero counts there mean something. The three rings all belong to Empty, as no hero is
  // rendered here.
  test('with motion on, the same widgets draw their rings and halo', async () => {
    systemReducedMotion(false);
    await render(
      <>
        <Empty icon="state_searching" title="Looking" body="Wait." waiting />
        <SectionHead title="Nearby" live />
      </>,
    );
    await act(async () => undefined);
    expect(byTestId('pulse-ring')).toHaveLength(3);
    expect(byTestId('live-halo')).toHaveLength(1);
  });
});

describe('Route', () => {
  test('pickup over from, drop over to, two lines each, and the trailing slot', async () => {
    await render(<Route from="Sector 5" to="MG Road" trailing={<Text>₹420</Text>} />);
    expect(screen.getByText('PICKUP')).toBeTruthy();
    expect(screen.getByText('DROP')).toBeTruthy();
    // The limit of 2 is the default; the next test covers its removal.
    expect(screen.getByText('Sector 5').props.numberOfLines).toBe(2);
    expect(styleOf(screen.getByText('MG Road')).fontSize).toBe(15);
    expect(screen.getByText('₹420')).toBeTruthy();
  });

  test('whole, a place is never cut: it takes the lines it needs', async () => {
    // The first place is long on purpose, but the check is on the prop: nothing is really wrapped
    // here, and undefined is what lifts the limit. The short drop place must lose its limit as
    // well.
    await render(<Route whole from="Pimple Saudagar, Pune, near the old water tank" to="MG Road" />);
    expect(
      screen.getByText('Pimple Saudagar, Pune, near the old water tank').props.numberOfLines,
    ).toBeUndefined();
    expect(screen.getByText('MG Road').props.numberOfLines).toBeUndefined();
  });

  test('large places are in heading size', async () => {
    await render(<Route from="Sector 5" to="MG Road" large />);
    // 17 against the 15 seen without `large`.
    expect(styleOf(screen.getByText('Sector 5')).fontSize).toBe(17);
  });
});

describe('figures', () => {
  // "other" is no known tone and must fall back to the same ground as "brand".
  test.each([
    ['brand', t.brand.primarySoft],
    ['success', t.status.success.soft],
    ['danger', t.status.danger.soft],
    ['neutral', t.surface.sunken],
    ['dark', t.navy.lift],
    ['other', t.brand.primarySoft],
  ])('IconChip %s: a disc of size + 20', async (tone, ground) => {
    await render(<IconChip name="wallet" tone={tone} size={18} />);
    // 18 + 20 = 38 on both sides, so the chip stays square.
    expect(styleOf(screen.getByTestId('icon-chip'))).toMatchObject({
      width: 38,
      height: 38,
      backgroundColor: ground,
    });
  });

  test('StatStrip: one cell per item, a 36 px chip each, a rule before every cell after the first', async () => {
    await render(
      <StatStrip
        items={[
          { label: 'Trips', value: '12', icon: 'trips' },
          { label: 'Earned', value: '₹3,400', icon: 'earnings' },
          { label: 'Hours', value: '6.5', icon: 'clock' },
        ]}
      />,
    );
    const cells = screen.getAllByTestId('stat-cell');
    expect(cells).toHaveLength(3);
    // The first cell has no left border at all, not one of width 0, hence undefined.
    expect(cells.map((cell) => styleOf(cell).borderLeftWidth)).toEqual([undefined, 1, 1]);
    expect(screen.getAllByTestId('icon-chip').map((chip) => styleOf(chip).width)).toEqual([36, 36, 36]);
    // A long amount must stay on one line and shrink instead of wrapping.
    expect(screen.getByText('₹3,400').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  // Only "onNavy" changes the label's colour; the other tones recolour the value and leave the
  // label in secondary ink.
  test.each([
    ['onNavy', t.ink.onBrand, t.ink.onNavyMuted],
    ['success', t.status.success.text, t.ink.secondary],
    ['danger', t.status.danger.text, t.ink.secondary],
    ['brand', t.brand.ink, t.ink.secondary],
    ['ink', t.ink.primary, t.ink.secondary],
  ])('Metric tone %s', async (tone, value, label) => {
    await render(<Metric label="Today" value="₹900" tone={tone} />);
    expect(styleOf(screen.getByText('₹900')).color).toBe(value);
    expect(styleOf(screen.getByText('Today')).color).toBe(label);
  });

  test('Metric puts the label first unless told otherwise; StatTile shows the value above', async () => {
    // Lists the texts in tree order, which for stacked texts is the order from top to bottom. It
    // is a function so that it reads the new tree after the rerender.
    const order = () => hosts('Text').map((n) => n.children?.join(''));
    const view = await render(<Metric label="Today" value="₹900" />);
    expect(order()).toEqual(['Today', '₹900']);
    await view.rerender(<StatTile label="Today" value="₹900" />);
    expect(order()).toEqual(['₹900', 'Today']);
    expect(styleOf(screen.getByText('₹900')).textAlign).toBe('center');
  });

  test('HeroCard clips two navy rings behind its children', async () => {
    await render(
      <HeroCard>
        <Text>Today</Text>
      </HeroCard>,
    );
    // The rings come back in drawing order, the large one first. Their negative offsets place them
    // partly outside the card, which is why the clipping is checked next.
    const rings = screen.getAllByTestId('hero-ring').map(styleOf);
    expect(rings).toEqual([
      expect.objectContaining({ width: 220, borderWidth: 28, right: -80, top: -110 }),
      expect.objectContaining({ width: 120, borderWidth: 14, right: -30, bottom: -70 }),
    ]);
    // The clipping has to sit on the rings' direct parent; this fails if a wrapper without it is
    // put in between.
    expect(styleOf(screen.getAllByTestId('hero-ring')[0].parent!).overflow).toBe('hidden');
  });
});

describe('marks', () => {
  test.each([
    [false, t.status.warning.soft, t.status.warning.text],
    [true, t.navy.lift, t.ink.onNavyMuted],
  ])('SampleTag on dark %p', async (onDark, ground, ink) => {
    await render(<SampleTag onDark={onDark} />);
    const label = screen.getByText('Sample');
    expect(styleOf(label).color).toBe(ink);
    // The ground belongs to the tag's box, so it is read from the parent of the text.
    expect(styleOf(label.parent!).backgroundColor).toBe(ground);
  });

  test('ExampleMark says what the sample stands for beside a light tag', async () => {
    await render(<ExampleMark what="Figures of a sample day" />);
    expect(screen.getByText('Sample')).toBeTruthy();
    // The caption's muted ink is checked on its own, since the tag beside it has other colours.
    expect(styleOf(screen.getByText('Figures of a sample day')).color).toBe(t.ink.muted);
  });

  test('Because: an info icon on the left, none when centred', async () => {
    const view = await render(<Because>Only while online</Because>);
    expect(byTestId('icon-info')).toHaveLength(1);
    await view.rerender(<Because align="center">Only while online</Because>);
    // The icon was present before the rerender, so its absence here comes from the centred form
    // alone.
    expect(byTestId('icon-info')).toHaveLength(0);
    expect(styleOf(screen.getByText('Only while online')).textAlign).toBe('center');
  });

  test('the error helpers are the data layer’s own', () => {
    // toBe compares identity, so a wrapper or a copy with the same behaviour would fail: the
    // widgets' index has to pass on the very same functions.
    expect(serverSays).toBe(dataServerSays);
    expect(statusOf).toBe(dataStatusOf);
  });
});
