import { useEffect, useState } from 'react';

/** The current time in ms, refreshed on every beat of `intervalMs`; the timer lives with the caller. */
export function useNow(intervalMs: number = 1000): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
