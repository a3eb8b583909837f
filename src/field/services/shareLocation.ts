import { useEffect, useState } from 'react';
import { capturePosition } from '../../core/device/position';
import { useReportLocation } from '../data/trips';

/** The fixed beat of position reports. */
export const SHARE_EVERY_MS = 20_000;

export interface ShareLocation {
  /** Null while sharing works or is off; else why the last capture had no position. */
  blocked: string | null;
}

/**
 * While a driver id is given and `on` holds: a report at once and then every 20 s. A tick does not
 * wait for the one before; a capture that ends after this start of sharing stopped is dropped.
 */
export function useShareLocation(driverId: string | null | undefined, on: boolean): ShareLocation {
  const [blocked, setBlocked] = useState<string | null>(null);
  const report = useReportLocation();
  const send = report.mutate;
  useEffect(() => {
    if (!driverId || !on) return;
    let dropped = false;
    const tick = async () => {
      const result = await capturePosition();
      if (dropped) return;
      if (result.status === 'captured') {
        setBlocked(null);
        // Fire and forget: a refused report is neither retried nor shown; the next beat sends again.
        send({ driverId, lat: result.position.lat, lng: result.position.lon });
      } else {
        setBlocked(result.reason);
      }
    };
    void tick();
    const timer = setInterval(() => void tick(), SHARE_EVERY_MS);
    return () => {
      dropped = true;
      clearInterval(timer);
      setBlocked(null);
    };
  }, [driverId, on, send]);
  return { blocked };
}
