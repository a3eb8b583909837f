/*
 * Holds the Gujarati and Hindi packs against the English one and then checks the lookup and
 * loading code that serves them. The first groups compare key order, counts, script, punctuation
 * and the marks that must survive translation, reading the packs directly. The lookup group goes
 * through `translate`, which sees only packs already in memory, so it loads both first. The last
 * group needs the opposite state, nothing but English loaded, and takes private copies of the
 * modules for that.
 */
import { EN, type TextKey } from './en';
import { GU } from './gu';
import { HI } from './hi';
import { coverage, missingKeys } from './coverage';
import {
  coverageOf,
  isLanguage,
  LANGUAGE_NAME,
  missingFrom,
  textIn,
  translate,
  type PartialPack,
} from './lookup';
import { loadPack } from './packs';

/**
 * Key prefixes in pack order, each with the length of its run. The counts add up to 209, so a new
 * English key changes its row here as well as the total in the test below.
 */
const NAMESPACES: [string, number][] = [
  ['common', 19],
  ['login', 12],
  ['pilot', 10],
  ['offer', 15],
  ['job', 31],
  ['money', 20],
  ['plan', 15],
  ['price', 12],
  ['signup', 16],
  ['customer', 36],
  ['safety', 14],
  ['gate', 6],
  ['language', 3],
];

/** The keys that screens look up; none of them may fall back to English. */
const LOOKED_UP: TextKey[] = [
  'safety.needHelp',
  'safety.sent',
  'safety.needHelpSaid',
  'safety.sentSaid',
  'safety.confirmTitle',
  'safety.confirmBody',
  'safety.confirmYes',
  'common.notNow',
  'common.sending',
  'safety.shareTrip',
  'safety.shareTripSaid',
  'safety.cannotSendHelp',
  'safety.onIt',
  'safety.rateCustomer',
  'safety.rateCustomerBody',
  'safety.thanks',
  'language.title',
  'language.choose',
  'language.partial',
  'gate.bookingsTitle',
  'gate.bookingsLine',
  'gate.guestTitle',
  'gate.guestLine',
  'gate.signIn',
  'gate.browse',
];

/**
 * Compared after sorting, so the order of this list does not matter, but a text that gains or
 * loses the name must be added or removed here.
 */
const PARVOLA_KEYS = [
  'login.title',
  'login.noSms',
  'job.callCustomer',
  'money.payoutsByParvola',
  'plan.title',
  'plan.nothingHere',
  'plan.joinBody',
  'plan.lapsed',
  'signup.checking',
  'safety.sent',
  'safety.cannotSendHelp',
  'safety.onIt',
  'safety.confirmTitle',
  'safety.confirmBody',
  'safety.needHelpSaid',
  'safety.sentSaid',
  'safety.rateCustomerBody',
];

/** The only Latin words a Gujarati or Hindi text may hold: the names and terms people read in Latin. */
const LATIN_KEPT = ['Parvola', 'OTP', 'SMS', 'PUC', 'UPI', 'GST', 'km'];

/** Marks that stand in the same keys in every pack. */
const KEPT_MARKS = ['Parvola', 'OTP', 'SMS', 'PUC', '112', '+919876543210'];

/**
 * Compared without sorting, so these must stand in pack order.
 */
const ELLIPSIS_KEYS = ['common.sending', 'common.loading', 'signup.uploading'];

/**
 * Neither pattern has the `g` flag, so `test` keeps no position between calls and the same object
 * can be used on text after text.
 */
const GUJARATI = /[\u0A80-\u0AFF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

const PACKS = { EN, GU, HI } as const;
/**
 * `Object.keys` gives names like these in the order they were written, which the order checks rely
 * on.
 */
const keysOf = (pack: PartialPack) => Object.keys(pack) as TextKey[];
/**
 * A key without a text counts as not holding the mark.
 */
const keysHolding = (pack: PartialPack, mark: string) =>
  keysOf(pack).filter((key) => (pack[key] ?? '').includes(mark));

describe('the three packs', () => {
  test('English has 209 keys in 13 namespaces, in the listed order and counts', () => {
    const keys = keysOf(EN);
    expect(keys).toHaveLength(209);
    // A prefix that comes back after another one opens a second run instead of adding to its
    // first, so scattered keys fail the comparison even when the totals are right.
    const runs: [string, number][] = [];
    for (const key of keys) {
      // One dot only, so the part before it is the whole namespace.
      expect(key).toMatch(/^[a-z]+\.[a-z][a-zA-Z]*$/);
      const space = key.split('.')[0];
      const last = runs[runs.length - 1];
      if (last && last[0] === space) last[1] += 1;
      else runs.push([space, 1]);
    }
    expect(runs).toEqual(NAMESPACES);
  });

  test.each([['GU', GU] as const, ['HI', HI] as const])(
    '%s holds the same keys in the same order',
    (_, pack) => {
      expect(keysOf(pack)).toEqual(keysOf(EN));
    },
  );

  test.each(Object.entries(PACKS))('%s gives every key a text that is not blank', (_, pack) => {
    for (const key of keysOf(EN)) expect((pack as PartialPack)[key]?.trim()).toBeTruthy();
  });

  test.each([['en'], ['gu'], ['hi']] as const)('%s lacks no key and covers all of English', (language) => {
    // `coverage.ts` imports the packs directly, so nothing has to be loaded first.
    expect(missingKeys(language)).toEqual([]);
    expect(coverage(language)).toBe(1);
  });

  test.each(Object.entries(PACKS))('"Parvola" stands in exactly the 17 listed keys of %s', (_, pack) => {
    // `sort` works in place, so the shared list is copied before it is sorted.
    expect(keysHolding(pack, 'Parvola').sort()).toEqual([...PARVOLA_KEYS].sort());
  });

  test.each(Object.entries(PACKS))('"…" ends exactly the three busy texts of %s', (_, pack) => {
    expect(keysOf(pack).filter((key) => pack[key].endsWith('…'))).toEqual(ELLIPSIS_KEYS);
    // The line above looks only at endings; this one also rules out an ellipsis in the middle of
    // any other text.
    expect(keysHolding(pack, '…')).toEqual(ELLIPSIS_KEYS);
  });
});

describe('lookup', () => {
  // Without this, `translate` would answer in English for both languages.
  beforeAll(() => Promise.all([loadPack('gu'), loadPack('hi')]));

  // A copy, so the deletions leave the shared Hindi pack whole for the other tests.
  const lacking: PartialPack = { ...HI };
  delete lacking['safety.thanks'];
  delete lacking['common.continue'];

  test('a pack that lacks a key falls back to English for it and keeps its own texts', () => {
    expect(textIn(lacking, 'safety.thanks')).toBe('Thank you');
    expect(textIn(lacking, 'safety.needHelp')).toBe(HI['safety.needHelp']);
    expect(textIn({}, 'language.title')).toBe('Language');
  });

  test('the missing keys come in English order and the coverage counts them', () => {
    // `safety.thanks` was deleted first yet comes last, because the filter walks the English keys.
    expect(missingFrom(lacking)).toEqual(['common.continue', 'safety.thanks']);
    expect(coverageOf(lacking)).toBeCloseTo(207 / 209);
    expect(coverageOf({})).toBe(0);
  });

  test.each([
    ['en', 'safety.thanks', 'Thank you'],
    ['gu', 'safety.thanks', 'આભાર'],
    ['hi', 'safety.thanks', 'धन्यवाद'],
    ['gu', 'common.notNow', 'હમણાં નહીં'],
    ['hi', 'language.title', 'भाषा'],
  ] as const)('translate(%s, %s) gives %s', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
  });

  // The match is exact, so upper-case `EN` is refused just like an unknown code.
  test.each([
    ['en', true],
    ['gu', true],
    ['hi', true],
    ['fr', false],
    ['', false],
    ['EN', false],
    [null, false],
    [undefined, false],
  ])('isLanguage(%j) is %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });

  test('each language is named in its own script', () => {
    expect(LANGUAGE_NAME).toEqual({ en: 'English', gu: 'ગુજરાતી', hi: 'हिन्दी' });
  });
});

// `stop` is the mark that closes a sentence: a full stop in Gujarati, a danda in Hindi.
describe.each([
  { name: 'Gujarati', pack: GU, own: GUJARATI, other: DEVANAGARI, stop: '.' },
  { name: 'Hindi', pack: HI, own: DEVANAGARI, other: GUJARATI, stop: '।' },
])('the $name pack', ({ pack, own, other, stop }) => {
  const keys = keysOf(EN);

  test('no text equals its English text', () => {
    expect(keys.filter((key) => pack[key] === EN[key])).toEqual([]);
  });

  test('every text is written in its script and none mixes in the other', () => {
    expect(keys.filter((key) => !own.test(pack[key]))).toEqual([]);
    expect(keys.filter((key) => other.test(pack[key]))).toEqual([]);
  });

  test('no Latin word but the few kept ones', () => {
    // `match` gives null for a text with no Latin letters, hence the empty list. Each stray is
    // reported with its key.
    const strays = keys.flatMap((key) =>
      (pack[key].match(/[A-Za-z]+/g) ?? [])
        .filter((word) => !LATIN_KEPT.includes(word))
        .map((w) => `${key}: ${w}`),
    );
    expect(strays).toEqual([]);
  });

  test.each(KEPT_MARKS)('%s stands in the same keys as in English', (mark) => {
    expect(keysHolding(pack, mark)).toEqual(keysHolding(EN, mark));
  });

  test('sentences close as the language closes them, and questions stay questions', () => {
    for (const key of keys) {
      const english = EN[key];
      const text = pack[key];
      // The key is part of the compared pair so that a failure names the text at fault.
      if (english.endsWith('.')) expect([key, text.endsWith(stop)]).toEqual([key, true]);
      else if (english.endsWith('?')) expect([key, text.endsWith('?')]).toEqual([key, true]);
      else expect([key, /[.।?]$/.test(text)]).toEqual([key, false]);
    }
  });

  test('the other full stop is never used', () => {
    const foreign = stop === '.' ? '।' : '.';
    // Looks at the whole text, not just its end. The single character "…" is not three full stops
    // and does not count.
    expect(keys.filter((key) => pack[key].includes(foreign))).toEqual([]);
  });

  test('each looked-up key has a text of its own', () => {
    for (const key of LOOKED_UP) {
      expect(pack[key]).toBeTruthy();
      expect(pack[key]).not.toBe(EN[key]);
      expect(own.test(pack[key])).toBe(true);
    }
  });
});

describe('packs fetched when a language needs them', () => {
  type Fresh = { lookup: typeof import('./lookup'); packs: typeof import('./packs') };
  /** A fresh start of the app: no pack but English in memory. */
  function fresh(): Fresh {
    // `isolateModules` runs its callback at once, so `run` is set before it is returned. The
    // modules inside get their own `loaded` and `pending`, untouched by the packs that the lookup
    // tests brought in.
    let run!: Fresh;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules hands out modules only through require */
      run = { lookup: require('./lookup'), packs: require('./packs') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return run;
  }

  test('English is there at once; another language reads English until its pack is in, then its own', async () => {
    const { lookup, packs } = fresh();
    // `toEqual` and not `toBe`, since the isolated modules hold their own copy of the English
    // object.
    expect(packs.packOf('en')).toEqual(EN);
    expect(packs.packOf('gu')).toBeUndefined();
    expect(lookup.translate('gu', 'safety.thanks')).toBe('Thank you');
    await packs.loadPack('gu');
    expect(lookup.translate('gu', 'safety.thanks')).toBe('આભાર');
    expect(packs.packOf('gu')).toEqual(GU);
    expect(packs.packOf('hi')).toBeUndefined();
  });

  test('asks made while a pack is on its way share one fetch', async () => {
    const { packs } = fresh();
    const first = packs.loadPack('hi');
    // The very same promise must come back, which holds only while the first fetch is unfinished;
    // afterwards `pending` has been cleared.
    expect(packs.loadPack('hi')).toBe(first);
    await first;
    expect(packs.packOf('hi')).toEqual(HI);
    await expect(packs.loadPack('en')).resolves.toBeUndefined();
  });
});
