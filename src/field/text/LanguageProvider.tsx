import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
// By file: the device folder's index also holds location and the other device services.
import { preferences } from '../../core/device/device-stores';
import { LANG_KEY } from '../../core/runtime';
import type { TextKey } from './en';
import { isLanguage, translate, type Language } from './lookup';
import { loadPack, packOf } from './packs';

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

/** The language when its texts are in memory, else null. */
const inMemory = (code: Language): Language | null => (packOf(code) ? code : null);

export type LanguageProviderProps = {
  children: ReactNode;
  /**
   * Drawn instead of the children while the stored language's texts are fetched, so the first frame a
   * person sees is already in their language.
   */
  waiting?: ReactNode;
};

export function LanguageProvider({ children, waiting = null }: LanguageProviderProps) {
  const [language, setLanguageState] = useState<Language | null>(() => inMemory(storedLanguage() ?? 'en'));
  // The latest choice wins over a fetch still on its way for an earlier one.
  const asked = useRef(0);

  /** Shows the language once its texts are in; `then` runs when it is shown. */
  const show = useCallback((code: Language, then?: () => void) => {
    const ask = ++asked.current;
    const switchTo = () => {
      if (ask !== asked.current) return;
      setLanguageState(code);
      then?.();
    };
    if (packOf(code)) {
      switchTo();
      return;
    }
    loadPack(code).then(switchTo, () => {
      // Texts that cannot be fetched leave the language as it was, English at the start.
      if (ask === asked.current) setLanguageState((now) => now ?? 'en');
    });
  }, []);

  // The store may have been filled between this provider's creation and its first show, and a stored
  // language's texts may still have to be fetched.
  useEffect(() => {
    const stored = storedLanguage();
    if (stored) show(stored);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one catch-up read of the external store, once
    else setLanguageState((now) => now ?? 'en');
  }, [show]);

  const setLanguage = useCallback(
    (code: Language) => {
      if (!isLanguage(code)) return;
      // Memory at once, the device afterwards; a failed device write is dropped by the store.
      show(code, () => preferences.set(LANG_KEY, code));
    },
    [show],
  );

  const value = useMemo(() => ({ language: language ?? 'en', setLanguage }), [language, setLanguage]);
  if (language === null) return waiting;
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
