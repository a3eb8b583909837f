import { useEffect, useState } from 'react';
import { hasSession, subscribeToAuth } from '../../core/api';

/** True while an access token is held or a refresh token is stored; follows every token change. */
export function useSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(hasSession);
  useEffect(() => {
    // A change between the first draw and the subscription would otherwise be missed.
    setSignedIn(hasSession());
    return subscribeToAuth(() => setSignedIn(hasSession()));
  }, []);
  return signedIn;
}
