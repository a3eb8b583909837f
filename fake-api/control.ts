import { bookingRecord } from './bookings';
import { settlePayment } from './booking-records';
import { checkPapers } from './field-kyc';
import { notFound, ok } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';

/**
 * Routes for what no app does for a developer. They live under `/_control/`, which the server
 * answers on its loopback listener only.
 */
export function registerControl(router: Router, state: FakeState, reset: () => void): void {
  // The payment provider's side: the booking's hold is paid and it is confirmed.
  router.post('/_control/bookings/:id/settle', (req) => {
    const booking = settlePayment(state, req.params.id);
    return booking ? ok(bookingRecord(booking)) : notFound('That booking');
  });

  // The server's own check of a pilot's papers: every paper on file approved, the pilot not yet verified.
  router.post('/_control/drivers/:driverId/check-papers', (req) => {
    const driver = checkPapers(state, req.params.driverId);
    return driver ? ok({ driverId: driver.id }) : notFound('That pilot');
  });

  router.post('/_control/reset', () => {
    reset();
    return { status: 204 };
  });
}
