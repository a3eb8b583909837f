import { useEffect, useRef, useState } from 'react';
import { isTransportFailure } from '../../core/api/network-failure';
import { serverSays, statusOf } from '../data/frame';
import { useReadTrip } from '../data/trips';
import type { LiveTrip } from '../data/records';
import { useSingleFlight } from '../services/singleFlight';

export const CODE_STEP_TEXT = {
  noAnswer: 'That did not reach us. Check your signal and try again.',
} as const;

export interface CodeStepOptions<R> {
  driverId: string | null | undefined;
  /** The code command: the trip and the digits typed. */
  send: (code: { tripId: string; otp: string }) => Promise<R>;
  /** Words for a refusal that brings none of its own. */
  fallback: string;
  /** Whether the trip, read again after a refusal for its state, shows this step already done. */
  movedOn: (trip: LiveTrip) => boolean;
  /** The step is done: `result` is the command's answer, or null when the trip read again showed it. */
  onDone: (done: { tripId: string; result: R | null; trip: LiveTrip | null }) => void;
}

export interface CodeStep {
  check: (tripId: string, otp: string) => void;
  /** The words under the code field, or undefined. */
  failure: string | undefined;
  busy: boolean;
}

/**
 * One trip code, checked with the server. No answer is a signal problem, never a wrong code, and the
 * typed code stays. Field commands carry no key, so a press again after a lost answer can meet a
 * refusal for a state the lost answer already moved on: the trip, read again, says whether it did.
 */
export function useCodeStep<R>(options: CodeStepOptions<R>): CodeStep {
  const readTrip = useReadTrip();
  const flight = useSingleFlight();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const latest = useRef(options);
  const shown = useRef(true);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const check = (tripId: string, otp: string) => {
    flight.run(async () => {
      setFailure(undefined);
      setBusy(true);
      const { send, driverId } = latest.current;
      try {
        const result = await send({ tripId, otp });
        if (shown.current) latest.current.onDone({ tripId, result, trip: null });
      } catch (error) {
        if (!shown.current) return;
        if (isTransportFailure(error)) {
          setFailure(CODE_STEP_TEXT.noAnswer);
          return;
        }
        if (statusOf(error) === 409 && driverId) {
          const trip = await readTrip(driverId).catch(() => null);
          if (!shown.current) return;
          if (trip && trip.tripId === tripId && latest.current.movedOn(trip)) {
            latest.current.onDone({ tripId, result: null, trip });
            return;
          }
        }
        setFailure(serverSays(error, latest.current.fallback));
      } finally {
        if (shown.current) setBusy(false);
      }
    });
  };
  return { check, failure, busy };
}
