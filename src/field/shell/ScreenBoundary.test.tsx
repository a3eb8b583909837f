/*
 * Feeds the wallet and home screens answers they cannot draw and checks that the boundary swaps in
 * the failure face, then recovers through "Try again". A test first sets the pilot server's world,
 * then mounts the guarded screen, and may change the world again before pressing the button. The
 * server, the fake location and the captured console errors are set up anew for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { FAILURE_TEXT } from '../design';
import { HomeScreen, WalletScreen } from '../partner';
import { A_DRIVER, A_WALLET, AN_OFFER, DRIVER, startPilotServer, type PilotServer } from '../partner/testing';
import { ScreenBoundary } from './ScreenBoundary';

let s: PilotServer;
let logged: unknown[][];
beforeEach(async () => {
  installFakeLocation();
  s = await startPilotServer({ driver: { ...A_DRIVER, status: 'online' } });
  // React reports every error a boundary catches; here they are the expected ones.
  logged = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(async () => {
  await s.h.close();
  jest.restoreAllMocks();
  uninstallFakeLocation();
});

/**
 * The wrapper has to supply the query client, because the boundary itself asks for one as well as
 * the screen inside it.
 */
const guarded = (screenUnderTest: ReactNode) =>
  render(<ScreenBoundary>{screenUnderTest}</ScreenBoundary>, { wrapper: s.h.wrapper });

// Answers that no screen can draw: a text member that came as a record.
const HOSTILE = {
  // The label is an object, which React refuses to draw as a child, so the screen throws while
  // rendering although the request succeeded. The cast to never lets the wrong shape past the type
  // check.
  wallet: () => {
    s.world.wallet = {
      ...A_WALLET,
      entries: [{ id: 'e1', label: { text: 'Trip' }, at: '2024-05-25T10:30:00Z', amount: '₹640' }],
    } as never;
  },
  offer: () => {
    s.world.offer = { ...AN_OFFER, from: { label: 'MG Road' } } as never;
  },
};
const SOUND = {
  wallet: () => {
    s.world.wallet = {
      ...A_WALLET,
      entries: [
        {
          id: 'e1',
          label: 'Trip earning',
          at: '2024-05-25T10:30:00Z',
          amount: '₹640',
          amountPaise: 64000,
          reason: 'trip_earning',
          booking: 'b1',
        },
      ],
    };
  },
  offer: () => {
    s.world.offer = { ...AN_OFFER };
  },
};
/**
 * Pairs each screen with a text that appears only when its sound answer is drawn: the entry's
 * label, or the offer's two places.
 */
const SCREENS = {
  wallet: {
    draw: () => <WalletScreen driverId={DRIVER} />,
    drawn: () => screen.findByText('Trip earning', {}, { timeout: 10_000 }),
  },
  offer: {
    draw: () => <HomeScreen driverId={DRIVER} />,
    drawn: () =>
      screen.findByLabelText(`Load from ${AN_OFFER.from} to ${AN_OFFER.to}`, {}, { timeout: 10_000 }),
  },
};

test.each(['wallet', 'offer'] as const)(
  'a hostile %s shows the failure face; "Try again" draws the screen again once the answer is sound',
  async (what) => {
    HOSTILE[what]();
    await guarded(SCREENS[what].draw());
    expect(await screen.findByText(FAILURE_TEXT.title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(logged.length).toBeGreaterThan(0);

    // The answer must be mended before the press, since the retry reads again straight away.
    SOUND[what]();
    await fireEvent.press(screen.getByRole('button', { name: FAILURE_TEXT.retry }));
    expect(await SCREENS[what].drawn()).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT.title)).toBeNull();
  },
  30_000,
);

test('"Try again" reads the broken answer anew rather than drawing it from the cache', async () => {
  HOSTILE.wallet();
  await guarded(SCREENS.wallet.draw());
  await screen.findByText(FAILURE_TEXT.title, {}, { timeout: 10_000 });
  // Counted after the first failure, so only reads that follow the press can raise the number.
  const before = s.sent('GET', `/drivers/${DRIVER}/wallet`).length;
  // Still hostile: the screen fails again, after a fresh read.
  await fireEvent.press(screen.getByRole('button', { name: FAILURE_TEXT.retry }));
  await screen.findByText(FAILURE_TEXT.title, {}, { timeout: 10_000 });
  expect(s.sent('GET', `/drivers/${DRIVER}/wallet`).length).toBeGreaterThan(before);
}, 30_000);
