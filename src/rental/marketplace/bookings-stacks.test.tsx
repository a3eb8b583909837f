/*
 * Drives the rentals stack through a real navigation container and checks which screens lie on top
 * of one another. Each test starts a fresh site and shows the tab, then moves either by pressing
 * what is on screen or through the container's ref. The stack is compared as a list of short
 * strings, so a wrong order, a missing push or a lost parameter shows up in one assertion.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';

import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import { pressWhenShown } from '../api/testing';
import { startSite, type Site } from '../operations/testing';
import { BookingsTab, type BookingsStackParams } from './bookings-stacks';

let site: Site;
/**
 * Reaches the navigator from outside the tree; it is attached anew with each mounted container.
 */
const nav = createNavigationContainerRef<BookingsStackParams>();

beforeEach(async () => {
  site = await startSite();
  await site.show(
    <NavigationContainer ref={nav}>
      <BookingsTab />
    </NavigationContainer>,
  );
});
afterEach(() => site.close());

/** The stack's routes with what each was opened for. */
function stack(): string[] {
  // The tab is mounted straight into the container, so the root state is the bookings stack
  // itself.
  const state = nav.getRootState() as NavigationState;
  return state.routes.map((r) => {
    // One loose shape for all three routes, since each carries different parameters or none.
    const p = (r.params ?? {}) as { id?: string; key?: string; bookingId?: string; eventType?: string };
    if (r.name === 'bookings.detail') return `detail ${p.id}`;
    // filter(Boolean) drops an absent event type, giving 'step evidence <id>' rather than a
    // trailing 'undefined'.
    if (r.name === 'bookings.operation')
      return [`step ${p.key}`, p.bookingId, p.eventType].filter(Boolean).join(' ');
    return r.name;
  });
}

const press = pressWhenShown;

test('each further step is pushed on top, also for the same key, and Back returns step by step', async () => {
  const B = SEED_BOOKING_IDS.handover;
  // Waits for the list to be drawn, so that the navigator is mounted before the ref is used.
  await waitFor(() => expect(screen.getAllByText('Your rentals').length).toBeGreaterThan(0));
  await waitFor(() => nav.navigate('bookings.detail', { id: B }));
  await press('Handover');
  await waitFor(() => expect(stack()).toEqual(['bookings.list', `detail ${B}`, `step handover ${B}`]));
  await press('Record evidence');
  await waitFor(() =>
    expect(stack()).toEqual(['bookings.list', `detail ${B}`, `step handover ${B}`, `step evidence ${B}`]),
  );
  // The same step asked again is one more screen, not the one beneath.
  await waitFor(() => nav.goBack());
  await press('Record evidence');
  await waitFor(() => expect(stack()).toHaveLength(4));
  // Four routes are on the stack here, so each Back has to remove exactly one, down to the list.
  for (const depth of [3, 2, 1]) {
    await waitFor(() => nav.goBack());
    await waitFor(() => expect(stack()).toHaveLength(depth));
  }
  expect(stack()).toEqual(['bookings.list']);
});

test('the return screen asks for return evidence; the detail’s evidence carries no event type', async () => {
  const B = SEED_BOOKING_IDS.running;
  await waitFor(() => nav.navigate('bookings.detail', { id: B }));
  await press('Return');
  await press('Record return evidence');
  // The trailing 'return' is the event type handed over by the return step.
  await waitFor(() =>
    expect(stack()).toEqual([
      'bookings.list',
      `detail ${B}`,
      `step return ${B}`,
      `step evidence ${B} return`,
    ]),
  );
  // Two steps back, from evidence over return to the detail.
  await waitFor(() => nav.goBack());
  await waitFor(() => nav.goBack());
  await waitFor(() => expect(stack()).toEqual(['bookings.list', `detail ${B}`]));
  const H = SEED_BOOKING_IDS.handover;
  await waitFor(() => nav.navigate('bookings.detail', { id: H }));
  await press('Evidence');
  // Only the top route matters here: the exact string fails if an event type was passed along.
  await waitFor(() => expect(stack().at(-1)).toBe(`step evidence ${H}`));
});

test('a card of the list opens its booking', async () => {
  // Cards are named by the first eight characters of the id.
  await press(`Booking ${SEED_BOOKING_IDS.running.slice(0, 8)}`);
  await waitFor(() => expect(stack()[1]).toBe(`detail ${SEED_BOOKING_IDS.running}`));
});
