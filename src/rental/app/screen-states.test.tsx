/*
 * Covers what a screen shows when its read cannot start and when its answer cannot be drawn. Each
 * test gets a new fake API and query client, but TanStack Query's `onlineManager` is shared by the
 * whole process, so a test that goes offline has to be brought back online afterwards.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { SEED_BOOKING_IDS } from '../../../fake-api/bookings';
import type { FakeApi } from '../../../fake-api/server';
import { connectTestApi } from '../api/testing';
import { HandoverScreen } from '../operations';
import { FleetScreen } from '../owner';
import { wireQueryPlatform } from './query-platform';
import { ScreenBoundary } from './screen-boundary';
import { closeStage, inRental, startStage } from './testing';

// This watcher never reports anything, so the connection state moves only when a test moves it.
jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

let api: FakeApi;
let client: QueryClient;
beforeEach(async () => {
  ({ api, client } = await startStage());
});
afterEach(async () => {
  // The order matters: going online lets paused reads resume, the wait lets them finish, and only
  // then is the stage closed under them.
  await act(async () => onlineManager.setOnline(true));
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await closeStage(api, client);
});

const show = (ui: React.ReactElement) => render(inRental(client, ui));

describe('a read paused for want of a connection before any data', () => {
  test.each([
    [
      'an operation screen',
      'customer',
      () => <HandoverScreen bookingId={SEED_BOOKING_IDS.handover} onRecordEvidence={() => undefined} />,
      'Handover',
    ],
    ['an owner screen', 'owner', () => <FleetScreen onOpenUnit={() => undefined} />, 'Your fleet'],
  ] as const)(
    '%s says so with “Try again”, and reads once the connection is back',
    async (_, seat, ui, loaded) => {
      connectTestApi(api.url, signInAs(api.state, SEED_ACCOUNTS[seat].phone));
      // Going offline before the screen mounts makes its first read pause with no data, a state
      // that is neither an error nor an answer.
      await act(async () => onlineManager.setOnline(false));
      await show(ui());
      await screen.findByText('The platform did not answer. Check your connection and try again.');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // "Try again" is not pressed here: the returning connection alone must resume the paused
      // read.
      await act(async () => onlineManager.setOnline(true));
      await screen.findAllByText(loaded);
      expect(screen.queryByText('No connection')).toBeNull();
    },
  );
});

test('the cache follows the platform’s connection reports once wired, and is handed back after', async () => {
  // The test plays the platform by keeping the listener it is handed; the unsubscribe function
  // sets it back to null, which shows later whether it was called.
  let report: ((connected: boolean) => void) | null = null;
  const stop = wireQueryPlatform((listener) => {
    report = listener;
    return () => {
      report = null;
    };
  });
  await act(async () => report?.(false));
  expect(onlineManager.isOnline()).toBe(false);
  await act(async () => report?.(true));
  expect(onlineManager.isOnline()).toBe(true);
  // `stop` installs another event listener, and `onlineManager` runs the previous one's cleanup
  // when that happens, so `report` becomes null.
  stop();
  expect(report).toBeNull();
  expect(onlineManager.isOnline()).toBe(true);
});

describe('a screen that cannot draw its answer', () => {
  // A component that throws on its first render never mounts and keeps no state, so the switch
  // that heals it has to live outside, on `globalThis`.
  function Fragile() {
    const [fine, setFine] = useState(false);
    if (!fine && !(globalThis as { healed?: boolean }).healed) throw new Error('cannot draw');
    return <Text onPress={() => setFine(true)}>drawn</Text>;
  }

  test('fails alone with the kit’s error panel, and “Try again” draws it afresh', async () => {
    // React logs an error caught by a boundary to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(
      <>
        <Text>the rest of the app</Text>
        <ScreenBoundary>
          <Fragile />
        </ScreenBoundary>
      </>,
    );
    await screen.findByText('Something went wrong');
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    // Must be set before the press, because the retry mounts the children again under a new key
    // and they would throw once more.
    (globalThis as { healed?: boolean }).healed = true;
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await screen.findByText('drawn');
    delete (globalThis as { healed?: boolean }).healed;
  });
});
