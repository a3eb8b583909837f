/*
 * Checks the frame around a screen, which is its header, scrolling body, footer and tab bar, and
 * the glyphs drawn in it. Each test renders its own tree and reads the result in one of two ways:
 * by role, text or test id where an element has one, or by searching the rendered JSON for a host
 * type where it does not, as with scroll views, images and font icons. Theme colours are looked
 * up, while sizes and tab names are written out, so changing those means editing the expectations
 * here.
 */
import Feather from '@expo/vector-icons/Feather';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Glyph, GLYPH_ICONS } from './glyph';
import { ADMIN_TABS, Body, CUSTOMER_TABS, Footer, Header, PARTNER_TABS, TabBar } from './shell';
import { strictConsole } from '../../../test-support/strict-console';
import { styleOf, findHosts } from './testing';
import { t, type } from './theme';

strictConsole();

/**
 * An icon font draws each icon as one character, and glyphMap gives its code point. Turning that
 * into a string lets a test tell which icon was drawn by comparing text.
 */
const glyphChar = (name: keyof typeof Feather.glyphMap) =>
  String.fromCodePoint(Feather.glyphMap[name] as number);
/** The line icons drawn, as their font characters. */
const iconTexts = () =>
  findHosts(screen.toJSON(), (node) => node.type === 'Text' && styleOf(node).fontFamily === 'feather');

describe('Header', () => {
  test('a plain header without onBack has no left element and indents its title by 4', async () => {
    await render(<Header title="Earnings" subtitle="This week" />);
    // The query form returns null when nothing matches, where the get form would throw, so it is
    // the one to use for absence.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    const title = screen.getByRole('header', { name: 'Earnings' });
    expect(styleOf(title)).toMatchObject({ ...type.title, color: t.ink.primary });
    expect(title.props.numberOfLines).toBe(1);
    // The indent sits on the block around the title, so the subtitle moves with it.
    expect(styleOf(title.parent!).marginLeft).toBe(4);
    expect(styleOf(screen.getByText('This week'))).toMatchObject({ ...type.caption, color: t.ink.muted });
    // Two levels up from the title is the bar itself, which carries the ground and the height.
    expect(styleOf(title.parent!.parent!)).toMatchObject({
      backgroundColor: t.surface.ground,
      minHeight: 64,
    });
  });

  test('back false hides the back button even with onBack', async () => {
    // onBack is given, so back={false} is the only thing that can remove the button.
    await render(<Header title="Home" back={false} onBack={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  test('the back button calls onBack', async () => {
    const onBack = jest.fn();
    await render(<Header title="Trip" onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(styleOf(back)).toMatchObject({ width: 48, height: 48, backgroundColor: t.surface.raised });
    // With a button on the left the 4-point indent of the plain header must be gone.
    expect(styleOf(screen.getByRole('header').parent!).marginLeft).toBeUndefined();
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a success header with onBack shows the back button on translucent white and no tick', async () => {
    await render(<Header title="Load accepted" tone="success" onBack={jest.fn()} />);
    // This translucent white is a literal, not a theme colour, so the test has to spell it out.
    expect(styleOf(screen.getByRole('button', { name: 'Go back' })).backgroundColor).toBe(
      'rgba(255,255,255,0.18)',
    );
    // The tick gives way to the back button; the two are not shown together.
    expect(screen.queryByTestId('header-tick')).toBeNull();
    expect(styleOf(screen.getByRole('header')).color).toBe(t.ink.onBrand);
  });

  test('a success header without onBack shows the tick and its rounded shape', async () => {
    await render(<Header title="Paid" tone="success" subtitle="" />);
    expect(screen.getByTestId('header-tick')).toBeTruthy();
    // The empty subtitle still takes its line under the title.
    expect(screen.getByRole('header').parent!.children).toHaveLength(2);
    // The tick's parent is the bar, which has the success fill and the rounded lower edge. The
    // test id gives a way to reach it without relying on text.
    expect(styleOf(screen.getByTestId('header-tick').parent!)).toMatchObject({
      backgroundColor: t.status.success.fill,
      borderBottomLeftRadius: 28,
      paddingBottom: 16,
      marginBottom: 8,
    });
  });

  test('flush keeps a success header square', async () => {
    await render(<Header title="Paid" tone="success" flush />);
    const bar = styleOf(screen.getByTestId('header-tick').parent!);
    // The fill is checked as well, to show that flush changes the shape and leaves the success
    // colour alone.
    expect(bar.backgroundColor).toBe(t.status.success.fill);
    expect(bar.borderBottomLeftRadius).toBeUndefined();
  });

  // Together with the two success tests above this fixes the order for the left side: a given left
  // element first, then the back button, then the tick.
  test('left replaces the back button even with onBack, and then no tick shows', async () => {
    await render(
      <Header
        title="Chat"
        tone="success"
        onBack={jest.fn()}
        left={<Text>Menu</Text>}
        right={<Text>Help</Text>}
      />,
    );
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByTestId('header-tick')).toBeNull();
  });
});

describe('Body and Footer', () => {
  test('the body scrolls on the ground with its gap; the footer is raised', async () => {
    await render(
      <>
        <Body gap={8}>
          <Text>One</Text>
        </Body>
        <Footer>
          <Text>Act</Text>
        </Footer>
      </>,
    );
    // The scroll view has no text or role to query, so it is found by the host type that React
    // Native renders for it.
    const scroll = findHosts(screen.toJSON(), (node) => node.type === 'RCTScrollView')[0];
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // styleOf reads props.style, but the padding and gap belong to the scrolled content. Wrapping
    // contentContainerStyle in a node-like object puts it where styleOf looks.
    expect(styleOf({ props: { style: scroll.props.contentContainerStyle } })).toMatchObject({
      gap: 8,
      paddingHorizontal: 16,
      paddingTop: 4,
      paddingBottom: 24,
    });
    expect(styleOf(screen.getByText('Act').parent!)).toMatchObject({
      backgroundColor: t.surface.raised,
      borderTopLeftRadius: 28,
      padding: 16,
      gap: 12,
    });
  });
});

describe('Body refresh', () => {
  // A function rather than a value, because the tree exists only after each test has rendered.
  const scrollView = () => findHosts(screen.toJSON(), (node) => node.type === 'RCTScrollView')[0];
  test('without the pair the body cannot be pulled', async () => {
    await render(<Body />);
    expect(scrollView().props.refreshControl).toBeUndefined();
  });

  test.each([true, false])(
    'with the pair a pull asks for a refresh; refreshing %p is shown',
    async (refreshing) => {
      const onRefresh = jest.fn();
      await render(<Body refresh={{ refreshing, onRefresh }} />);
      // The refresh control is a React element held in a prop, so its own props can be read
      // straight from it.
      const control = scrollView().props.refreshControl as {
        props: { refreshing: boolean; onRefresh: () => void };
      };
      expect(control.props.refreshing).toBe(refreshing);
      // Calling the handler takes the place of the pull gesture, and the count shows that one pull
      // asks for one refresh.
      control.props.onRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );
});

describe('TabBar', () => {
  test('the tab tables', () => {
    // Array equality covers order as well as names, so moving a tab fails here too.
    expect(PARTNER_TABS).toEqual(['Home', 'Bids', 'Earnings', 'Wallet', 'Price']);
    expect(CUSTOMER_TABS).toEqual(['Home', 'Bookings', 'Account']);
    expect(ADMIN_TABS).toEqual(['Today', 'Live', 'Approvals', 'Bookings', 'Issues']);
  });

  // The first column only fills the test title. The two tables of five tabs expect 11 points with
  // tightened spacing, and the table of three expects 12 with none.
  test.each([
    ['partner', 11, -0.1, PARTNER_TABS],
    ['admin', 11, -0.1, ADMIN_TABS],
    ['customer', 12, 0, CUSTOMER_TABS],
  ] as const)('the %s bar sets its labels at %i points', async (_, fontSize, letterSpacing, tabs) => {
    await render(<TabBar active={tabs[0]} tabs={tabs} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('tab')).toHaveLength(tabs.length);
    for (const tab of tabs) expect(styleOf(screen.getByText(tab))).toMatchObject({ fontSize, letterSpacing });
  });

  test('the selected tab is amber and bold, the others quiet', async () => {
    // No tabs are passed, so the default table is in use. Of the three tables only PARTNER_TABS
    // contains Bids.
    await render(<TabBar active="Bids" onSelect={jest.fn()} />);
    const bids = screen.getByRole('tab', { name: 'Bids' });
    // The tab counts as enabled because onSelect is given; the test without it below expects the
    // opposite.
    expect(bids.props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(styleOf(bids).backgroundColor).toBe(t.brand.primary);
    expect(styleOf(screen.getByText('Bids'))).toMatchObject({ color: t.ink.onAccent, fontWeight: '800' });
    expect(styleOf(screen.getByText('Home'))).toMatchObject({ color: t.ink.onNavyMuted, fontWeight: '600' });
    expect(styleOf(screen.getByRole('tab', { name: 'Home' })).backgroundColor).toBeUndefined();
  });

  test('an active name outside the table selects no tab', async () => {
    await render(<TabBar active="Rent" tabs={CUSTOMER_TABS} onSelect={jest.fn()} />);
    // An unknown active name must not fall back to the first tab, so every tab has to report
    // false.
    screen.getAllByRole('tab').forEach((tab) => expect(tab.props.accessibilityState.selected).toBe(false));
  });

  test('pressing any tab, the selected one included, hands its name over', async () => {
    const onSelect = jest.fn();
    await render(<TabBar active="Today" tabs={ADMIN_TABS} onSelect={onSelect} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Issues' }));
    // Today is already active and is still reported, so whoever handles onSelect must accept the
    // current tab again.
    await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    // Comparing the whole call list checks the order, the number of calls and that the name is the
    // only argument.
    expect(onSelect.mock.calls).toEqual([['Issues'], ['Today']]);
  });

  test('without onSelect every tab is disabled and pressing does nothing', async () => {
    await render(<TabBar active="Home" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    tabs.forEach((tab) => expect(tab.props.accessibilityState.disabled).toBe(true));
    await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    // With no handler to watch, what can be checked after the press is that the bar is still
    // there, once.
    expect(findHosts(screen.toJSON(), (node) => node.props.accessibilityRole === 'tablist')).toHaveLength(1);
  });

  test('icons come from the table by the lower-cased name, else the fallback', async () => {
    await render(<TabBar active="Home" tabs={['Home', 'Rent']} onSelect={jest.fn()} />);
    // Home is looked up as 'home' and gives the truck icon. Rent has no entry and gives the disc,
    // the fallback. The icons are found in tree order, so they follow the tabs.
    expect(iconTexts().map((node) => node.children?.[0])).toEqual([glyphChar('truck'), glyphChar('disc')]);
  });
});

describe('Glyph', () => {
  test('a machine name shows its picture size + 8 across, not its drawing', async () => {
    // The picture is larger than the size asked for: 22 + 8 = 30 points each way.
    await render(<Glyph name="jcb" size={22} />);
    const [image] = findHosts(screen.toJSON(), (node) => node.type === 'Image');
    // Under Jest, React Native image sources carry the asset's path in testUri, so matching its
    // end shows which file was chosen.
    expect((image.props.source as { testUri: string }).testUri).toMatch(/vehicles\/jcb\.png$/);
    expect(styleOf(image)).toMatchObject({ width: 30, height: 30 });
    // No SVG host in the tree means the picture replaces the drawn icon instead of lying over it.
    expect(findHosts(screen.toJSON(), (node) => node.type === 'RNSVGSvgView')).toHaveLength(0);
  });

  test('truck has no picture, so it draws the truck line icon in the tone', async () => {
    await render(<Glyph name="truck" tone="success" />);
    const [icon] = iconTexts();
    expect(icon.children).toEqual([glyphChar('truck')]);
    // No size is passed, so 20 is the default for the icon. The box around it is again 8 larger,
    // 28 each way.
    expect(styleOf(icon)).toMatchObject({ fontSize: 20, color: t.status.success.text });
    expect(styleOf(screen.toJSON() as never)).toMatchObject({ width: 28, height: 28 });
  });

  // 'toString' is inherited by every plain object, so it shows that the lookup stops at the
  // table's own names. 'sparkle' does the same job for tones: an unknown one gets the primary ink.
  test.each([
    ['briefcase', 'danger', t.status.danger.text],
    ['toString', 'onBrand', t.ink.onBrand],
    ['briefcase', 'sparkle', t.ink.primary],
  ])('%s is in no table: the fallback in the %s colour', async (name, tone, colour) => {
    await render(<Glyph name={name} tone={tone} size={16} />);
    const [icon] = iconTexts();
    expect(icon.children).toEqual([glyphChar('disc')]);
    expect(styleOf(icon)).toMatchObject({ fontSize: 16, color: colour });
  });

  test('state_offline shows its picture whatever the tone', async () => {
    await render(<Glyph name="state_offline" tone="danger" />);
    const [image] = findHosts(screen.toJSON(), (node) => node.type === 'Image');
    expect((image.props.source as { testUri: string }).testUri).toMatch(/states\/offline\.png$/);
    // With no line icon drawn, the danger tone has nothing to colour.
    expect(iconTexts()).toHaveLength(0);
  });

  test('the icon table has 44 names, the machines drawn by their own icons', () => {
    // The count is exact, so adding or removing a glyph name means changing this number and the
    // title.
    expect(Object.keys(GLYPH_ICONS)).toHaveLength(44);
    // The entry is a component, and its displayName shows that dumper has its own machine drawing
    // and not a shared line icon.
    expect(GLYPH_ICONS.dumper.displayName).toBe('MachineIcon(dumper)');
  });
});
