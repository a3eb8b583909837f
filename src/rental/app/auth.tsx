import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  clearTokens,
  fetchAccount,
  hasSession,
  heldSession,
  logoutSession,
  setTokens,
  type Account,
  type TokenSet,
} from '../../core/api';
import { clearSessionCache } from './session-cache';

export interface AuthContextValue {
  account: Account | null;
  loading: boolean;
  /** True once the account read right after a sign-in failed, until the next sign-in or sign-out. */
  accountReadFailed: boolean;
  signIn(tokens: TokenSet): Promise<void>;
  logout(): Promise<void>;
  has(capability: string): boolean;
  hasAny(capabilities: readonly string[]): boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** Reads the signed-in account at start and after each sign-in; later token changes do not move it. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [account, setAccount] = useState<Account | null>(null);
  // Without a session there is nothing to read, so the first read has ended already.
  const [loading, setLoading] = useState(() => hasSession());
  const [accountReadFailed, setAccountReadFailed] = useState(false);

  const fetchInto = useCallback(
    (afterSignIn = false) =>
      fetchAccount()
        .then(setAccount, () => {
          // Any failure, a start without signal included, leads back to sign-in.
          clearTokens();
          setAccount(null);
          // The sign-in screen comes back fresh, so it is told why.
          if (afterSignIn) setAccountReadFailed(true);
        })
        .finally(() => setLoading(false)),
    [],
  );

  const read = useCallback(async () => {
    if (hasSession()) return fetchInto(true);
    setAccount(null);
    setLoading(false);
  }, [fetchInto]);

  useEffect(() => {
    if (hasSession()) void fetchInto();
  }, [fetchInto]);

  const signIn = useCallback(
    async (tokens: TokenSet) => {
      clearSessionCache();
      setTokens(tokens);
      setAccountReadFailed(false);
      setLoading(true);
      await read();
    },
    [read],
  );

  // Takes effect at once, whatever the connection does; the server hears of it in the background.
  const logout = useCallback(async () => {
    const held = heldSession();
    clearTokens();
    setAccount(null);
    clearSessionCache();
    setAccountReadFailed(false);
    logoutSession(held).catch(() => undefined);
  }, []);

  const value = useMemo<AuthContextValue>(() => {
    const held = account?.capabilities ?? [];
    return {
      account,
      loading,
      accountReadFailed,
      signIn,
      logout,
      has: (capability) => held.includes(capability),
      hasAny: (capabilities) => capabilities.some((c) => held.includes(c)),
    };
  }, [account, loading, accountReadFailed, signIn, logout]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside an AuthProvider');
  return value;
}

export function useOptionalAuth(): AuthContextValue | null {
  return useContext(AuthContext);
}
