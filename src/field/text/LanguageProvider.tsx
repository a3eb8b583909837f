import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { LANG_KEY, preferences } from '../../core/device';
import type { TextKey } from './en';
import { isLanguage, translate, type Language } from './lookup';

export interface LanguageContextValue {
  language: Language;
  setLanguage: (code: Language) => void;
}

const OUTSIDE: LanguageContextValue = { language: 'en', setLanguage: () => undefined };

const LanguageContext = createContext<LanguageContextValue>(OUTSIDE);

/** The stored choice when it is one of the three codes; anything else stays stored but is not used. */
function storedLanguage(): Language | null {
  const stored = preferences.get(LANG_KEY);
  return isLanguage(stored) ? stored : null;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>(() => storedLanguage() ?? 'en');

  // The store may have been filled between this provider's creation and its first show.
  useEffect(() => {
    const stored = storedLanguage();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one catch-up read of the external store, once
    if (stored) setLanguageState(stored);
  }, []);

  const setLanguage = useCallback((code: Language) => {
    if (!isLanguage(code)) return;
    setLanguageState(code);
    // Memory at once, the device afterwards; a failed device write is dropped by the store.
    preferences.set(LANG_KEY, code);
  }, []);

  const value = useMemo(() => ({ language, setLanguage }), [language, setLanguage]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}

/** The lookup for the current language; the same function until the language changes. */
export function useT(): (key: TextKey) => string {
  const { language } = useContext(LanguageContext);
  return useMemo(() => (key: TextKey) => translate(language, key), [language]);
}
