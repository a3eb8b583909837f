import { EN } from './en';
import type { Language, PartialPack } from './lookup';

// English is in every app's first file; the other two packs are fetched when a person needs one.
const loaded: Partial<Record<Language, PartialPack>> = { en: EN };
const pending: Partial<Record<Language, Promise<void>>> = {};

const FETCH: Readonly<Record<Exclude<Language, 'en'>, () => Promise<PartialPack>>> = {
  gu: () => import('./gu').then((code) => code.GU),
  hi: () => import('./hi').then((code) => code.HI),
};

/** The language's pack once it is in memory, else undefined. */
export function packOf(language: Language): PartialPack | undefined {
  return loaded[language];
}

/**
 * Brings the language's pack into memory; one fetch at a time per pack, and a failed fetch is not
 * kept, so the next ask fetches again.
 */
export function loadPack(language: Language): Promise<void> {
  if (language === 'en' || loaded[language]) return Promise.resolve();
  pending[language] ??= FETCH[language]().then(
    (pack) => {
      loaded[language] = pack;
      delete pending[language];
    },
    (error: unknown) => {
      delete pending[language];
      throw error;
    },
  );
  return pending[language];
}
