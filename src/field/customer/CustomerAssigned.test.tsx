/*
 * Draws the assigned-booking screen against a fake API and checks what the customer reads and
 * which requests go out. A typical test seeds a booking, starts the recorders it needs, draws the
 * screen, waits for the pilot's name, presses buttons, then reads the recorded alerts or calls.
 * That order matters: recorders must run before the presses they record, and a fault meant for one
 * request is set once the booking has loaded. Server state is shared through the api fixture, so a
 * test can change the booking behind the screen's back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld, SECOND_DRIVER_ID } from '../../../fake-api';
import { overrideAnswer } from '../../../fake-api/overrides';
import { problem } from '../../../fake-api/problem';
import { until } from '../data/testing';
import { BLANK_DRAFT } from '../services';
import { CustomerAssigned } from './CustomerAssigned';
import {
  answerAlert,
  customerApiEachTest,
  F,
  GOODS_DRAFT,
  recordAlerts,
  recordCalls,
  seedCustomerBooking,
} from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted, so no timer outlives a test.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

const api = customerApiEachTest();
afterEach(() => jest.restoreAllMocks());

/**
 * No test passes an id when seeding, so this has to equal the id that seedCustomerBooking gives
 * its booking; otherwise the lookups and request paths below find nothing.
 */
const ID = 'bk_live';
const assigned = { state: 'assigned' as const, driverId: SECOND_DRIVER_ID };
/**
 * A function rather than a constant, so the record is looked up in the state of the running test.
 * It is undefined at run time if called before seeding, whatever the `!` says.
 */
const booking = () => fieldWorld(api.f.api.state).bookings.find((b) => b.id === ID)!;
const arjun = () => fieldWorld(api.f.api.state).drivers.find((d) => d.id === SECOND_DRIVER_ID)!;
/**
 * Polls instead of asserting at once, because the booking arrives after the first draw. Awaiting
 * the pilot's name this way is how the tests know that loading is over.
 */
const shows = (words: string | RegExp) =>
  until(() => screen.queryByText(words) !== null, `"${String(words)}"`);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The draft matters even with a booking id: it decides the wording until the booking is there, as
 * the loading test shows with a machine class.
 */
async function open(props: Parameters<typeof CustomerAssigned>[0] = { bookingId: ID }, draft = GOODS_DRAFT) {
  await api.draw(<CustomerAssigned {...props} />, draft);
}

describe('the person, the code and the fare', () => {
  test('a rated pilot with their vehicle, the pickup code and the fare', async () => {
    seedCustomerBooking(api, assigned);
    // Set before drawing so that the first read already carries it. The whole number is
    // deliberate: toFixed(1) must turn 4 into "4.0".
    arjun().rating = 4;
    await open();
    await shows('Arjun Patil');
    expect(screen.getByText('Pilot Assigned')).toBeTruthy();
    expect(screen.getByText('4.0 · 42 trips')).toBeTruthy();
    expect(screen.getByText('MH 14 CD 2290')).toBeTruthy();
    expect(screen.getByText('Share this OTP with the pilot at pickup')).toBeTruthy();
    // A string matches the whole text of an element, so "4.0 · 42 trips" does not count here. What
    // matches is a single digit of the pickup code, and getByText would throw if two elements read
    // "4".
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('₹500')).toBeTruthy();
    expect(screen.getByText('#KV-20001')).toBeTruthy();
  });

  test('a pilot not rated yet is new', async () => {
    seedCustomerBooking(api, assigned);
    // Null means unrated and must not be formatted as a number; the screen picks the "New driver"
    // wording instead.
    arjun().rating = null;
    await open();
    await shows('New driver · not rated yet');
  });

  test('while loading: the draft words an hourly hire for an operator, nothing is read without an id', async () => {
    // Recording starts before the draw, so a read fired by the very first render would be counted
    // too.
    const calls = recordCalls();
    const alerts = recordAlerts();
    // With no booking id, the draft alone has to settle the wording: the jcb class turns pilot
    // into operator and pickup code into start code.
    await open({}, { ...BLANK_DRAFT, vehicleClass: 'jcb' });
    expect(screen.getByText('Operator on the Way')).toBeTruthy();
    expect(screen.getByText('Loading the operator…')).toBeTruthy();
    expect(screen.getByText('Your start code is on its way')).toBeTruthy();
    expect(
      screen.getByText('It appears once the booking loads. Never read out any other number.'),
    ).toBeTruthy();
    expect(screen.getByText('Being worked out')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    // Cancelling is disabled for want of a booking id, tracking for want of an onNext handler.
    expect(button('Cancel Booking')).toBeDisabled();
    expect(button('Track your operator')).toBeDisabled();
    expect(button('Message the pilot')).toBeDisabled();
    // The call button still takes a press without a booking, but the answer is a local alert and
    // no request, which the empty call list below confirms.
    await fireEvent.press(button('Call through Parvola'));
    expect(alerts).toEqual([
      { title: 'Not yet', message: 'This booking has not been placed, so there is nobody to call about it.' },
    ]);
    expect(calls.calls).toHaveLength(0);
  });

  test('"Track your load" leads on, and the message button opens the chat', async () => {
    seedCustomerBooking(api, assigned);
    const onNext = jest.fn();
    const onOpenChat = jest.fn();
    await open({ bookingId: ID, onNext, onOpenChat });
    await shows('Arjun Patil');
    await fireEvent.press(button('Track your load'));
    await fireEvent.press(button('Message the pilot'));
    // Both counts are compared together, so a press that fired the wrong handler, or one handler
    // twice, fails as well.
    expect([onNext.mock.calls.length, onOpenChat.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the call', () => {
  test('rings through the platform, one request per press until it answers', async () => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    const calls = recordCalls();
    await open();
    await shows('Arjun Patil');
    // The hold has to be in place before the press. It keeps the first request unanswered, which
    // opens the gap in which the second press is made.
    const release = calls.hold('POST', `/my/bookings/${ID}/call`);
    await fireEvent.press(button('Call through Parvola'));
    await until(() => calls.sent('POST', `/my/bookings/${ID}/call`).length === 1, 'the call');
    // Pressed while the first call is still pending; it must be dropped, not queued, so the count
    // after the release is still one.
    await fireEvent.press(button('Call through Parvola'));
    release();
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0].title).toBe('Connecting your call');
    expect(alerts[0].message).toMatch(
      /^Parvola is ringing your phone from .+\. Answer it and we connect you to .+\. Neither of you sees the other's number\.$/,
    );
    expect(calls.sent('POST', `/my/bookings/${ID}/call`)).toHaveLength(1);
  });

  // Two different failures, one message: a lost answer and a success status whose body is not a
  // proper answer both count as never having reached the server.
  test.each<[string, 'answer-lost' | 'html-200', string]>([
    ['no answer', 'answer-lost', 'That did not reach us. Check your signal and try again.'],
    ['an answer that is none', 'html-200', 'That did not reach us. Check your signal and try again.'],
  ])('%s: the signal is blamed', async (_, fault, message) => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    await open();
    await shows('Arjun Patil');
    await api.fault('POST', `${F}/my/bookings/${ID}/call`, fault);
    await fireEvent.press(button('Call through Parvola'));
    await until(() => alerts.length === 1, 'the alert', 20_000);
    expect(alerts[0]).toEqual({ title: 'Calls go through Parvola', message });
    // A failed call must leave the button usable, since the message tells the customer to try
    // again.
    expect(button('Call through Parvola')).toBeEnabled();
  });

  test("a refusal with the pilot's blocked-call reason says that reason", async () => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    const reason = 'Arjun has switched calls off while driving. Send a message.';
    const state = api.f.api.state;
    // Two overrides work together: the read plants a blocked-call reason on the driver, and the
    // call itself is refused with 409. The alert must show the planted reason, not the refusal's
    // own "Calls are off."
    overrideAnswer(state, {
      method: 'GET',
      path: `${F}/my/bookings/${ID}`,
      // Edits the real answer and hands it back, so the rest of the booking stays as seeded and
      // the screen loads normally.
      reshape: (json) => {
        const doc = json as { data: { driver: Record<string, unknown> } };
        doc.data.driver.callBlockedReason = reason;
        return doc;
      },
    });
    overrideAnswer(state, {
      method: 'POST',
      path: `${F}/my/bookings/${ID}/call`,
      reply: problem(409, 'booking.invalid_state_transition', 'No calls', 'Calls are off.'),
    });
    await open();
    await shows('Arjun Patil');
    await fireEvent.press(button('Call through Parvola'));
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual({ title: 'Calls go through Parvola', message: reason });
  });

  test('a refusal keeps its own words, without the server text', async () => {
    // The booking belongs to another customer, so the call is refused and no driver's reason is at
    // hand. The test therefore does not wait for the pilot's name, and expects the fixed fallback
    // words.
    seedCustomerBooking(api, { ...assigned, customerId: 'someone-else' });
    const alerts = recordAlerts();
    await open();
    await fireEvent.press(button('Call through Parvola'));
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual({
      title: 'Calls go through Parvola',
      message: 'Calling is not switched on yet. Send a message instead — it reaches them straight away.',
    });
  });
});

describe('cancelling', () => {
  test('"Keep it" sends nothing', async () => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    const calls = recordCalls();
    await open();
    await shows('Arjun Patil');
    await fireEvent.press(button('Cancel Booking'));
    // toMatchObject leaves room for the onPress handler on the destructive button, while the array
    // must still hold exactly these two buttons in this order.
    expect(alerts[0]).toMatchObject({
      title: 'Cancel this booking?',
      message: 'A driver is already on the way, so a fee may apply. The load will be called off.',
      buttons: [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Cancel booking', style: 'destructive' },
      ],
    });
    await answerAlert(alerts, 'Keep it');
    expect(calls.sent('POST', `/bookings/${ID}/cancel`)).toHaveLength(0);
  });

  test.each<[string, () => void, string, string]>([
    [
      'with the pilot on the way',
      () => undefined,
      'Booking cancelled',
      'The driver was on the way, so a fee may apply. We will confirm before charging anything.',
    ],
    [
      'already cancelled on the server',
      () => Object.assign(booking(), { state: 'cancelled', cancelled: { by: 'customer', reason: null } }),
      'Already cancelled',
      'Nothing has been charged.',
    ],
  ])('%s: worded by the answer, then the closed face', async (_, before, title, message) => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    const calls = recordCalls();
    const onSelectTab = jest.fn();
    await open({ bookingId: ID, onSelectTab });
    await shows('Arjun Patil');
    await fireEvent.press(button('Cancel Booking'));
    // Runs between the question and the confirmation. In the second row the server cancels the
    // booking while the screen still believes it is live, so the answer alone can tell the two
    // cases apart.
    before();
    await answerAlert(alerts, 'Cancel booking');
    await until(() => alerts.length === 2, 'the answer');
    expect(alerts[1]).toEqual({ title, message });
    // Exactly one request with an empty body: the booking is identified by the path alone.
    expect(calls.sent('POST', `/bookings/${ID}/cancel`).map((c) => c.body)).toEqual([{}]);
    // Nothing navigates here. The same screen swaps to its closed face once the booking reads as
    // cancelled, and the pickup code goes with it.
    await shows('This booking was cancelled');
    expect(screen.queryByText('4')).toBeNull();
    await fireEvent.press(button('Back to my bookings'));
    expect(onSelectTab).toHaveBeenCalledWith('Bookings');
  });

  test('a failed cancellation says the booking is still live', async () => {
    seedCustomerBooking(api, assigned);
    const alerts = recordAlerts();
    await open();
    await shows('Arjun Patil');
    // Set after loading, so the failure hits the cancellation and not the read that the screen
    // depends on.
    await api.fault('POST', `${F}/bookings/${ID}/cancel`, 'answer-lost');
    await fireEvent.press(button('Cancel Booking'));
    await answerAlert(alerts, 'Cancel booking');
    await until(() => alerts.length === 2, 'the answer', 20_000);
    expect(alerts[1]).toEqual({
      title: 'Not cancelled',
      message: 'The booking is still live and a driver may still arrive. Try again, or call Parvola support.',
    });
    // Shows that the busy state was cleared after the failure, so cancelling can be tried again.
    expect(button('Cancel Booking')).toBeEnabled();
  });
});

// The title follows who cancelled, the extra line follows the reason. With a null reason that
// check is skipped, but the screen must still claim nothing about charges.
test.each<[string, { by: string; reason: string | null }, string, string | null]>([
  [
    'by the platform with a reason',
    { by: 'platform', reason: 'The truck broke down.' },
    'Nobody was free to take it',
    'The truck broke down.',
  ],
  ['by the customer', { by: 'customer', reason: null }, 'This booking was cancelled', null],
])('a booking cancelled %s shows the closed face, without the code', async (_, cancelled, title, reason) => {
  seedCustomerBooking(api, { ...assigned, state: 'cancelled', cancelled });
  await open();
  await shows(title);
  expect(screen.getByText('Booking closed')).toBeTruthy();
  if (reason) expect(screen.getByText(reason)).toBeTruthy();
  expect(screen.queryByText('Nothing was charged.')).toBeNull();
  expect(screen.queryByTestId('otp-box')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Track your load' })).toBeNull();
  // Disabled because this draw passes a booking id and no handlers, which leaves the button
  // nowhere to lead.
  expect(button('Back to my bookings')).toBeDisabled();
});
