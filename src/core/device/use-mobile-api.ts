import { useEffect, useRef, useState } from 'react';
import { configureMobileApi } from './configure-mobile';

/**
 * Runs the client's start-up once for the root that calls it and tells when it has settled,
 * failure included: every root shows only a spinner until then, and goes on either way.
 */
export function useMobileApiConfigured(): boolean {
  const [settled, setSettled] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void configureMobileApi()
      .catch(() => undefined)
      .then(() => setSettled(true));
  }, []);
  return settled;
}
