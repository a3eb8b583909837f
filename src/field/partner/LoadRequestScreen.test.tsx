/*
 * Exercises the load request screen against a pilot server started afresh for each test. A test
 * changes the standing offer in s.world, or scripts replies for one method and path, then presses
 * buttons and checks the text, the callbacks and the requests the server received. The countdown
 * group runs on a fake clock moved by hand, while the others use real time with delayed replies to
 * catch the states in between. The later groups cover answers lost on the way and the handover to
 * the accepted screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { t } from '../design';
import { advance, fakeClock, quiet, realClock, until } from '../data/testing';
import {
  CONTINUE_TRIP,
  GONE_RETURN_MS,
  LoadRequestScreen,
  OFFER_TEXT,
  type LoadRequestScreenProps,
} from './LoadRequestScreen';
import { A_TRIP, AN_OFFER, DRIVER, refusal, startPilotServer, type PilotServer } from './testing';
import { LoadAcceptedScreen } from './TripToPickupScreens';

const OFFER_PATH = `/drivers/${DRIVER}/offer`;
const ACCEPT = `/offers/${AN_OFFER.offerId}/accept`;
const REJECT = `/offers/${AN_OFFER.offerId}/reject`;
/**
 * Throws when no such button is drawn, so each lookup also checks the current label, such as
 * "Accepting…" in place of "Accept".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Compares with true, so a button that carries no accessibility state counts as enabled.
 */
const disabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const expiresIn = () => screen.getByTestId('expires-in');
/**
 * The dash offset hides part of the ring: 0 is a full circle, and a larger value leaves a gap.
 */
const arcOffset = () => Number(screen.getByTestId('ring-arc').props.strokeDashoffset);

let s: PilotServer;
beforeEach(async () => {
  s = await startPilotServer({ offer: AN_OFFER });
});
// Real time is restored before the server is closed, so the awaited close does not run on a fake
// clock left by the test.
afterEach(async () => {
  realClock();
  await s.h.close();
});

/**
 * Renders without waiting for an offer. Use it where no countdown is due, or where the wait itself
 * is being tested.
 */
async function show(props: LoadRequestScreenProps = { driverId: DRIVER }) {
  return render(<LoadRequestScreen {...props} />, { wrapper: s.h.wrapper });
}

/**
 * Returns once the countdown is drawn, so a test can press the answers straight away. With no
 * offer to show, this wait would not be met.
 */
async function shown(props: LoadRequestScreenProps = { driverId: DRIVER }) {
  const view = await show(props);
  await until(() => screen.queryByTestId('expires-in') !== null, 'the offer');
  return view;
}

describe('the countdown', () => {
  // Runs after the outer beforeEach, so the server has already started on real time when the clock
  // is replaced.
  beforeEach(() => fakeClock());

  // The steps add up to the whole count: 85 - 74 = 11 s is still plain, one more second gives 10
  // and the danger colour, and the last 10 s reach 0. This pins the colour limit as 10 inclusive.
  test('85 s reads 01:25, turns to danger at 10 s, and at 0 the offer expires with both buttons off', async () => {
    await shown();
    expect(expiresIn()).toHaveTextContent('Expires in 01:25');
    expect(expiresIn()).not.toHaveStyle({ color: t.status.danger.text });
    expect(disabled('Accept')).toBe(false);
    expect(disabled('Reject')).toBe(false);

    await advance(74_000);
    await quiet();
    expect(expiresIn()).toHaveTextContent('Expires in 00:11');
    expect(expiresIn()).not.toHaveStyle({ color: t.status.danger.text });
    await advance(1_000);
    expect(expiresIn()).toHaveTextContent('Expires in 00:10');
    expect(expiresIn()).toHaveStyle({ color: t.status.danger.text });

    await advance(10_000);
    await quiet();
    expect(screen.getByText('Offer expired')).toBeTruthy();
    expect(screen.getByText(OFFER_TEXT.expiredBody)).toBeTruthy();
    expect(screen.queryByTestId('expires-in')).toBeNull();
    expect(disabled('Accept')).toBe(true);
    expect(disabled('Reject')).toBe(true);
    // Pressing the disabled button shows that an expired offer cannot be accepted, beyond merely
    // looking disabled.
    await fireEvent.press(button('Accept'));
    await quiet();
    expect(s.sent('POST', ACCEPT)).toHaveLength(0);
  });

  // After 12 s the count must read 85 - 12 = 73 s, or 01:13, although the offer has been read at
  // least three times by then. A screen that reseeded on each poll would show a higher figure.
  test('only a changed offer record reseeds the count; unchanged polls leave it running', async () => {
    await shown();
    // Moves in steps of one second with a pause after each, so polls can be answered along the way
    // instead of after one large jump.
    for (let i = 0; i < 12; i++) {
      await advance(1_000);
      await quiet(20);
    }
    expect(s.sent('GET', OFFER_PATH).length).toBeGreaterThanOrEqual(3);
    expect(expiresIn()).toHaveTextContent('Expires in 01:13');

    // The new secondsLeft makes the record differ, so the next poll restarts the count at 60, not
    // at what was left of the old one.
    s.world.offer = { ...AN_OFFER, secondsLeft: 60 };
    await advance(5_000);
    await until(() => expiresIn().props.children === 'Expires in 01:00', 'the reseed');

    // An expired offer comes back to life when the server's count changes.
    await advance(60_000);
    await quiet();
    expect(screen.getByText('Offer expired')).toBeTruthy();
    // Differs from the 60 served before. The same number again would be an unchanged record and
    // would leave the offer expired.
    s.world.offer = { ...AN_OFFER, secondsLeft: 30 };
    await advance(5_000);
    await until(() => screen.queryByTestId('expires-in') !== null, 'the live offer again');
    expect(disabled('Accept')).toBe(false);
  });

  // 120 - 30 = 90 s still draws the full ring, and at 89 s the arc starts to shrink. The text
  // counts from the true 120 all along.
  test('120 s draws a full ring until fewer than 90 s remain', async () => {
    s.world.offer = { ...AN_OFFER, secondsLeft: 120 };
    await shown();
    expect(expiresIn()).toHaveTextContent('Expires in 02:00');
    expect(arcOffset()).toBe(0);
    await advance(30_000);
    expect(arcOffset()).toBe(0);
    await advance(1_000);
    expect(arcOffset()).toBeGreaterThan(0);
  });

  // The return is timed from the refusal, and a change of face must neither cancel nor restart it.
  // With a delay of 2500 ms the steps are 1000, then 1499 to reach 2499 with no call, then 1 ms
  // for the call.
  test('a 409 on accept shows Load Gone and goes home 2500 ms after the refusal, whatever the face', async () => {
    const onHome = jest.fn();
    await shown({ driverId: DRIVER, onHome });
    s.script('POST', ACCEPT, refusal.taken());
    await fireEvent.press(button('Accept'));
    await until(() => screen.queryByText('Load Gone') !== null, 'the gone face');
    expect(screen.getByText('Another pilot took this load')).toBeTruthy();
    expect(screen.getByText(OFFER_TEXT.goneBody)).toBeTruthy();

    // The next read finds no offer before the return is due: the face changes, the return stands.
    await advance(1_000);
    s.world.offer = null;
    // Forces a new read without moving the clock, so the change of face uses up none of the
    // measured delay.
    await s.h.client.invalidateQueries();
    await until(
      () => screen.queryByText('There is no load on offer right now') !== null,
      'the no-offer face',
    );
    expect(onHome).not.toHaveBeenCalled();
    await advance(GONE_RETURN_MS - 1_001);
    expect(onHome).not.toHaveBeenCalled();
    await advance(1);
    expect(onHome).toHaveBeenCalledTimes(1);
    // Two more full delays pass to show that the return fires once and is not repeated.
    await advance(GONE_RETURN_MS * 2);
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  // Waits twice the delay after unmounting, so a timer left running would have had time to call
  // onHome.
  test('leaving the screen before the return cancels it', async () => {
    const onHome = jest.fn();
    const view = await shown({ driverId: DRIVER, onHome });
    s.script('POST', ACCEPT, refusal.taken());
    await fireEvent.press(button('Accept'));
    await until(() => screen.queryByText('Load Gone') !== null, 'the gone face');
    await view.unmount();
    await advance(GONE_RETURN_MS * 2);
    expect(onHome).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  // The 200 ms delay holds the reply back long enough to see the button in flight. The accept
  // request has an empty body, as the offer is named in the path.
  test('an accepted load calls onNext; the button reads Accepting… while it runs and both are off', async () => {
    const onNext = jest.fn();
    const onHome = jest.fn();
    await shown({ driverId: DRIVER, onNext, onHome });
    s.script('POST', ACCEPT, { json: { data: { tripId: 't1' }, meta: {} }, delayMs: 200 });
    await fireEvent.press(button('Accept'));
    expect(button('Accepting…')).toBeTruthy();
    expect(disabled('Accepting…')).toBe(true);
    expect(disabled('Reject')).toBe(true);
    await until(() => onNext.mock.calls.length === 1, 'onNext');
    expect(s.sent('POST', ACCEPT)[0].bodyText).toBe('');
    expect(onHome).not.toHaveBeenCalled();
  });

  // The first row carries the server's own words, which must be shown as they are. A dropped
  // connection brings none, so the screen's fallback text appears. In both cases the offer stays
  // open for another try.
  test.each([
    ['a 500 with words', refusal.broken('The dispatcher is down.'), 'The dispatcher is down.'],
    ['a dropped connection', refusal.drop(), OFFER_TEXT.acceptFallback],
  ])('accept refused by %s shows the failure card and the buttons again', async (_what, reply, message) => {
    const onNext = jest.fn();
    await shown({ driverId: DRIVER, onNext });
    s.script('POST', ACCEPT, reply);
    await fireEvent.press(button('Accept'));
    await screen.findByText('Could not accept this load');
    expect(screen.getByText(message)).toBeTruthy();
    expect(disabled('Accept')).toBe(false);
    expect(disabled('Reject')).toBe(false);
    expect(onNext).not.toHaveBeenCalled();
  });

  // onHome is awaited rather than checked right after the press, because the screen leaves only
  // when the delayed reply is in.
  test('an accepted rejection goes home; the button reads Declining… while it runs', async () => {
    const onHome = jest.fn();
    await shown({ driverId: DRIVER, onHome });
    s.script('POST', REJECT, { json: { data: { declined: true }, meta: {} }, delayMs: 200 });
    await fireEvent.press(button('Reject'));
    expect(button('Declining…')).toBeTruthy();
    expect(disabled('Accept')).toBe(true);
    await until(() => onHome.mock.calls.length === 1, 'onHome');
  });

  // The same split as for accept: a server message is shown, a lost connection gets the fallback.
  // Only one failing reply is scripted, so the second press meets the server's ordinary answer and
  // succeeds.
  test.each([
    ['a 500', refusal.broken(), 'Internal error'],
    ['a dropped connection', refusal.drop(), OFFER_TEXT.declineFallback],
  ])(
    'a rejection that fails with %s stays, says so, and lets the pilot answer again',
    async (_what, reply, message) => {
      const onHome = jest.fn();
      await shown({ driverId: DRIVER, onHome });
      s.script('POST', REJECT, reply);
      await fireEvent.press(button('Reject'));
      await screen.findByText('Could not decline this load');
      expect(screen.getByText(message)).toBeTruthy();
      expect(onHome).not.toHaveBeenCalled();
      expect(disabled('Reject')).toBe(false);
      expect(disabled('Accept')).toBe(false);

      // The next answer clears the card; this time the rejection is accepted.
      await fireEvent.press(button('Reject'));
      expect(screen.queryByText('Could not decline this load')).toBeNull();
      await until(() => onHome.mock.calls.length === 1, 'onHome');
    },
  );
});

describe('faces', () => {
  // Each row scripts the reply to the offer read: held back, failed or empty. The kind is set to
  // hourly, yet the title stays New Load Request, so without an offer in hand the kind does not
  // change a signed-in pilot's heading.
  test.each([
    ['fetching', { json: { data: AN_OFFER, meta: {} }, delayMs: 300 }, 'Fetching the load request'],
    ['failed', refusal.broken(), 'The load request could not be fetched'],
    ['none', { json: { data: null, meta: {} } }, 'There is no load on offer right now'],
  ])('%s: the state face with Back to Home', async (_face, reply, title) => {
    const onHome = jest.fn();
    s.script('GET', OFFER_PATH, reply);
    await show({ driverId: DRIVER, onHome, kind: 'hourly' });
    await screen.findByText(title);
    expect(screen.getByRole('header', { name: 'New Load Request' })).toBeTruthy();
    await fireEvent.press(button('Back to Home'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  // The face itself must still appear when the caller gives no way home; just its button is
  // disabled.
  test('without onHome, Back to Home is off', async () => {
    s.world.offer = null;
    await show();
    await screen.findByText('There is no load on offer right now');
    expect(disabled('Back to Home')).toBe(true);
  });

  test('a distance that came as text is a dash, and the rest of the offer shows', async () => {
    // The cast lets a string through where the type wants a number, to imitate a malformed reply.
    // One bad field must not take the fare or the rest of the offer down with it.
    s.world.offer = { ...s.world.offer!, distanceAwayKm: 'near' as never };
    await shown();
    expect(screen.getByText('— km to pickup')).toBeTruthy();
    expect(screen.getByText('₹640')).toBeTruthy();
  });

  // With a real pilot the offer decides the face, so the hourly kind is overruled by a goods
  // offer.
  test('kind "hourly" with a pilot and a goods offer shows the load face', async () => {
    await shown({ driverId: DRIVER, kind: 'hourly' });
    expect(screen.getByRole('header', { name: 'New Load Request' })).toBeTruthy();
    expect(screen.getByText('1.8 km to pickup')).toBeTruthy();
    for (const text of ['Mini Truck', 'KV-2001', 'Boxes', '300 - 500 Kg', '₹640', OFFER_TEXT.pilotReason]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The two Not stated texts stand for the work type and the hours. The class is not among them:
  // an unknown one is shown by its id.
  test('a machine job of an unknown class with nothing stated', async () => {
    s.world.offer = {
      ...AN_OFFER,
      basis: 'hourly',
      vehicleClass: 'pile_driver',
      workType: null,
      hoursBooked: null,
    };
    await shown();
    expect(screen.getByRole('header', { name: 'New Machine Job' })).toBeTruthy();
    expect(screen.getByText('1.8 km to site')).toBeTruthy();
    expect(screen.getByText('pile_driver')).toBeTruthy();
    expect(screen.getAllByText('Not stated')).toHaveLength(2);
    expect(screen.getByText(OFFER_TEXT.machineReason)).toBeTruthy();
  });

  // The goods counterpart of the case above: here the two Not stated texts are the goods and the
  // weight.
  test('a load of an unknown class with no goods or weight', async () => {
    s.world.offer = { ...AN_OFFER, vehicleClass: 'tempo_xl', goods: null, weightBand: null };
    await shown();
    expect(screen.getByText('tempo_xl')).toBeTruthy();
    expect(screen.getAllByText('Not stated')).toHaveLength(2);
  });

  // Without a driver id the kind does choose the face, unlike with a real pilot.
  test.each([
    [
      undefined,
      'New Load Request',
      '2.3 km to pickup',
      ['₹613', 'Mini Truck', 'Household goods', '300 - 500 Kg'],
    ],
    ['hourly', 'New Machine Job', '2.3 km to site', ['₹2,800', 'JCB', 'Digging', '4 hr']],
  ])(
    'sample mode (kind %p) shows its sample with the answers off and sends nothing',
    async (kind, title, badge, texts) => {
      const onHome = jest.fn();
      // Both handlers are passed, so the answers can only be disabled because of sample mode and
      // not for want of a callback.
      await show({ kind, onNext: jest.fn(), onHome });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText('KLV12345678')).toBeTruthy();
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(expiresIn()).toHaveTextContent('Expires in 01:25');
      expect(screen.getByText('Sample')).toBeTruthy();
      expect(screen.getByText(OFFER_TEXT.sampleReason)).toBeTruthy();
      expect(disabled('Accept')).toBe(true);
      expect(disabled('Reject')).toBe(true);
      // Leaves time for a stray request to arrive before the server's list is checked to be empty.
      await quiet(100);
      expect(s.h.server.requests).toHaveLength(0);
    },
  );

  test('the back arrow calls onBack', async () => {
    const onBack = jest.fn();
    await shown({ driverId: DRIVER, onBack });
    await fireEvent.press(button('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('after an answer that never came', () => {
  const TRIP_READ = `/drivers/${DRIVER}/trip`;
  // Builds a trip read with a chosen reference. That reference is what ties a trip to the offer on
  // screen in these tests.
  const tripOf = (reference: string) => ({ json: { data: { ...A_TRIP, reference }, meta: {} } });

  // The first accept may have reached the server even though its answer was lost, so the 409 that
  // follows can mean the pilot already has this load. The two replies are used in order, the drop
  // and then the refusal. The trip carrying the offer's reference settles it, and onNext runs with
  // just two accepts sent.
  test("a 409 on the press after a lost answer reads the pilot's trip first: this load goes on as accepted, not gone", async () => {
    const onNext = jest.fn();
    await shown({ driverId: DRIVER, onNext, onHome: jest.fn() });
    s.script('POST', ACCEPT, refusal.drop(), refusal.taken());
    await fireEvent.press(button('Accept'));
    await screen.findByText('Could not accept this load');
    s.script('GET', TRIP_READ, tripOf(AN_OFFER.reference));
    await fireEvent.press(button('Accept'));
    await until(() => onNext.mock.calls.length === 1, 'the acceptance');
    expect(screen.queryByText('Another pilot took this load')).toBeNull();
    expect(s.sent('POST', ACCEPT)).toHaveLength(2);
  });

  // Here the trip read answers with KV-9999, which is not the offer's reference, so the refusal
  // stands and onNext must not run.
  test('a 409 while the trip in hand is another load, or none, is the gone face', async () => {
    const onNext = jest.fn();
    await shown({ driverId: DRIVER, onNext });
    s.script('POST', ACCEPT, refusal.taken());
    s.script('GET', TRIP_READ, tripOf('KV-9999'));
    await fireEvent.press(button('Accept'));
    expect(await screen.findByText('Another pilot took this load')).toBeTruthy();
    expect(onNext).not.toHaveBeenCalled();
  });

  test('a second press while the first is in flight sends nothing', async () => {
    const onNext = jest.fn();
    await shown({ driverId: DRIVER, onNext });
    // The delay keeps the first accept unanswered while the second press lands.
    s.script('POST', ACCEPT, { json: { data: { tripId: 't1' }, meta: {} }, delayMs: 200 });
    // The element of the first draw still holds the press handler that drew it enabled.
    const accept = button('Accept');
    await fireEvent.press(accept);
    await fireEvent.press(accept);
    await until(() => onNext.mock.calls.length === 1, 'the acceptance');
    // Waits once more before counting, so that a late second request would be seen.
    await quiet();
    expect(s.sent('POST', ACCEPT)).toHaveLength(1);
  });

  // The poll has no offer from the start, but the trip read returns the offer's reference. The
  // trip must win over the empty poll, and its button leads on through onNext.
  test('the offer gone from the poll while the pilot holds its trip is "This load is yours", never "no load on offer"', async () => {
    const onNext = jest.fn();
    s.world.offer = null;
    s.script('GET', TRIP_READ, tripOf(AN_OFFER.reference));
    // Uses show and not shown, because no countdown appears on this face.
    await show({ driverId: DRIVER, onNext, onHome: jest.fn() });
    expect(await screen.findByText('This load is yours')).toBeTruthy();
    expect(screen.queryByText('There is no load on offer right now')).toBeNull();
    await fireEvent.press(button(CONTINUE_TRIP));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('just after "Accept"', () => {
  // Both screens live under one wrapper and so share the same query client. The danger is an
  // earlier "no trip" answer still held there, which would let the accepted screen draw its
  // example trip before the new read arrives.
  test('Load Accepted shows its loading face, not the sample trip held from before, until the trip read settles', async () => {
    // Swaps the screens on onNext, the way a move from one to the other would, without unmounting
    // the wrapper around them.
    function Walk() {
      const [accepted, setAccepted] = useState(false);
      return accepted ? (
        <LoadAcceptedScreen driverId={DRIVER} />
      ) : (
        <LoadRequestScreen driverId={DRIVER} onNext={() => setAccepted(true)} />
      );
    }
    await render(<Walk />, { wrapper: s.h.wrapper });
    await until(() => screen.queryByTestId('expires-in') !== null, 'the offer');
    // Before the acceptance the pilot has no trip; it is read again, slowly, after it.
    await until(() => s.sent('GET', `/drivers/${DRIVER}/trip`).length >= 1, 'the trip read');
    await quiet();
    s.script('POST', ACCEPT, { json: { data: { tripId: 't1' }, meta: {} } });
    const slow = { json: { data: A_TRIP, meta: {} }, delayMs: 400 };
    // The slow reply is queued twice, so a second trip read after the acceptance is held back as
    // well.
    s.script('GET', `/drivers/${DRIVER}/trip`, slow, slow);
    await fireEvent.press(button('Accept'));
    await screen.findByText('Load Accepted');
    // Checked while the trip is still 400 ms away, and again once the real trip ID is shown, so
    // the example must be absent both before and after the read settles.
    expect(screen.queryByText(/\(example\)/)).toBeNull();
    expect(await screen.findByText(`Trip ID: ${A_TRIP.reference}`)).toBeTruthy();
    expect(screen.queryByText(/\(example\)/)).toBeNull();
  });
});
