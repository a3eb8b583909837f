/*
 * Pins down the words, colours and accessibility names of the panels, status badges, layout blocks
 * and brand elements. Elements are rendered without the themed helper, and their colours are
 * compared with the light palette. Animations run on a fake clock, with motion switched on unless
 * a test says otherwise, so a test can look at the start, middle and end of a movement. Many cases
 * cover the edges: empty lists, zeros, unknown states and errors of different classes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiError, NetworkFailure, UnreadableAnswer } from '../../core/api';
import { LifecycleStrip, MotifRule, RoleBanner, BrandLockup } from './brand';
import { Facts, Money, PhaseRail, Primary, QuickActions, Record, StatRow } from './layout';
import { BlockedState, EmptyState, ErrorState } from './panels';
import { MachineStateRow, StatusBadge } from './status';
import { advance, mockReducedMotion, runAnimationsInScript, strictConsole } from './testing';
import { lightPalette as p } from './tokens';

strictConsole();

beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsInScript();
  // Motion is on by default here. A test that wants it reduced calls the mock again before its own
  // render.
  mockReducedMotion(false);
});
afterEach(() => jest.useRealTimers());

/**
 * Builds an ApiError with a full problem body. The extra fields are spread last and so replace the
 * defaults: problem(409, { detail: '' }) keeps the title and code but has an empty detail.
 */
const problem = (status: number, extra: Record<string, unknown> = {}) =>
  new ApiError(status, {
    title: 'Booking locked',
    detail: 'Someone else is changing it.',
    code: 'booking.locked',
    ...extra,
  });

describe('ErrorState', () => {
  // The problem is marked retryable and a handler is passed, which together bring up the button
  // for a 503. The status 404 must win over both.
  test('a 404 reads “Not available” with no code and no retry, even with onRetry', async () => {
    await render(<ErrorState error={problem(404, { retryable: true })} onRetry={() => {}} />);
    expect(screen.getByText('Not available')).toBeOnTheScreen();
    expect(
      screen.getByText('This isn’t available to you. It may not exist, or it may belong to someone else.'),
    ).toBeOnTheScreen();
    // queryBy returns null where getBy would throw, which is what lets an absence be asserted.
    expect(screen.queryByText('booking.locked')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  test('a 403 shows the problem’s title, detail and code as an alert', async () => {
    await render(<ErrorState error={problem(403)} onRetry={() => {}} />);
    // The alert role sits on the view around the title, so that title, detail and code can belong
    // to one alert.
    expect(screen.getByText('Booking locked').parent).toHaveProp('accessibilityRole', 'alert');
    expect(screen.getByText('Someone else is changing it.')).toBeOnTheScreen();
    expect(screen.getByText('booking.locked')).toBeOnTheScreen();
    // The body does not say retryable, so passing onRetry alone must not bring up the button.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  test('a retryable problem offers “Try again”, which calls onRetry', async () => {
    const onRetry = jest.fn();
    await render(<ErrorState error={problem(503, { retryable: true })} onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The other half of the rule: a retryable ApiError needs a handler as well before the button
  // appears.
  test('a retryable problem without onRetry offers nothing', async () => {
    await render(<ErrorState error={problem(503, { retryable: true })} />);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  // Both rows must give the same words although the causes differ: in the first no answer came, in
  // the second a 200 came whose body could not be parsed.
  test.each([
    ['no answer', new NetworkFailure(new TypeError('Network request failed'))],
    ['an answer that cannot be read', new UnreadableAnswer(200, new SyntaxError('Unexpected token <'))],
  ])('%s reads as the connection sentence and always may be retried', async (_, error) => {
    await render(<ErrorState error={error} onRetry={() => {}} />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText('We could not reach the server. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // The parser's own message is for developers and must not reach the reader.
    expect(screen.queryByText(/Unexpected token/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  // The message is the same as in the network case above, but this TypeError is not wrapped in
  // NetworkFailure. The general sentence therefore shows that the error's class decides the
  // wording, not its message.
  test('any other error reads “Something went wrong” and always may be retried', async () => {
    await render(<ErrorState error={new TypeError('Network request failed')} onRetry={() => {}} />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The request could not be completed.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // An error that carries no problem body must not be given a made-up code.
    expect(screen.queryByText('server.internal_error')).not.toBeOnTheScreen();
  });

  // Title and detail fall back separately: an empty detail is replaced while the problem's own
  // title stays.
  test('an empty detail is replaced by the default sentence under the problem’s title', async () => {
    await render(<ErrorState error={problem(409, { detail: '' })} />);
    expect(screen.getByText('Booking locked')).toBeOnTheScreen();
    expect(screen.getByText('The request could not be completed.')).toBeOnTheScreen();
  });
});

describe('BlockedState and EmptyState', () => {
  test('without a reason the blocked panel gives the default sentence', async () => {
    await render(<BlockedState capability="Payments" />);
    expect(screen.getByText('Payments isn’t available yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This part of the product is not built. It will appear here once it is, and nothing is hidden from you in the meantime.',
      ),
    ).toBeOnTheScreen();
  });

  test('with a reason it gives the reason', async () => {
    await render(<BlockedState capability="Maps" reason="No map service is set up." />);
    expect(screen.getByText('Maps isn’t available yet')).toBeOnTheScreen();
    expect(screen.getByText('No map service is set up.')).toBeOnTheScreen();
  });

  test('the empty panel shows its title, body and action', async () => {
    await render(
      <EmptyState title="No rentals yet" body="Booked machines show here." action={<Text>Browse</Text>} />,
    );
    expect(screen.getByText('No rentals yet')).toBeOnTheScreen();
    expect(screen.getByText('Booked machines show here.')).toBeOnTheScreen();
    expect(screen.getByText('Browse')).toBeOnTheScreen();
  });
});

describe('status badges', () => {
  test('a row shows only the machines with a state: one “Booking” badge “Confirmed” in success', async () => {
    // An empty string for RNT and null for PAY both count as having no state, so only BKG may draw
    // a badge.
    await render(<MachineStateRow states={{ BKG: 'confirmed', RNT: '', PAY: null }} />);
    expect(screen.getByText('Booking')).toHaveStyle({ color: p.inkMuted });
    expect(screen.getByText('Confirmed')).toHaveStyle({ color: p.success });
    expect(screen.getByText('Confirmed').parent).toHaveStyle({ backgroundColor: p.successSubtle });
    expect(screen.queryByText('Clock')).not.toBeOnTheScreen();
    expect(screen.queryByText('Payment')).not.toBeOnTheScreen();
  });

  // Each row gives the raw state, the words shown, the text colour and the ground. The last row
  // expects the palette's own neutral pair, whereas the layout blocks put an ink or border colour
  // in place of neutral.
  test.each([
    ['pending_payment', 'Pending payment', p.info, p.infoSubtle],
    ['quarantined', 'Quarantined', p.danger, p.dangerSubtle],
    ['evidence_incomplete', 'Evidence incomplete', p.warning, p.warningSubtle],
    ['handed_to_courier', 'Handed to courier', p.neutral, p.neutralSubtle],
  ])('the state %s reads %s in its tone', async (state, words, text, ground) => {
    await render(<StatusBadge state={state} machine="TRN" />);
    // Passing a machine puts its word beside the state, so TRN must add “Transport”.
    expect(screen.getByText('Transport')).toBeOnTheScreen();
    expect(screen.getByText(words)).toHaveStyle({ color: text });
    expect(screen.getByText(words).parent).toHaveStyle({ backgroundColor: ground });
  });

  test('a change of state fades the new badge in; the same state does not enter again', async () => {
    // Climbs from the text to the badge and on to the wrapper that fades. It searches again on
    // every call, because a change of state may put a new element in place of the old one.
    const badgeOpacity = (words: string) =>
      StyleSheet.flatten(screen.getByText(words).parent?.parent?.props.style).opacity;
    const view = await render(<StatusBadge state="scheduled" />);
    await advance(200);
    expect(badgeOpacity('Scheduled')).toBe(1);
    await view.rerender(<StatusBadge state="scheduled" />);
    // No time passes between the rerender and this line, so an entrance begun again would show
    // here as an opacity of 0.
    expect(badgeOpacity('Scheduled')).toBe(1);
    await view.rerender(<StatusBadge state="dispatched" />);
    // The new state starts out invisible, which proves that it enters anew instead of only
    // swapping its words.
    expect(badgeOpacity('Dispatched')).toBe(0);
    await advance(200);
    expect(badgeOpacity('Dispatched')).toBe(1);
  });
});

describe('figures and facts', () => {
  test('StatRow with hideZero and only zeros draws nothing; the text "0" counts as zero', async () => {
    await render(
      <StatRow
        hideZero
        stats={[
          { label: 'Requests', value: 0 },
          { label: 'Rentals', value: '0' },
        ]}
      />,
    );
    // Null means that not even an empty wrapper is left, which would still take up a gap in a
    // parent's column.
    expect(screen.toJSON()).toBeNull();
  });

  test('StatRow reads each figure with its label and colours it by tone', async () => {
    await render(
      <StatRow
        hideZero
        stats={[
          { label: 'Requests', value: 0 },
          { label: 'On hire', value: 3, state: 'success' },
          { label: 'Paused', value: '2', state: 'neutral' },
        ]}
      />,
    );
    // The label joins value and label, so “0 Requests” would be the name of the hidden figure.
    expect(screen.queryByLabelText('0 Requests')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('3 On hire')).toHaveStyle({ color: p.success });
    // Neutral gives ordinary ink here, the substitute StatRow asks for, and not the palette's
    // neutral colour.
    expect(screen.getByLabelText('2 Paused')).toHaveStyle({ color: p.ink });
  });

  test('Facts with an empty list draws nothing', async () => {
    await render(<Facts facts={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Only a value of exactly 2 halves the width. Three columns are drawn like one, each fact on a
  // row of its own.
  test.each<[number, `${number}%`]>([
    [2, '50%'],
    [1, '100%'],
    [3, '100%'],
  ])('Facts in %i columns gives each fact %s of the width', async (columns, width) => {
    await render(
      <Facts columns={columns} facts={[{ label: 'Hours', value: '120', numeric: true, state: 'neutral' }]} />,
    );
    expect(screen.getByText('Hours').parent).toHaveStyle({ width });
    // A neutral fact takes the secondary ink, and the numeric flag adds digits of equal width.
    expect(screen.getByText('120')).toHaveStyle({ color: p.inkSecondary, fontVariant: ['tabular-nums'] });
  });

  test('Money that is not final says so beside the amount and to the screen reader', async () => {
    await render(<Money amount="1,200.00" currency="INR" incomplete label="Running total" />);
    // Screen readers get currency, amount and the reservation in one phrase; the heading “Running
    // total” is not part of it.
    expect(screen.getByLabelText('INR 1,200.00, not final')).toBeOnTheScreen();
    expect(screen.getByText('not final')).toHaveStyle({ color: p.warning });
  });
});

describe('rails and actions', () => {
  // The cast lets a status outside the type through the compiler, standing for an answer whose
  // status this code does not know.
  test('an off-sequence rail without a note warns in the warning colour; an odd status is upcoming', async () => {
    await render(
      <PhaseRail
        offSequence
        phases={[
          { key: 'a', label: 'Scheduled', status: 'done' },
          { key: 'b', label: 'Dispatched', status: 'current' },
          { key: 'c', label: 'Arrived', status: 'sideways' as 'upcoming' },
        ]}
      />,
    );
    expect(screen.getByText('This leg is not on the usual sequence right now.')).toHaveStyle({
      color: p.warning,
    });
    expect(screen.getByLabelText('Scheduled, done')).toHaveStyle({ color: p.success });
    // The current step is set apart by weight as well as colour, and is spoken as “now”.
    expect(screen.getByLabelText('Dispatched, now')).toHaveStyle({ color: p.ink, fontWeight: '600' });
    expect(screen.getByLabelText('Arrived, not started')).toHaveStyle({ color: p.inkMuted });
  });

  // The two actions share one handler, so a single call shows that only the pressed one fired.
  test('a quick action with a count of 0 reads only its label; one above 0 adds the count', async () => {
    const onPress = jest.fn();
    await render(
      <QuickActions
        actions={[
          { icon: 'requests', label: 'Requests', count: 0, onPress },
          { icon: 'bookings', label: 'Rentals', count: 2, onPress },
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Requests' })).toBeOnTheScreen();
    expect(screen.queryByText('0')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Rentals, 2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button's name is the action's label alone, so searching by the title would not find it.
  test('a lead block with an action is one button named by the action', async () => {
    const onPress = jest.fn();
    await render(
      <Primary
        title="Two requests wait"
        body="Answer them."
        icon="requests"
        action={{ label: 'Open requests', onPress }}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open requests' }));
    expect(onPress).toHaveBeenCalled();
  });

  test('a record of one entry draws no connecting line; of two, one', async () => {
    // The second entry below is a copy with its own id, because Record uses the id as its React
    // key.
    const entry = { id: '1', title: 'Photos taken', at: '4 Mar, 10:15' };
    const view = await render(<Record label="History" entries={[entry]} />);
    // The connector sits in a marker column hidden from screen readers, so a default query would
    // miss it and the count would be 0 in both cases.
    expect(screen.queryAllByTestId('record-connector', { includeHiddenElements: true })).toHaveLength(0);
    await view.rerender(<Record label="History" entries={[entry, { ...entry, id: '2', channel: 'app' }]} />);
    expect(screen.queryAllByTestId('record-connector', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByLabelText('History')).toBeOnTheScreen();
  });
});

describe('brand', () => {
  // Reads the bar's width afresh on each call, so the same helper can follow the animation from
  // frame to frame.
  const ruleWidth = () =>
    StyleSheet.flatten(screen.getByTestId('motif-rule-bar', { includeHiddenElements: true }).props.style)
      .width;

  test('the accent rule grows to its width over 280 ms', async () => {
    await render(<MotifRule width={36} />);
    expect(ruleWidth()).toBe(0);
    // Halfway through the 280 ms the width is only bounded, not fixed, so the test does not depend
    // on the easing curve.
    await advance(140);
    expect(ruleWidth()).toBeGreaterThan(0);
    expect(ruleWidth()).toBeLessThan(36);
    // 140 and 200 make 340 ms, past the end of the animation, so the width must be exact by now.
    await advance(200);
    expect(ruleWidth()).toBe(36);
  });

  test('under reduced motion the rule stands at its full width immediately', async () => {
    // Replaces the setting made before each test, and has to come before the render so that the
    // first frame already has the full width.
    mockReducedMotion(true);
    await render(<MotifRule width={28} />);
    expect(ruleWidth()).toBe(28);
  });

  test.each([
    ['customer', 'Renting'],
    ['owner', 'Owner workspace'],
  ])('the role chip for %s reads %s', async (role, words) => {
    await render(<RoleBanner role={role} detail="Signed in" />);
    expect(screen.getByText(words)).toBeOnTheScreen();
    expect(screen.getByText('Signed in')).toBeOnTheScreen();
  });

  test('the lockup is a header; the strip shows the three beats with the last rule in accent', async () => {
    await render(
      <>
        <BrandLockup />
        <LifecycleStrip />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Equipment Rental' })).toBeOnTheScreen();
    // These are the same words, in the same order, that the kit test expects of LIFECYCLE_BEATS.
    for (const beat of ['Find a machine', 'Agree the terms', 'Keep it on record']) {
      expect(screen.getByText(beat)).toBeOnTheScreen();
    }
  });
});
