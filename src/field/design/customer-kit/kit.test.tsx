/*
 * Renders the customer kit's components and checks what lands in the host tree: texts, test ids,
 * flattened styles and accessibility names. Expected colours come from the theme `t`, while sizes,
 * offsets and wording are written out as literals, so a changed number in a component or table
 * fails here. Many cases are rows of a table passed to `test.each`, with inputs first and expected
 * results after them. Two helpers read the current tree at the moment they are called, so they
 * have to be called again after a rerender.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VEHICLE_ART } from '../art';
import { strictConsole } from '../../../../test-support/strict-console';
import { systemReducedMotion } from '../../../../test-support/motion';
import { findHosts, styleOf } from '../testing';
import { t } from '../theme';
import { CLASS_NAME } from '../../data';
import {
  Amount,
  Avatar,
  Chip,
  CLASS_LABEL,
  Divider,
  Empty,
  Fact,
  Field,
  IconChip,
  JobStrip,
  MAP_BLOCKS,
  MapChip,
  MapPanel,
  OperatorStanding,
  OtpCard,
  Overline,
  RouteLine,
  SectionHead,
  SiteLine,
  SkeletonRows,
} from './index';
import { End } from './lines';

strictConsole();
// Runs after every test in the file, so a spy set up in one test does not carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives back a list instead of throwing when nothing matches, which lets a test assert a length of
 * 0 as well as an exact count.
 */
const byTestId = (id: string) => findHosts(screen.toJSON(), (node) => node.props.testID === id);
const images = () => findHosts(screen.toJSON(), (node) => node.type === 'Image');

describe('End', () => {
  // Columns are label, place, expected text and whether it is a prompt. Spaces, tabs and newlines
  // alone count as blank, because `endPlace` trims before comparing with the empty string. A place
  // with real text is passed on with its padding, so " Sector 5 " is not shortened.
  test.each([
    ['Pickup', '', 'Choose the pickup', true],
    ['Drop', '   ', 'Choose the drop', true],
    ['Site', '\t\n', 'Choose the site', true],
    ['Pickup', ' Sector 5 ', ' Sector 5 ', false],
    ['Drop', 'MG Road', 'MG Road', false],
  ])('%s with place %p shows %p', async (label, place, shown, prompt) => {
    await render(<End label={label} place={place} />);
    // The query compares the string held in the tree, so the capitals must be in the text itself;
    // a `textTransform` style would not satisfy it.
    expect(screen.getByText(label.toUpperCase())).toBeTruthy();
    const text = styleOf(screen.getByText(shown));
    // A prompt and a chosen place differ in both colour and weight, so a place still to be chosen
    // cannot be mistaken for an address.
    expect(text).toMatchObject(
      prompt ? { color: t.ink.muted, fontWeight: '400' } : { color: t.ink.primary, fontWeight: '600' },
    );
  });

  test('a note goes under the place and the right slot at the end', async () => {
    await render(<End label="Pickup" place="Sector 5" note="Gate 2" right={<Text>Change</Text>} />);
    expect(styleOf(screen.getByText('Gate 2')).color).toBe(t.ink.muted);
    expect(screen.getByText('Change')).toBeTruthy();
  });
});

describe('RouteLine, SiteLine, JobStrip', () => {
  test('blank ends ask to be chosen; right is asked for "from" and "to"', async () => {
    // The mock puts its argument into the text it returns, so the test can tell which slot was
    // filled by which call.
    const right = jest.fn((end: 'from' | 'to') => <Text>{`Change ${end}`}</Text>);
    await render(<RouteLine from="" to="   " fromNote="Near the gate" right={right} />);
    expect(screen.getByText('PICKUP')).toBeTruthy();
    expect(screen.getByText('DROP')).toBeTruthy();
    expect(screen.getByText('Choose the pickup')).toBeTruthy();
    expect(screen.getByText('Choose the drop')).toBeTruthy();
    expect(screen.getByText('Near the gate')).toBeTruthy();
    // Compares the whole call list: one call per end, pickup before drop. A second render of the
    // component would add calls and fail this line.
    expect(right.mock.calls.map(([end]) => end)).toEqual(['from', 'to']);
    expect(screen.getByText('Change from')).toBeTruthy();
    expect(screen.getByText('Change to')).toBeTruthy();
  });

  // With `right` absent, the optional call in `RouteLine` yields undefined for both ends, and
  // `End` renders nothing after its text.
  test('without right no end has a slot', async () => {
    await render(<RouteLine from="Sector 5" to="MG Road" />);
    expect(screen.getByText('Sector 5')).toBeTruthy();
    expect(screen.getByText('MG Road')).toBeTruthy();
  });

  test('a blank site reads "Choose the site" under "SITE"', async () => {
    await render(<SiteLine place=" " />);
    expect(screen.getByText('SITE')).toBeTruthy();
    expect(screen.getByText('Choose the site')).toBeTruthy();
    // The site has a single end, so its rail carries one pin and no start disc or dashes.
    expect(byTestId('icon-map-pin')).toHaveLength(1);
  });

  // The joining word appears only when there is a destination: with `to` left out, the title is
  // the `from` text alone, with no dangling "to".
  test.each([
    [{ from: 'Sector 5', to: 'MG Road' }, 'Sector 5 to MG Road'],
    [{ from: 'Sector 5' }, 'Sector 5'],
  ])('JobStrip %p reads %p', async (props, line) => {
    await render(<JobStrip {...props} detail="Mini truck · 4 km" trailing={<Text>₹420</Text>} />);
    // The title is held to one line, so a long pair of places is cut off and does not make the
    // strip taller.
    expect(screen.getByText(line).props.numberOfLines).toBe(1);
    expect(screen.getByText('Mini truck · 4 km')).toBeTruthy();
    expect(screen.getByText('₹420')).toBeTruthy();
  });
});

describe('MapPanel', () => {
  // Reduces each drawn bar to a tuple in the order top, left, width, height, so a whole leg can be
  // compared with one `toEqual`.
  const bars = () =>
    byTestId('map-bar').map((bar) => {
      const { top, left, width, height } = styleOf(bar);
      return [top, left, width, height];
    });
  // Reads each marker as its kind, its point in percent and its pixel offset. Cutting "marker-"
  // off the test id leaves the kind, so "marker-Dot" gives "Dot". The margins are the negated
  // `MARKER_SHIFT` values: a Pin shifted 27 up and 13 left reads -27 and -13.
  const markers = () =>
    findHosts(screen.toJSON(), (node) => String(node.props.testID ?? '').startsWith('marker-')).map((m) => {
      const { top, left, marginTop, marginLeft } = styleOf(m);
      return [String(m.props.testID).slice('marker-'.length), top, left, marginTop, marginLeft];
    });

  // Columns are leg, bars and markers. In a bar, the number 7 is the thickness: as height it makes
  // a horizontal bar, as width a vertical one. On "route" the horizontal bar runs from 17% to 68%
  // (17 + 51), past the vertical bar's left edge at 63.5%, so the two meet without a gap.
  // "somewhere_else" names no leg and has to match the "to_drop" row exactly.
  test.each([
    ['site', [], [['Pin', '48%', '50%', -27, -13]]],
    [
      'route',
      [
        ['31.5%', '17%', '51%', 7],
        ['31.5%', '63.5%', 7, '35%'],
      ],
      [
        ['Dot', '31.5%', '17%', -12, -12],
        ['Pin', '66%', '64%', -27, -13],
      ],
    ],
    [
      'to_pickup',
      [
        ['31.5%', '33.5%', 7, '35%'],
        ['65.5%', '33.5%', '30%', 7],
      ],
      [
        ['Dot', '31.5%', '34%', -12, -12],
        ['Vehicle', '66%', '64%', -15, -15],
      ],
    ],
    [
      'to_drop',
      [
        ['65.5%', '17%', '47%', 7],
        ['31.5%', '63.5%', 7, '35%'],
      ],
      [
        ['Vehicle', '66%', '17%', -15, -15],
        ['Pin', '31.5%', '64%', -27, -13],
      ],
    ],
    [
      'somewhere_else',
      [
        ['65.5%', '17%', '47%', 7],
        ['31.5%', '63.5%', 7, '35%'],
      ],
      [
        ['Vehicle', '66%', '17%', -15, -15],
        ['Pin', '31.5%', '64%', -27, -13],
      ],
    ],
  ])('leg %s draws its bars and markers', async (leg, expectedBars, expectedMarkers) => {
    await render(<MapPanel leg={leg} />);
    // `toEqual` on the lists also fixes their order, which is the drawing order taken from the leg
    // table.
    expect(bars()).toEqual(expectedBars);
    expect(markers()).toEqual(expectedMarkers);
    expect(screen.getByText('Illustration, not a live map')).toBeTruthy();
  });

  // Besides the count, this pins the order of the blocks: node i in the tree must be entry i of
  // `MAP_BLOCKS`. Reordering the table changes what is painted over what, without failing here,
  // since both sides move together.
  test('twenty blocks in table order over the street tint, and no chip strip without children', async () => {
    await render(<MapPanel leg="route" />);
    const blocks = findHosts(screen.toJSON(), (node) =>
      String(node.props.testID ?? '').startsWith('map-block-'),
    );
    expect(blocks).toHaveLength(20);
    expect(MAP_BLOCKS).toHaveLength(20);
    blocks.forEach((node, i) => {
      const b = MAP_BLOCKS[i];
      expect(node.props.testID).toBe(`map-block-${b.kind}`);
      // Table numbers become percent strings: the first block, with top -4 and width 17, has to
      // reach the style as "-4%" and "17%".
      expect(styleOf(node)).toMatchObject({
        top: `${b.top}%`,
        left: `${b.left}%`,
        width: `${b.width}%`,
        height: `${b.height}%`,
      });
    });
    expect(MAP_BLOCKS.filter((b) => b.kind === 'park')).toHaveLength(3);
    // The two water blocks are identified by their top and left, so moving either one in the table
    // fails here.
    expect(MAP_BLOCKS.filter((b) => b.kind === 'water').map((b) => [b.top, b.left])).toEqual([
      [-4, 84],
      [35, 67],
    ]);
    // The clipping matters because blocks start at -4% and some end past 100%, for example 69 + 40
    // = 109% from the top; without it they would spill out of the panel.
    expect(styleOf(screen.getByTestId('map-panel'))).toMatchObject({ minHeight: 200, overflow: 'hidden' });
    expect(byTestId('map-chips')).toHaveLength(0);
  });

  test('children go in a strip across the top, in map chips', async () => {
    systemReducedMotion(true);
    await render(
      <MapPanel leg="to_pickup">
        <MapChip>
          <Text>Updated 12 s ago</Text>
        </MapChip>
      </MapPanel>,
    );
    // With both left and right set and no width, the strip spans the panel less 16 px on either
    // side.
    expect(styleOf(screen.getByTestId('map-chips'))).toMatchObject({ top: 12, left: 16, right: 16 });
    expect(screen.getByText('Updated 12 s ago')).toBeTruthy();
  });
});

describe('Avatar', () => {
  // Columns are name, size, letter and font size. The rows for 63 and 64 sit on either side of a
  // step: 63 still has the 17 px letter and 64 gets 29 px. The initial keeps the case it was typed
  // in, so "asha" gives "a".
  test.each([
    ['asha', 48, 'a', 17],
    ['Ravi', 64, 'R', 29],
    ['Ravi', 63, 'R', 17],
  ])('%s at %i shows %p unchanged', async (name, size, letter, fontSize) => {
    await render(<Avatar name={name} size={size} />);
    expect(styleOf(screen.getByText(letter))).toMatchObject({ fontSize, color: t.brand.ink });
    expect(styleOf(screen.getByTestId('avatar'))).toMatchObject({
      width: size,
      backgroundColor: t.brand.primarySoft,
    });
  });

  // Null and the empty string are different cases here: null falls back to a glyph, while an empty
  // name leaves a disc with no text node at all.
  test('on: brand disc and dark letter; null name: the account glyph; empty name: blank', async () => {
    const view = await render(<Avatar name="Ravi" on />);
    expect(styleOf(screen.getByText('R')).color).toBe(t.ink.onAccent);
    expect(styleOf(screen.getByTestId('avatar')).backgroundColor).toBe(t.brand.primary);
    // The rerender leaves out `on`, so the glyph is checked in its plain, muted look. At size 50
    // it is drawn at 21 px.
    await view.rerender(<Avatar name={null} size={50} />);
    const glyph = findHosts(screen.toJSON(), (node) => node.type === 'Text');
    expect(glyph).toHaveLength(1);
    expect(styleOf(glyph[0])).toMatchObject({ fontSize: 21, color: t.ink.muted });
    await view.rerender(<Avatar name="" />);
    expect(findHosts(screen.toJSON(), (node) => node.type === 'Text')).toHaveLength(0);
  });
});

describe('IconChip', () => {
  test('a class with a picture: the picture on a sunken tile, the tick badge only when on', async () => {
    const view = await render(<IconChip name="mini_truck" />);
    // `toBe` compares identity, so the image must receive the very entry of `VEHICLE_ART`, not a
    // lookalike.
    expect(images()[0].props.source).toBe(VEHICLE_ART.mini_truck);
    // At the default size the 40 px picture sits in a 44 px tile, which leaves 2 px on each side
    // if it is centred.
    expect(styleOf(images()[0]).width).toBe(40);
    expect(styleOf(screen.getByTestId('class-tile'))).toMatchObject({
      width: 44,
      backgroundColor: t.surface.sunken,
    });
    expect(byTestId('tick-badge')).toHaveLength(0);
    await view.rerender(<IconChip name="mini_truck" on />);
    // The negative offsets let the 20 px badge hang 4 px over the tile's top right corner.
    expect(styleOf(screen.getByTestId('tick-badge'))).toMatchObject({ top: -4, right: -4, width: 20 });
    // `bbWidth` is the name under which react-native-svg hands the drawing's width to its host
    // node, so this checks a 12 px tick.
    expect(byTestId('icon-check')[0].props).toMatchObject({ strokeWidth: 3, bbWidth: 12 });
  });

  // Without a picture, selection is shown by changing the ground and the icon, not by adding a
  // badge. The tick here is 18 px in a 40 px tile, larger and thinner in stroke than the 12 px one
  // on the badge.
  test('a name without a picture: the glyph, swapped for a tick on the brand ground when on', async () => {
    const view = await render(<IconChip name="wallet" size={40} />);
    expect(styleOf(screen.getByTestId('class-tile')).backgroundColor).toBe(t.brand.primarySoft);
    expect(byTestId('icon-check')).toHaveLength(0);
    await view.rerender(<IconChip name="wallet" size={40} on />);
    expect(styleOf(screen.getByTestId('class-tile')).backgroundColor).toBe(t.brand.primary);
    expect(byTestId('icon-check')[0].props).toMatchObject({ strokeWidth: 2.6, bbWidth: 18 });
    expect(images()).toHaveLength(0);
  });
});

describe('Chip', () => {
  // The spoken name and the visible text are separate: a screen reader gets the full slot, while
  // the chip shows only the short time.
  test('announced by label, showing text; on draws the brand border', async () => {
    const onPress = jest.fn();
    await render(<Chip label="Schedule for 10:00 to 11:00" text="10:00" on onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Schedule for 10:00 to 11:00' });
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(styleOf(chip)).toMatchObject({
      borderColor: t.brand.primary,
      backgroundColor: t.brand.primarySoft,
    });
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled: looks the same, ignores presses and says so', async () => {
    const onPress = jest.fn();
    const view = await render(<Chip label="Cash" onPress={onPress} />);
    // The look is recorded before the rerender, since afterwards only the disabled chip is left to
    // measure.
    const enabledLook = styleOf(screen.getByRole('button', { name: 'Cash' }));
    await view.rerender(<Chip label="Cash" onPress={onPress} disabled />);
    const chip = screen.getByRole('button', { name: 'Cash' });
    expect(styleOf(chip)).toEqual(enabledLook);
    // As the look does not change, the accessibility state is the one sign of being disabled that
    // reaches the user before a press.
    expect(chip.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Two chips starting from 45% take 90% of a row, which leaves 10% for the gap; `flexGrow` then
  // shares out what remains.
  test('grow shares the row from 45 %', async () => {
    await render(<Chip label="Cash" grow />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ flexGrow: 1, flexBasis: '45%' });
  });
});

describe('OtpCard', () => {
  // The number of boxes follows the code's length, not a fixed count: "4821" gives 4 boxes and
  // "123456" gives 6.
  test('one box per character of the code', async () => {
    const view = await render(
      <OtpCard kind="Pickup code" code="4821" title="Share this code" hint="Only at pickup" />,
    );
    expect(screen.getByText('PICKUP CODE')).toBeTruthy();
    expect(screen.getAllByTestId('otp-box')).toHaveLength(4);
    // An exact text match on one digit succeeds only if the digit has a text node of its own; a
    // single node holding "4821" would not match.
    expect(screen.getByText('8')).toBeTruthy();
    await view.rerender(<OtpCard kind="Start code" code="123456" title="Share" hint="…" />);
    expect(screen.getAllByTestId('otp-box')).toHaveLength(6);
  });

  test('no boxes while the code has not arrived', async () => {
    await render(
      <OtpCard kind="Pickup code" code={null} title="Your code is on its way" hint="It comes shortly" />,
    );
    // The `queryAll` form is needed because `getAll` throws when nothing is found.
    expect(screen.queryAllByTestId('otp-box')).toHaveLength(0);
    expect(screen.getByText('Your code is on its way')).toBeTruthy();
  });
});

describe('Empty', () => {
  test('a "state_" picture at 132 px', async () => {
    await render(<Empty icon="state_no_bookings" title="No bookings yet" body="Book a ride." />);
    expect(images()[0].props.source).toBe(VEHICLE_ART.state_no_bookings);
    expect(styleOf(images()[0]).width).toBe(132);
    expect(byTestId('empty-disc')).toHaveLength(0);
  });

  // Three ways to reach the disc: no icon at all, a "state_" name with no picture behind it, and
  // an ordinary icon name. An unknown state therefore still draws something.
  test.each([undefined, 'state_missing', 'search'])('%p draws the brand disc', async (icon) => {
    await render(<Empty icon={icon} title="Nothing" body="Try later." />);
    expect(styleOf(screen.getByTestId('empty-disc'))).toMatchObject({
      width: 64,
      backgroundColor: t.brand.primarySoft,
    });
    expect(styleOf(screen.getByText('Try later.')).maxWidth).toBe(280);
  });
});

describe('Amount', () => {
  // Columns are size, tone, bar width, bar height and bar colour. The two largest sizes wait on a
  // 96 px bar and the others on 72 px. Tone changes only the colour: "heading" keeps 72 × 20 in
  // both "ink" and "onBrand", but the latter uses the navy shade.
  test.each([
    ['display', 'ink', 96, 28, t.surface.border],
    ['hero', 'ink', 96, 28, t.surface.border],
    ['heading', 'ink', 72, 20, t.surface.border],
    ['title', 'brand', 72, 20, t.surface.border],
    ['body', 'ink', 72, 14, t.surface.border],
    ['heading', 'onBrand', 72, 20, t.navy.lift],
  ] as const)('%s (%s) waits on a %i × %i bar', async (size, tone, width, height, ground) => {
    await render(<Amount value={null} size={size} tone={tone} pendingLabel="BEING WORKED OUT" />);
    const bar = styleOf(screen.getByTestId('skeleton'));
    expect(bar).toMatchObject({ width, height, backgroundColor: ground });
    expect(screen.getByLabelText('BEING WORKED OUT')).toBeTruthy();
    // The option lets the query reach text hidden from accessibility, which a default query may
    // skip. The wait is announced through the label checked above.
    expect(styleOf(screen.getByText('BEING WORKED OUT', { includeHiddenElements: true })).color).toBe(
      tone === 'onBrand' ? t.ink.onNavyMuted : t.ink.muted,
    );
  });

  // Fixes the defaults: 72 × 20 is the same bar as the "heading" row of the table above.
  test('without a size it waits as a heading, and without a pending label shows only the bar', async () => {
    await render(<Amount value={null} />);
    expect(styleOf(screen.getByTestId('skeleton'))).toMatchObject({ width: 72, height: 20 });
    expect(findHosts(screen.toJSON(), (node) => node.type === 'Text')).toHaveLength(0);
  });

  test.each([
    ['ink', t.ink.primary],
    ['brand', t.brand.ink],
    ['onBrand', t.ink.onBrand],
  ] as const)('a value in tone %s', async (tone, colour) => {
    await render(<Amount value="₹1,250" size="display" tone={tone} />);
    expect(styleOf(screen.getByText('₹1,250'))).toMatchObject({ color: colour, fontSize: 29 });
    // The `query` form returns null when nothing matches, so the absence of the waiting bar can be
    // asserted without a throw.
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });
});

describe('Fact', () => {
  // Only null counts as missing. An empty string is a known value: it shows nothing, yet keeps the
  // primary ink and does not bring up the `missing` text.
  test.each([
    [null, 'Not known yet'],
    ['', ''],
    ['4 hours', '4 hours'],
  ])('value %p shows %p', async (value, shown) => {
    await render(<Fact label="Duration" value={value} missing="Not known yet" />);
    expect(screen.getByText('DURATION')).toBeTruthy();
    const texts = findHosts(screen.toJSON(), (node) => node.type === 'Text');
    expect(texts).toHaveLength(2);
    // A text node with nothing in it can have null children, so the fallback turns that into the
    // empty string the second row expects.
    expect(texts[1].children?.join('') ?? '').toBe(shown);
    if (value === null) expect(styleOf(texts[1]).color).toBe(t.ink.muted);
    else expect(styleOf(texts[1]).color).toBe(t.ink.primary);
  });
});

describe('OperatorStanding', () => {
  // Whether an operator is rated depends on `rating` alone: null reads as new, while 5 with a
  // count of 0 is still rated and gets a star. Ratings have one decimal, so 4.66 becomes "4.7" and
  // 4 becomes "4.0".
  test.each([
    [
      { rating: null, ratingCount: 0, tripsCompleted: 0 },
      'New operator · not rated yet · no trips yet',
      false,
    ],
    [
      { rating: null, ratingCount: 0, tripsCompleted: 1 },
      'New operator · not rated yet · 1 trips completed',
      false,
    ],
    [{ rating: 4.66, ratingCount: 1, tripsCompleted: 12 }, '4.7 from 1 rating · 12 trips completed', true],
    [{ rating: 4, ratingCount: 3, tripsCompleted: 0 }, '4.0 from 3 ratings · no trips yet', true],
    [{ rating: 5, ratingCount: 0, tripsCompleted: 1 }, '5.0 from 0 ratings · 1 trips completed', true],
  ])('%p reads %p', async (offer, text, star) => {
    await render(<OperatorStanding offer={offer} />);
    expect(styleOf(screen.getByText(text)).color).toBe(star ? t.ink.secondary : t.ink.muted);
    // An unrated operator gets no star at all, not an empty one, and its line is muted.
    expect(byTestId('icon-star')).toHaveLength(star ? 1 : 0);
  });
});

describe('heads, rules, fields, rows and the class table', () => {
  test('SectionHead: caption under the title, the action as plain text that cannot be pressed', async () => {
    await render(<SectionHead title="Your trips" caption="Last 30 days" action="See all" />);
    expect(screen.getByText('Last 30 days')).toBeTruthy();
    expect(styleOf(screen.getByText('See all'))).toMatchObject({ color: t.brand.ink, fontWeight: '600' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Columns are `onDark`, the label's ink and the divider's colour. Both components take the same
  // flag, so one render checks that they switch together.
  test.each([
    [false, t.ink.muted, t.surface.border],
    [true, t.ink.onNavyMuted, t.navy.lift],
  ])('Overline and Divider on dark %p', async (onDark, ink, rule) => {
    await render(
      <>
        <Overline onDark={onDark}>Pickup code</Overline>
        <Divider onDark={onDark} />
      </>,
    );
    expect(styleOf(screen.getByText('PICKUP CODE')).color).toBe(ink);
    expect(styleOf(screen.getByTestId('divider')).backgroundColor).toBe(rule);
  });

  test('Field: label, hint, then the input', async () => {
    await render(
      <Field label="Name" hint="As on your ID">
        <Text>input</Text>
      </Field>,
    );
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('As on your ID')).toBeTruthy();
    expect(screen.getByText('input')).toBeTruthy();
  });

  // An explicit undefined counts as leaving the prop out, so the first row checks the default of 3
  // cards.
  test.each([
    [undefined, 3],
    [5, 5],
  ])('SkeletonRows with rows %p draws %i cards', async (rows, cards) => {
    await render(<SkeletonRows rows={rows} />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(cards);
    // Every card holds 4 bars, so the default 3 cards give 12 and 5 cards give 20.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(cards * 4);
  });

  test('under reduced motion the waiting bars stand still at half opacity', async () => {
    // Set before the render, so the components already find reduced motion on when they mount.
    systemReducedMotion(true);
    await render(
      <>
        <SkeletonRows rows={1} />
        <Amount value={null} />
      </>,
    );
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the opacity is read.
    await act(async () => undefined);
    // Five values: 4 bars from the single skeleton row and 1 from the waiting amount.
    expect(screen.getAllByTestId('skeleton').map((bar) => styleOf(bar).opacity)).toEqual([
      0.5, 0.5, 0.5, 0.5, 0.5,
    ]);
  });

  test('CLASS_LABEL is the class catalogue’s name table', () => {
    // Identity, not equality: a copied table would pass `toEqual` but could drift from the
    // catalogue later.
    expect(CLASS_LABEL).toBe(CLASS_NAME);
  });
});
