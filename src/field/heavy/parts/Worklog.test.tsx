/*
 * Tests the operator's and the customer's worklog cards, and a single day row, against a fake
 * server. Each test starts its own site in the shared `s`, which is closed afterwards. The seeding
 * helper puts a job with days in known states into the server, and each group's `open` renders its
 * card and waits for the heading. The tests then check the screen, the requests sent and the
 * server's own log; they hold a route to look at the pending moment and override one to get a
 * refusal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS } from '../../../../fake-api/auth';
import { tripIdOf } from '../../../../fake-api/field-world';
import { seedMultiDayJob, worklogOf } from '../../../../fake-api/field-worklog';
import { quiet, until } from '../../data/testing';

import { OWNER_PILOT_ACCOUNT, refusal, startHeavySite, type HeavySite } from '../testing';
import { CustomerWorklog } from './CustomerWorklog';
import { DayRow, OperatorWorklog, WORKLOG_TEXT } from './Worklog';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `button` throws when no such button is drawn, so a missing button fails the test instead of
 * counting as enabled.
 */
const isOff = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

/**
 * Every test has to assign this, directly or through `seeded`, because the cleanup below closes it
 * without checking.
 */
let s: HeavySite;
afterEach(async () => {
  await s.close();
  jest.restoreAllMocks();
});

const NOTE = 'Rain stopped the work at two.';

/** Sunil's multi-day job, with a day of each state the seed can hold; today opened when asked. */
async function seeded(phone: string, started = false) {
  // The site comes first because the job is written into its state. The days keep this order, and
  // the tests rely on it: index 0 is confirmed, 1 disputed and 2 stopped.
  s = await startHeavySite(phone);
  const booking = seedMultiDayJob(s.api.state, [
    { state: 'confirmed', hours: 8 },
    { state: 'disputed', hours: 8, customerHours: 3, customerNote: NOTE },
    { state: 'stopped', hours: 7.5 },
  ]);
  // Adds today as a fourth, running day. It began 45 minutes before now, which is where the
  // expected "Running for 45 min" comes from.
  if (started) {
    booking.state = 'in_transit';
    booking.workStartedAt = new Date().toISOString();
    worklogOf(s.api.state, booking.id)!.days.push({
      id: 'wd_today',
      date: new Date().toISOString(),
      state: 'running',
      hours: null,
      startedAt: new Date(Date.now() - 45 * 60_000).toISOString(),
      customerHours: null,
      customerNote: null,
    });
  }
  // This is the server's own record and not a snapshot, so tests can read `log.days` after a press
  // to see what the server stored.
  const log = worklogOf(s.api.state, booking.id)!;
  return { booking, tripId: tripIdOf(booking.id), log };
}

/**
 * Only the operator's job has today running. The customer's has none, so its one day waiting for
 * an answer is the stopped one.
 */
const operator = () => seeded(OWNER_PILOT_ACCOUNT.phone, true);
const customer = () => seeded(SEED_ACCOUNTS.fieldCustomer.phone);

describe('either card draws nothing', () => {
  test('without an id', async () => {
    s = await startHeavySite();
    const view = await render(
      <>
        <OperatorWorklog tripId={null} bookingId={null} />
        <CustomerWorklog bookingId={null} />
      </>,
      { wrapper: s.h.wrapper },
    );
    // Gives a stray request time to go out before the checks, so the empty list shows that null
    // ids really send nothing.
    await quiet();
    expect(view.toJSON()).toBeNull();
    expect(s.h.server.requests).toEqual([]);
  });

  test('for a job that keeps no log, and while the log has not come', async () => {
    s = await startHeavySite();
    // Held before the render, so the answer cannot arrive before the loading state has been looked
    // at.
    const release = s.hold('GET', '/bookings/bk_seed_done/worklog');
    const view = await render(<CustomerWorklog bookingId="bk_seed_done" />, { wrapper: s.h.wrapper });
    await until(() => s.sent('GET', '/bookings/bk_seed_done/worklog').length === 1, 'the read');
    expect(view.toJSON()).toBeNull();
    release();
    // Waits until the answer is in the query cache. Without this the last check could pass merely
    // because the log had not arrived yet.
    await until(
      () => s.h.client.getQueryData(['kelvarin', 'worklog', 'booking', 'bk_seed_done']) !== undefined,
    );
    expect(view.toJSON()).toBeNull();
  });

  test('when the log fails to load', async () => {
    const { booking } = await customer();
    s.override('GET', `/bookings/${booking.id}/worklog`, refusal(500, 'server.internal', 'Internal error'));
    const view = await render(<CustomerWorklog bookingId={booking.id} />, { wrapper: s.h.wrapper });
    // Asks for at least one read, so a repeated request after the failure does not break the test.
    // The pause that follows leaves time for the refusal to reach the card.
    await until(() => s.sent('GET', `/bookings/${booking.id}/worklog`).length >= 1);
    await quiet(200);
    expect(view.toJSON()).toBeNull();
  });
});

test('a day in a state this phone does not know is drawn without a badge', async () => {
  s = await startHeavySite();
  // The state 'paused' is not one the badge rules know. The hours must still be drawn, and none of
  // the known badges may appear in its place.
  const day = {
    id: 'd1',
    date: '2026-12-25T09:00:00Z',
    state: 'paused',
    hours: 4,
    runningMinutes: null,
    customerHours: null,
    customerNote: null,
  };
  await render(<DayRow day={day} />, { wrapper: s.h.wrapper });
  expect(screen.getByText('4 hours')).toBeTruthy();
  for (const badge of ['Running', 'Confirmed', 'Disputed', 'Waiting for the customer'])
    expect(screen.queryByText(badge)).toBeNull();
});

describe('the operator’s card', () => {
  // The heading appears only once the log has loaded, so tests that call this can press buttons
  // straight away.
  async function open() {
    const job = await operator();
    await render(<OperatorWorklog tripId={job.tripId} bookingId={job.booking.id} />, {
      wrapper: s.h.wrapper,
    });
    await screen.findByText('Days worked');
    return job;
  }

  test('shows the bill, the days and the running day', async () => {
    await open();
    expect(screen.getByText(WORKLOG_TEXT.operatorCaption)).toBeTruthy();
    // Only the confirmed day counts: 8 hours at ₹1,100 make ₹8,800. The disputed day and the 7.5
    // stopped hours add nothing to the bill.
    expect(screen.getByText('8 hours confirmed at ₹1,100')).toBeTruthy();
    expect(screen.getByText('₹8,800')).toBeTruthy();
    expect(screen.getByText(`The customer says 3 hours: ${NOTE}`)).toBeTruthy();
    expect(screen.getByText('Running for 45 min')).toBeTruthy();
    expect(screen.getByText('Running')).toBeTruthy();
    expect(button('Stop for today')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start today’s work' })).toBeNull();
  });

  test('a correction starts at the customer’s hours, stops at 0.5, and closes when sent', async () => {
    const { log } = await open();
    await fireEvent.press(button('Correct this day'));
    expect(button('Send 3 hours to the customer')).toBeTruthy();
    // From 3 hours, five presses reach 0.5 and the other three must change nothing. One press up
    // then gives the 1 hour that is sent.
    for (let i = 0; i < 8; i++) await fireEvent.press(button('Half an hour less'));
    await fireEvent.press(button('Half an hour more'));
    await fireEvent.press(button('Send 1 hour to the customer'));
    await until(() => screen.queryByRole('button', { name: /^Send / }) === null, 'the correction to close');
    // Sending a correction puts the disputed day back to 'stopped', so the customer has to answer
    // it again.
    expect(log.days[1]).toMatchObject({ state: 'stopped', hours: 1 });
    await screen.findByText('1 hour');
  });

  test('a refused correction shows the server’s words and the editor stays open', async () => {
    const { tripId } = await open();
    // Placed after the card has opened, and on the POST route only, so the log itself still loads.
    // The last argument of the refusal is the sentence expected on the screen.
    s.override(
      'POST',
      `/trips/${tripId}/worklog/stop`,
      refusal(
        409,
        'booking.invalid_state_transition',
        'Invalid state transition',
        'Only a disputed day can be corrected.',
      ),
    );
    await fireEvent.press(button('Correct this day'));
    await fireEvent.press(button('Send 3 hours to the customer'));
    await screen.findByText('Only a disputed day can be corrected.');
    expect(button('Send 3 hours to the customer')).toBeTruthy();
  });

  test('stop for today: every sending button off while it runs; then start is offered', async () => {
    const { tripId } = await open();
    // Keeps the stop unanswered so that the buttons can be checked while it is pending.
    const release = s.hold('POST', `/trips/${tripId}/worklog/stop`);
    // The editor is opened first so that its send button is on screen too. The checks below then
    // cover both buttons that share the stop mutation.
    await fireEvent.press(button('Correct this day'));
    await fireEvent.press(button('Stop for today'));
    await screen.findByRole('button', { name: 'Stopping…' });
    expect(isOff('Stopping…')).toBe(true);
    expect(isOff('Send 3 hours to the customer')).toBe(true);
    // This button only opens the editor and sends nothing, so it stays usable while a request
    // runs.
    expect(isOff('Correct this day')).toBe(false);
    release();
    await screen.findByRole('button', { name: 'Start today’s work' });
    // One is the day seeded as stopped, the other is today, which has just been stopped.
    expect(screen.getAllByText('Waiting for the customer')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Stop for today' })).toBeNull();
  });

  test('a failure without words says that it did not go through; the next press clears it', async () => {
    const { tripId } = await open();
    // The refusal carries an empty message and no sentence for the user, so the card has to use
    // its own fallback text.
    s.override('POST', `/trips/${tripId}/worklog/stop`, refusal(409, 'booking.invalid_state_transition', ''));
    await fireEvent.press(button('Stop for today'));
    await screen.findByText(WORKLOG_TEXT.fallback);
    await fireEvent.press(button('Stop for today'));
    // The card empties the failure before it starts the next mutation, and that moment is what
    // this waits for.
    await until(() => screen.queryByText(WORKLOG_TEXT.fallback) === null, 'the note to clear');
  });
});

describe('the customer’s card', () => {
  // The customer's heading asks for a confirmation because the seeded job has a stopped day. Once
  // that day is answered the heading turns to "Days worked", which the tests below use as the sign
  // that the answer went through.
  async function open() {
    const job = await customer();
    await render(<CustomerWorklog bookingId={job.booking.id} />, { wrapper: s.h.wrapper });
    await screen.findByText('Confirm the hours worked');
    return job;
  }

  test('a stopped day carries confirm and dispute; confirming sends it', async () => {
    const { log } = await open();
    expect(screen.getByText(WORKLOG_TEXT.customerCaption)).toBeTruthy();
    await fireEvent.press(button('Confirm 7.5 hours'));
    await screen.findByText('Days worked');
    expect(log.days[2].state).toBe('confirmed');
    // The 8 hours confirmed by the seed and the 7.5 confirmed here make 15.5.
    expect(screen.getByText('15.5 hours confirmed at ₹1,100')).toBeTruthy();
  });

  test('the dispute: down to 0, a note of three characters, sent trimmed, then closed', async () => {
    const { log, booking } = await open();
    await fireEvent.press(button('That is not right'));
    expect(screen.getByText(WORKLOG_TEXT.disputeAsk)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Confirm / })).toBeNull();
    // Fifteen presses take 7.5 down to 0 and the other five must leave it there. The customer's
    // lower limit is 0, unlike the 0.5 of the operator's correction.
    for (let i = 0; i < 20; i++) await fireEvent.press(button('Half an hour less'));
    expect(button('Say it was 0 hours')).toBeTruthy();
    const note = screen.getByLabelText(WORKLOG_TEXT.noteLabel);
    expect(note.props.maxLength).toBe(500);
    // Two letters are too few, and five spaces count as nothing because the length is taken after
    // trimming.
    for (const typed of ['ab', '     ']) {
      await fireEvent.changeText(note, typed);
      expect(isOff('Say it was 0 hours')).toBe(true);
    }
    await fireEvent.changeText(note, '  Idle all day  ');
    expect(isOff('Say it was 0 hours')).toBe(false);
    await fireEvent.press(button('Say it was 0 hours'));
    await screen.findByText('Days worked');
    // Checks that zero hours are really sent as 0 and not dropped as an empty value, and that the
    // spaces around the note are gone.
    expect(s.sent('POST', `/bookings/${booking.id}/worklog/${log.days[2].id}/dispute`)[0].body).toEqual({
      hours: 0,
      note: 'Idle all day',
    });
    expect(screen.queryByLabelText(WORKLOG_TEXT.noteLabel)).toBeNull();
  });

  test('go back closes the dispute without sending; a refusal keeps what was typed', async () => {
    const { booking, log } = await open();
    const path = `/bookings/${booking.id}/worklog/${log.days[2].id}/dispute`;
    await fireEvent.press(button('That is not right'));
    await fireEvent.press(button('Go back'));
    expect(button('Confirm 7.5 hours')).toBeTruthy();
    await fireEvent.press(button('That is not right'));
    // The field is empty when the dispute is opened again after going back.
    expect(screen.getByLabelText(WORKLOG_TEXT.noteLabel).props.value).toBe('');
    s.override(
      'POST',
      path,
      refusal(422, 'validation.failed', 'Validation failed', 'Say why in 3 to 500 characters.'),
    );
    // Four characters pass the card's own check, so the request goes out and the refusal comes
    // from the server.
    await fireEvent.changeText(screen.getByLabelText(WORKLOG_TEXT.noteLabel), 'Rain');
    await fireEvent.press(button('Say it was 7.5 hours'));
    await screen.findByText('Say why in 3 to 500 characters.');
    expect(screen.getByLabelText(WORKLOG_TEXT.noteLabel).props.value).toBe('Rain');
    // Exactly one request: going back sent nothing, and the refused one was not repeated.
    expect(s.sent('POST', path)).toHaveLength(1);
  });

  test('while a confirm runs the sending buttons are off, the one that opens the dispute is not', async () => {
    const { booking, log } = await open();
    // Held so that the confirm is still pending while the dispute is opened beside it.
    const release = s.hold('POST', `/bookings/${booking.id}/worklog/${log.days[2].id}/confirm`);
    await fireEvent.press(button('Confirm 7.5 hours'));
    await until(() => isOff('Confirm 7.5 hours'), 'the button to go off');
    expect(isOff('That is not right')).toBe(false);
    await fireEvent.press(button('That is not right'));
    expect(isOff('Say it was 7.5 hours')).toBe(true);
    release();
    await screen.findByText('Days worked');
  });

  test('days in other states carry no controls', async () => {
    await open();
    const rows = screen.getAllByRole('button');
    // The exact list also covers the other rows: a button on the confirmed or the disputed day
    // would make it longer.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Confirm 7.5 hours', 'That is not right']);
  });
});
