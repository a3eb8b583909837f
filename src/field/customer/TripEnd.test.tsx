/*
 * Walks one customer through a whole trip, from confirming to paying, rating and Home, and then
 * confirms a second booking from the same draft provider. A small component stands in for the
 * shell and swaps screens as each calls onNext. The point is that the finished booking must not
 * stick to the draft and block or replace the next one.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fieldWorld, SECOND_DRIVER_ID } from '../../../fake-api/field-world';
import { until } from '../data/testing';
import { useDraft } from '../services';
import { CustomerHome } from './CustomerHome';
import { CustomerPayment } from './CustomerPayment';
import { CustomerRating } from './CustomerRating';
import { CustomerReview } from './CustomerReview';
import { customerApiEachTest, GOODS_DRAFT, recordCalls } from './testing';

// Usage events wait 5 s for company before they are sent; here they are only counted.
jest.mock('../../core/device/events', () => ({
  ...jest.requireActual('../../core/device/events'),
  track: jest.fn(),
}));

const api = customerApiEachTest();
afterEach(() => jest.restoreAllMocks());

type Step = 'review' | 'payment' | 'rating' | 'home';

/** The screens of one trip's end as the shell walks them, each handed the placed booking's id. */
function Trip() {
  const [step, setStep] = useState<Step>('review');
  const { bookingId } = useDraft();
  // The draft holds null until a booking is placed, while the screens take an optional id.
  const id = bookingId ?? undefined;
  if (step === 'review') return <CustomerReview onNext={() => setStep('payment')} />;
  if (step === 'payment') return <CustomerPayment bookingId={id} onNext={() => setStep('rating')} />;
  if (step === 'rating') return <CustomerRating bookingId={id} onNext={() => setStep('home')} />;
  return <CustomerHome onNext={() => setStep('review')} />;
}

test('one booking per draft across a whole trip: after paying and rating, Home starts the next from "Confirm Booking"', async () => {
  // Recording starts before the screen is drawn, so the count of 2 at the end includes the first
  // booking.
  const calls = recordCalls();
  await api.draw(<Trip />, GOODS_DRAFT);
  await fireEvent.press(
    await screen.findByRole('button', { name: /^Confirm Booking · ₹/ }, { timeout: 10_000 }),
  );
  await screen.findByText('Payment');
  const first = fieldWorld(api.f.api.state).bookings.at(-1)!;
  // Written straight into the fake server's record, because no driver takes part in this test. The
  // rating button is waited for afterwards, as the screen has to learn of the delivery first.
  Object.assign(first, {
    state: 'delivered',
    driverId: SECOND_DRIVER_ID,
    deliveredAt: new Date().toISOString(),
  });

  await fireEvent.press(await screen.findByRole('button', { name: 'Continue to rating' }));
  await fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Done' }));

  await fireEvent.press(await screen.findByRole('button', { name: 'Move goods' }));
  expect(
    await screen.findByRole('button', { name: /^Confirm Booking · ₹/ }, { timeout: 10_000 }),
  ).toBeEnabled();
  // A "Booked" button here would mean that the draft still carried the first booking's id.
  expect(screen.queryByRole('button', { name: /^Booked/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /^Confirm Booking · ₹/ }));
  await until(() => calls.sent('POST', '/bookings').length === 2, 'the second booking');
  // Two requests alone do not prove two bookings; the newest record must also have a new id.
  expect(fieldWorld(api.f.api.state).bookings.at(-1)!.id).not.toBe(first.id);
});
