import { EN, type TextKey } from './en';
import { packOf } from './packs';

export type Language = 'en' | 'gu' | 'hi';

/** Each language's own name, in its own script. */
export const LANGUAGE_NAME: Readonly<Record<Language, string>> = {
  en: 'English',
  gu: 'ગુજરાતી',
  hi: 'हिन्दी',
};

/** A pack as lookup sees it: it may lack keys, and then English answers for them. */
export type PartialPack = Partial<Record<TextKey, string>>;

const EN_KEYS = Object.keys(EN) as TextKey[];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'gu' || value === 'hi';
}

/** The pack's text for the key, else the English text, else an empty text. */
export function textIn(pack: PartialPack, key: TextKey): string {
  return pack[key] ?? (EN as PartialPack)[key] ?? '';
}

/** The text in the language, from its pack once that is in memory (`loadPack`), English until then. */
export function translate(language: Language, key: TextKey): string {
  return textIn(packOf(language) ?? EN, key);
}

/** The keys of the English pack that the pack does not define, in English order. */
export function missingFrom(pack: PartialPack): TextKey[] {
  return EN_KEYS.filter((key) => typeof pack[key] !== 'string');
}

/** The share of the English keys that the pack defines; 1 when there are none. */
export function coverageOf(pack: PartialPack): number {
  if (EN_KEYS.length === 0) return 1;
  return (EN_KEYS.length - missingFrom(pack).length) / EN_KEYS.length;
}
