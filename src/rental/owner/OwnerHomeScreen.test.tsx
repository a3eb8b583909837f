/*
 * Runs the owner home against a started site with seeded data and checks what leads the page, the
 * figures, the greeting and the behaviour when a read fails. Each test goes through open, which
 * starts the site, optionally makes one GET path fail, mounts the screen with a controlled hour
 * and returns the navigation mocks. The site is shared through a module variable so that afterEach
 * can close it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../app/auth';
import { fleetKeys } from '../api';
import { overrideRequests } from '../operations/testing';
import { EARNINGS_NOTE, OwnerHomeScreen } from './OwnerHomeScreen';
import { seen, startOwner, type OwnerSite } from './testing';

let site: OwnerSite;
afterEach(() => site.close());

/**
 * A function, so each intercepted request gets a newly built reply.
 */
const failing = () => ({
  status: 503,
  json: { title: 'Server fault', status: 503, code: 'server.unavailable', detail: '', retryable: true },
});

/**
 * The hour is passed as a function and read whenever the screen asks for the time, which lets a
 * test move the clock after mounting.
 */
async function open(options: { failing?: string; hour?: () => number } = {}) {
  site = await startOwner();
  if (options.failing) {
    const path = options.failing;
    // Installed before the screen is shown, otherwise the first read would already have succeeded.
    // The path is compared whole, so longer paths under it still answer normally.
    overrideRequests(site.api, (method, p) => method === 'GET' && p === path, failing);
  }
  const calls = {
    fleet: jest.fn(),
    offers: jest.fn(),
    bookings: jest.fn(),
    machine: jest.fn(),
    account: jest.fn(),
  };
  const hour = options.hour ?? (() => 9);
  await site.show(
    <AuthProvider>
      <OwnerHomeScreen
        onOpenFleet={calls.fleet}
        onOpenOffers={calls.offers}
        onOpenBookings={calls.bookings}
        onOpenMachine={calls.machine}
        onOpenAccount={calls.account}
        now={() => {
          // Only the hour is replaced; the date stays today's, so deadlines and upcoming rentals
          // are still judged against the present day.
          const at = new Date();
          at.setHours(hour());
          return at;
        }}
      />
    </AuthProvider>,
  );
  return calls;
}

test('the seeded fleet: the waiting request leads, the figures, five machines and the shortcuts', async () => {
  const calls = await open();
  await seen('1 request is waiting on your quote');
  expect(screen.getByText('What needs attention today?')).toBeTruthy();
  expect(screen.getByLabelText('12 Machines')).toBeTruthy();
  expect(screen.getByLabelText('1 Paused')).toBeTruthy();
  // The pending review counts with the draft.
  expect(screen.getByLabelText('2 Draft')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Review requests' }));
  expect(calls.offers).toHaveBeenCalled();
  // Twelve machines are held but only HOME_MACHINES rows are listed; the remainder is reached
  // through the "all 12" row pressed below.
  expect(screen.getAllByRole('button', { name: /\. View machine$/ })).toHaveLength(5);
  await fireEvent.press(
    screen.getByRole('button', { name: 'Varaha VX-3 backhoe loader, Published. View machine' }),
  );
  expect(calls.machine).toHaveBeenCalledWith('e9a1c000-0000-4000-8000-000000000001');
  await fireEvent.press(screen.getByRole('button', { name: 'Open fleet — all 12' }));
  expect(calls.fleet).toHaveBeenCalled();
  // A shortcut's count is part of its accessible name, so these names check the figures as well as
  // the handlers.
  for (const [name, call] of [
    ['Requests, 1', calls.offers],
    ['Rentals, 2', calls.bookings],
    ['Account', calls.account],
  ] as const) {
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(call).toHaveBeenCalled();
  }
  expect(screen.getByText(EARNINGS_NOTE)).toBeTruthy();
});

test('the greeting names the owner and is taken once, from the clock when first shown', async () => {
  let hour = 11;
  await open({ hour: () => hour });
  await seen('Owner · Fleet workspace · Good morning, Sahyadri');
  // The clock moves to the evening before the refetch, so a greeting worked out again on render
  // would no longer say morning.
  hour = 18;
  await act(async () => {
    await site.client.invalidateQueries({ queryKey: fleetKeys.all });
  });
  // Waits for the refetch to settle, so the assertion below sees the screen after it.
  await waitFor(() => expect(site.client.isFetching()).toBe(0));
  expect(screen.getByText('Owner · Fleet workspace · Good morning, Sahyadri')).toBeTruthy();
});

test('a failed offers read counts as no requests, without a message: the drafts lead instead', async () => {
  await open({ failing: '/v1/offers' });
  // These are the two drafts of the seeded fleet. They lead only because the failed read leaves no
  // waiting request to outrank them.
  await seen('2 machines are not published yet');
  expect(screen.getByRole('button', { name: 'Complete fleet setup' })).toBeTruthy();
  expect(screen.queryByText('Server fault')).toBeNull();
  // A string name must match in full, so this also proves that the shortcut carries no count when
  // nothing is waiting.
  expect(screen.getByRole('button', { name: 'Requests' })).toBeTruthy();
});

test('a failed fleet read shows the error panel under the header and nothing else', async () => {
  await open({ failing: '/v1/equipment' });
  await seen('Server fault');
  expect(screen.getByText('Your fleet')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText('Your machines')).toBeNull();
  expect(screen.queryByText(EARNINGS_NOTE)).toBeNull();
});
