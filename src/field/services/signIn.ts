import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { setTokens, type TokenSet } from '../../core/api/tokens';

/**
 * The field apps' one way to keep a new session: the cache is emptied first, so on a shared phone a
 * person signing in after another's session lapsed never sees that person's records.
 */
export function useFieldSignIn(): (tokens: TokenSet) => void {
  const client = useQueryClient();
  return useCallback(
    (tokens: TokenSet) => {
      client.clear();
      setTokens(tokens);
    },
    [client],
  );
}
