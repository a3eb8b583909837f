/*
 * Renders the kit's tiles, rows, list states, route line and reason box, along with Commit, and
 * checks them by what the screen shows and by the names and states given to assistive technology.
 * Many cases are tables whose last columns give the expected result, so the precedence between
 * flags such as loading and failed is pinned row by row. Where a change of props matters, a test
 * renders once and calls rerender on the same tree, so state held inside a component, such as an
 * open panel, carries over. Renders and events are awaited, so the assertions that follow see the
 * updated tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NOT_LOADED } from '../kit-rules';
import { Commit, NOT_NOW, NO_UNDO, type CommitProps } from './Commit';
import { ActionRow, ListState, LoadRow, OpenRow, Reason, RouteLine, Tile, type ActionRowProps } from './kit';

/** A row is named by what it shows, its title first (the icon beside it is not read). */
const startsWith = (title: string) => new RegExp(`(^|\\W)${title}`);
/**
 * queryAll gives an empty array where get would throw, so a screen without skeletons counts as 0.
 */
const skeletons = () => screen.queryAllByTestId('skeleton').length;

describe('Tile', () => {
  // A known figure outranks loading: '12' keeps its caption and draws no skeleton while a refresh
  // runs, and '0' is as much a figure as '12'. The flag only decides between skeleton and dash
  // once the value is NOT_LOADED.
  test.each([
    ['12', false, true, false],
    ['12', true, true, false],
    ['0', false, true, false],
    [NOT_LOADED, true, false, true],
    [NOT_LOADED, false, false, false],
  ])('value %p, loading %p: caption %p, skeleton %p', async (value, loading, caption, skeleton) => {
    await render(
      <Tile label="Live trips" value={value} icon="truck" caption="Moving now" loading={loading} />,
    );
    expect(screen.queryByText('Moving now') !== null).toBe(caption);
    expect(skeletons() > 0).toBe(skeleton);
    const dashShown = screen.queryByText(NOT_LOADED) !== null;
    // The dash is for a missing figure that nobody is fetching; while loading, the skeleton stands
    // in its place.
    expect(dashShown).toBe(value === NOT_LOADED && !loading);
    if (value !== NOT_LOADED) expect(screen.getByText(value)).toBeTruthy();
  });
});

/**
 * A loaded count with no onOpen, so a row built from it is off until a test passes one. Label and
 * title hold the same words here; a test that must tell them apart overrides the label.
 */
const ROW: ActionRowProps = {
  label: 'Prices waiting',
  title: 'Prices waiting',
  sub: 'Until one clears',
  icon: 'clipboard',
  tone: 'warning',
  value: '3',
  loading: false,
  failed: false,
};

describe('ActionRow count slot', () => {
  // The order pinned here is count, then failed, then loading. NOT_LOADED with both flags set
  // reads 'Not loaded', so a retry does not hide the failure, and 'Counting' is left for the case
  // with neither flag.
  test.each([
    ['3', false, false, 'pill 3'],
    ['3', true, true, 'pill 3'],
    ['0', false, false, 'grey pill 0'],
    ['0', true, true, 'grey pill 0'],
    [NOT_LOADED, true, false, 'skeleton'],
    [NOT_LOADED, true, true, 'Not loaded'],
    [NOT_LOADED, false, true, 'Not loaded'],
    [NOT_LOADED, false, false, 'Counting'],
  ])('value %p, loading %p, failed %p shows %p', async (value, loading, failed, slot) => {
    await render(<ActionRow {...ROW} value={value} loading={loading} failed={failed} />);
    const pill = screen.queryByTestId('count-pill');
    // Reduces the slot to one word. The 'grey' part is worked out from the value and not read from
    // the style, so the colours have their own test below.
    const shown = pill
      ? `${value === '0' ? 'grey ' : ''}pill ${value}`
      : skeletons() > 0
        ? 'skeleton'
        : screen.queryByText('Not loaded')
          ? 'Not loaded'
          : screen.queryByText('Counting')
            ? 'Counting'
            : 'nothing';
    expect(shown).toBe(slot);
    if (pill) expect(screen.getByText(value)).toBeTruthy();
    // Unlike Tile, which draws the dash, a row puts words or a skeleton in place of the marker.
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
  });

  test('a zero pill is grey and a count pill is amber', async () => {
    const { rerender } = await render(<ActionRow {...ROW} value="0" />);
    const grey = screen.getByTestId('count-pill').props.style;
    await rerender(<ActionRow {...ROW} value="4" />);
    const amber = screen.getByTestId('count-pill').props.style;
    // The styles are compared as text because each render builds a new style, and two separate
    // objects would differ by reference even with equal colours.
    expect(JSON.stringify(grey)).not.toBe(JSON.stringify(amber));
  });

  // The pattern ends in $, so the count or the words replacing it must be the last thing read. In
  // the loading case the name stops after the subtitle, as a skeleton adds no words.
  test.each([
    ['3', false, false, 'Prices waiting Until one clears 3'],
    [NOT_LOADED, false, true, 'Prices waiting Until one clears Not loaded'],
    [NOT_LOADED, false, false, 'Prices waiting Until one clears Counting'],
    [NOT_LOADED, true, false, 'Prices waiting Until one clears'],
  ])('value %p, loading %p, failed %p is read out as %p', async (value, loading, failed, name) => {
    await render(<ActionRow {...ROW} value={value} loading={loading} failed={failed} />);
    expect(screen.getByRole('button', { name: new RegExp(`(^|\\W)${name}$`) })).toBeTruthy();
  });

  test('hideCount draws no slot at all', async () => {
    // With NOT_LOADED and both flags false the slot would read 'Counting', so its absence here
    // comes from hideCount alone.
    await render(<ActionRow {...ROW} value={NOT_LOADED} hideCount />);
    expect(screen.queryByText('Counting')).toBeNull();
    expect(screen.queryByTestId('count-pill')).toBeNull();
  });

  test('a row with a count is named by what it shows; one without takes its label, beside its words', async () => {
    const onOpen = jest.fn();
    // The label differs from the title so that the source of the name can be seen: with a count,
    // the label is not used at all.
    const { rerender } = await render(<ActionRow {...ROW} label="Open the queue" onOpen={onOpen} />);
    expect(screen.getByRole('button', { name: startsWith('Prices waiting') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open the queue' })).toBeNull();
    await rerender(<ActionRow {...ROW} label="Open the queue" onOpen={onOpen} hideCount />);
    const named = screen.getByRole('button', { name: 'Open the queue' });
    // The words are siblings of the button and not its children, so they are found on the screen
    // but not within it.
    expect(within(named).queryByText('Prices waiting')).toBeNull();
    expect(screen.getByText('Prices waiting')).toBeTruthy();
    await fireEvent.press(named);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('rows that open', () => {
  test('with onOpen the row opens and ends in a chevron; without it, it is off and has none', async () => {
    const onOpen = jest.fn();
    const { rerender } = await render(<ActionRow {...ROW} onOpen={onOpen} />);
    expect(screen.getByTestId('chevron')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: startsWith('Prices waiting') }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    await rerender(<ActionRow {...ROW} />);
    expect(screen.getByRole('button', { name: startsWith('Prices waiting') })).toBeDisabled();
    expect(screen.queryByTestId('chevron')).toBeNull();

    // The empty fragment satisfies the required children without adding any text.
    await rerender(
      <OpenRow label="A load">
        <></>
      </OpenRow>,
    );
    expect(screen.getByRole('button', { name: 'A load' })).toBeDisabled();
    expect(screen.queryByTestId('chevron')).toBeNull();

    // The name is its label alone; the words it shows stand beside the press, read as they are.
    await rerender(
      <OpenRow label="Review Ravi, Mini Truck" onOpen={onOpen}>
        <Text>Ravi Kumar</Text>
      </OpenRow>,
    );
    const named = screen.getByRole('button', { name: 'Review Ravi, Mini Truck' });
    expect(within(named).queryByText('Ravi Kumar')).toBeNull();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByTestId('chevron')).toBeTruthy();
    await fireEvent.press(named);
    // The mock is shared by the whole test, so this second call follows the earlier press on the
    // ActionRow.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Kothrud', 'Baner', 'Kothrud to Baner'],
    ['Wagholi yard', null, 'Site · Wagholi yard'],
  ])('a LoadRow from %p to %p reads %p', async (from, to, route) => {
    await render(
      <LoadRow
        label="KV-1"
        from={from}
        to={to}
        fare="₹640"
        stateLabel="On the road"
        tone="info"
        meta="KV-1 · Mini Truck"
        lines={['Pilot: Ravi']}
      />,
    );
    // The route is one string in one Text, so the whole of it must match, separator included.
    expect(screen.getByText(route)).toBeTruthy();
    expect(screen.getByText('₹640')).toBeTruthy();
    expect(screen.getByText('Pilot: Ravi')).toBeTruthy();
  });
});

describe('ListState', () => {
  // Loading hides both other states, and error hides empty: false, true, true shows the warning
  // and no empty card.
  test.each([
    [true, true, true, 'loading'],
    [true, false, false, 'loading'],
    [false, true, true, 'error'],
    [false, true, false, 'error'],
    [false, false, true, 'empty'],
    [false, false, false, 'nothing'],
  ])('loading %p, error %p, empty %p shows %p', async (loading, error, empty, shown) => {
    await render(
      <ListState loading={loading} error={error} empty={empty} errorLabel="Could not be loaded.">
        Nothing waiting.
      </ListState>,
    );
    // Each state is looked for on its own, so the comparison also fails if two are drawn together.
    // Loading needs its caption and exactly three placeholder rows.
    const seen = {
      loading: screen.queryByText('Loading…') !== null && screen.queryAllByTestId('loading-row').length === 3,
      error: screen.queryByText('Could not be loaded.') !== null,
      empty: screen.queryByText('Nothing waiting.') !== null,
    };
    expect(seen).toEqual({
      loading: shown === 'loading',
      error: shown === 'error',
      empty: shown === 'empty',
    });
  });
});

describe('Commit', () => {
  // A closed button that can be pressed. Tests spread this first, so the props written after it
  // win.
  const base: CommitProps = {
    label: 'Approve price',
    working: 'Approving…',
    question: 'Approve this price?',
    consequences: ['The pilot can take loads at it.', 'Customers are quoted it.'],
    confirmLabel: 'Yes, approve',
    pending: false,
    onConfirm: () => undefined,
  };
  // The button's text changes from label to working while pending, so either is accepted. It is a
  // function so that each call searches the current tree.
  const first = () => screen.getByRole('button', { name: /Approve price|Approving…/ });

  // A reason for blocking counts only together with disabled: given alone, the button stays
  // enabled and the line is not drawn.
  test.each<[Partial<CommitProps>, boolean, boolean]>([
    [{}, true, false],
    [{ disabled: true }, false, false],
    [{ disabled: true, blockedBecause: 'Type a reason first.' }, false, true],
    [{ blockedBecause: 'Type a reason first.' }, true, false],
    [{ pending: true }, false, false],
  ])('closed with %p: enabled %p, blocked line %p', async (props, enabled, blocked) => {
    await render(<Commit {...base} {...props} />);
    if (enabled) expect(first()).toBeEnabled();
    else expect(first()).toBeDisabled();
    expect(screen.queryByText('Type a reason first.') !== null).toBe(blocked);
    expect(screen.queryByText(props.pending ? 'Approving…' : 'Approve price')).toBeTruthy();
  });

  test('a failure shows under an enabled button', async () => {
    await render(<Commit {...base} failure="The price was not approved." />);
    // The button stays enabled after a failure, so the same action can be tried again.
    expect(first()).toBeEnabled();
    expect(screen.getByText('The price was not approved.')).toBeTruthy();
  });

  test('the open panel asks, lists the consequences, and confirms once after closing', async () => {
    const onConfirm = jest.fn();
    const { rerender } = await render(<Commit {...base} onConfirm={onConfirm} />);
    await fireEvent.press(first());
    expect(screen.getByText('Approve this price?')).toBeTruthy();
    expect(screen.getByText('Customers are quoted it.')).toBeTruthy();
    expect(screen.getByText(NO_UNDO)).toBeTruthy();

    // Open, the panel ignores disabled, blockedBecause and failure.
    await rerender(
      <Commit
        {...base}
        onConfirm={onConfirm}
        disabled
        blockedBecause="Blocked now."
        failure="Failed before."
      />,
    );
    expect(screen.queryByText('Blocked now.')).toBeNull();
    expect(screen.queryByText('Failed before.')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Yes, approve' });
    expect(confirm).toBeEnabled();
    await fireEvent.press(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Approve this price?')).toBeNull();
    // The props have not changed since the rerender. Confirming closed the panel, and the closed
    // button obeys disabled and blockedBecause again, so the line appears now.
    expect(screen.getByText('Blocked now.')).toBeTruthy();
  });

  test('"Not now" closes without sending; while pending both panel buttons are off', async () => {
    const onConfirm = jest.fn();
    const { rerender } = await render(<Commit {...base} onConfirm={onConfirm} />);
    await fireEvent.press(first());
    await fireEvent.press(screen.getByRole('button', { name: NOT_NOW }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(first()).toBeEnabled();

    await fireEvent.press(first());
    // Pending is switched on while the panel is open, which must keep it open: the confirm button
    // takes the working text and the way out is off too.
    await rerender(<Commit {...base} onConfirm={onConfirm} pending />);
    expect(screen.getByRole('button', { name: 'Approving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: NOT_NOW })).toBeDisabled();
  });
});

describe('RouteLine and Reason', () => {
  test('the end of a route is read out as "to" and the place', async () => {
    await render(<RouteLine from="Kothrud" to="Baner" />);
    expect(screen.getByText('Kothrud')).toBeTruthy();
    // The visible text is just the place, so the word "to" can be found only through the
    // accessibility label.
    expect(screen.getByLabelText('to Baner')).toBeTruthy();
  });

  test('a reason box is named by its label, asks for the minimum and takes no typing while disabled', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <Reason label="Why? Ravi is shown these words" value="" onChange={onChange} minimum={3} />,
    );
    const box = screen.getByLabelText('Why? Ravi is shown these words');
    expect(box.props.placeholder).toBe('At least 3 characters');
    expect(box.props.editable).toBe(true);
    await fireEvent.changeText(box, 'Too high');
    // The mock does not feed the text back, so the value stays as passed until the rerender below
    // supplies it.
    expect(onChange).toHaveBeenCalledWith('Too high');

    await rerender(
      <Reason
        label="Why? Ravi is shown these words"
        value="Too high"
        onChange={onChange}
        minimum={3}
        disabled
      />,
    );
    expect(screen.getByLabelText('Why? Ravi is shown these words').props.editable).toBe(false);
  });
});
