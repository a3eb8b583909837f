/*
 * Checks the self-drive hire rules, from names and unit words to the estimate, the period and the
 * class choices. Many cases are tables pairing an input with the exact text or number expected.
 * Small builders make listings with just the fields a rule reads, and the moment of the press is
 * passed in as a number, so the period can be checked without a fake clock.
 */
import {
  classChoicesOf,
  countOf,
  durationsFor,
  estimatePaise,
  estimateText,
  estimateUnits,
  hirePeriod,
  nameOf,
  papersText,
  sameChoices,
  smallestHire,
  specCase,
  specs,
  titleOf,
  unitWords,
} from './rental-rules';

/**
 * The title comes last and defaults to null, so cases about the class name can leave it out.
 */
const named = (classLabel: string | null, classId: string, title: string | null = null) => ({
  title,
  classLabel,
  machine: { class: classId },
});

describe('names', () => {
  // The fallbacks in turn: a label wins, a null or blank one gives way to the catalogue's name,
  // and an id the catalogue lacks is shown as it stands. 'constructor' holds because the lookup
  // asks for an own property; plain indexing would find the function inherited from Object.
  test.each([
    [named('Backhoe loader', 'jcb'), 'Backhoe loader'],
    [named(null, 'motor_grader'), 'Grader'],
    [named(null, 'truck_multi_axle'), 'Multi-axle'],
    [named(null, 'hovercraft'), 'hovercraft'],
    [named('  ', 'tractor'), 'Tractor'],
    // An inherited member is no catalogue entry.
    [named(null, 'constructor'), 'constructor'],
  ])('nameOf %j is %p', (listing, name) => {
    expect(nameOf(listing)).toBe(name);
  });

  test.each([
    [named('Car', 'cab', 'Hatchback with a roof carrier'), 'Hatchback with a roof carrier'],
    [named('Car', 'cab'), 'Car'],
    [named(null, 'cab'), 'Cab'],
    [named(null, 'hovercraft'), 'hovercraft'],
  ])('the name shown for %j is %p', (listing, name) => {
    expect(titleOf(listing)).toBe(name);
  });
});

describe('specs', () => {
  // Only the exact text 'cng' is put in capitals as a whole. 'eV' becomes 'EV' because the first
  // letter is raised and the rest kept.
  test.each([
    ['cng', 'CNG'],
    ['petrol', 'Petrol'],
    ['automatic', 'Automatic'],
    ['diesel', 'Diesel'],
    ['eV', 'EV'],
    ['CNG', 'CNG'],
  ])('spec case of %p is %p', (value, shown) => {
    expect(specCase(value)).toBe(shown);
  });

  // Null parts are dropped before joining, so no stray separator is left, and a listing with none
  // of the four gives an empty text.
  test.each([
    [{ seats: 5, fuel: 'cng', transmission: 'manual', year: 2020 }, '5 seats · CNG · Manual · 2020'],
    [{ seats: null, fuel: 'diesel', transmission: null, year: 2017 }, 'Diesel · 2017'],
    [{ seats: 2, fuel: null, transmission: 'automatic', year: null }, '2 seats · Automatic'],
    [{ seats: null, fuel: null, transmission: null, year: null }, ''],
  ])('%j gives %p', (listing, line) => {
    expect(specs(listing)).toBe(line);
  });
});

describe('unit words', () => {
  // 'per_trip' has no words of its own and takes the kilometre ones.
  test.each([
    ['daily', 'a day', '1 day', '2 days'],
    ['hourly', 'an hour', '1 hour', '4 hours'],
    ['per_km', 'a kilometre', '1 kilometre', '2 kilometres'],
    ['per_trip', 'a kilometre', '1 kilometre', '2 kilometres'],
  ])('%s: %p, %p, %p', (basis, unit, one, several) => {
    expect(unitWords(basis).unit).toBe(unit);
    expect(countOf(basis, 1)).toBe(one);
    // The count is read off the expected text: 4 for the hourly row, 2 for the others.
    expect(countOf(basis, several.startsWith('4') ? 4 : 2)).toBe(several);
  });

  test('a count other than exactly 1 is plural', () => {
    expect(countOf('daily', 0)).toBe('0 days');
    expect(countOf('daily', 1.5)).toBe('1.5 days');
  });

  test.each([
    [{ basis: 'daily' as const, minimumUnits: 1 }, 'a day · smallest hire 1 day'],
    [{ basis: 'daily' as const, minimumUnits: 2 }, 'a day · smallest hire 2 days'],
    [{ basis: 'hourly' as const, minimumUnits: 4 }, 'an hour · smallest hire 4 hours'],
    [{ basis: 'per_km' as const, minimumUnits: 1 }, 'a kilometre · smallest hire 1 kilometre'],
  ])('the caption of %j is %p', (listing, caption) => {
    expect(smallestHire(listing)).toBe(caption);
  });

  test('hourly listings take the hourly durations, every other basis the daily ones', () => {
    expect(durationsFor('hourly').map((d) => [d.label, d.hours])).toEqual([
      ['4 hours', 4],
      ['8 hours', 8],
      ['12 hours', 12],
      ['A day', 24],
    ]);
    for (const basis of ['daily', 'per_km', 'per_trip'])
      expect(durationsFor(basis).map((d) => [d.label, d.hours])).toEqual([
        ['Today', 24],
        ['2 days', 48],
        ['3 days', 72],
        ['A week', 168],
      ]);
  });
});

describe('the estimate', () => {
  const listing = (basis: 'daily' | 'hourly' | 'per_km', minimumUnits: number, pricePaise: number) => ({
    basis,
    minimumUnits,
    pricePaise,
  });

  // Daily hours are divided by 24 and rounded up, so 25 hours are 2 days, at 100,000 paise each
  // 200,000. The smallest hire is then a floor: 4 hours against a minimum of 8 count as 8, times
  // 9,000 is 72,000. Other bases ignore the hours and count the minimum, since no distance is
  // passed in.
  test.each([
    // A daily minimum of 2 counts 2 days for "Today".
    ['daily, minimum 2, Today', listing('daily', 2, 225_000), 24, 2, 450_000],
    ['daily, minimum 1, 3 days', listing('daily', 1, 190_000), 72, 3, 570_000],
    ['daily, part of a day counts whole', listing('daily', 1, 100_000), 25, 2, 200_000],
    ['daily, a week', listing('daily', 2, 225_000), 168, 7, 1_575_000],
    ['hourly, A day', listing('hourly', 4, 9_000), 24, 24, 216_000],
    ['hourly, under the minimum', listing('hourly', 8, 9_000), 4, 8, 72_000],
    ['per km counts the minimum', listing('per_km', 1, 1_800), 72, 1, 1_800],
    [
      'any other basis counts the minimum',
      { basis: 'per_trip', minimumUnits: 3, pricePaise: 500 },
      24,
      3,
      1_500,
    ],
  ])('%s: %i hours are %i units, %i paise', (_, priced, hours, units, paise) => {
    // The rows mix built listings with a 'per_trip' literal that the builder's type does not
    // admit, so the cast brings them to one type.
    const p = priced as Parameters<typeof estimatePaise>[0];
    expect(estimateUnits(p, hours)).toBe(units);
    expect(estimatePaise(p, hours)).toBe(paise);
  });

  test('a price with a fraction of a paise is rounded to the whole paise', () => {
    // 3 times 100.4 is 301.2, rounded once after multiplying; rounding the price first would give
    // 300.
    expect(estimatePaise(listing('hourly', 1, 100.4), 3)).toBe(301);
  });

  // 450,050 paise are 4,500.5 rupees and go up to 4,501, while 450,049 stay at 4,500. Grouping is
  // Indian: the last three digits, then pairs.
  test.each([
    [450_000, 'About ₹4,500'],
    [12_500_000, 'About ₹1,25,000'],
    [450_050, 'About ₹4,501'],
    [450_049, 'About ₹4,500'],
    [99, 'About ₹1'],
    [49, 'About ₹0'],
    [1_234_567_850, 'About ₹1,23,45,679'],
  ])('%i paise read %p', (paise, text) => {
    expect(estimateText(paise)).toBe(text);
  });
});

describe('the period asked for', () => {
  test('starts an hour after the press and lasts the chosen hours, in UTC', () => {
    // Months count from 0 in Date.UTC, so 11 is December. The odd seconds and milliseconds show
    // that the start is not rounded.
    const pressed = Date.UTC(2026, 11, 27, 9, 30, 15, 250);
    expect(hirePeriod(pressed, 24)).toEqual({
      from: '2026-12-27T10:30:15.250Z',
      to: '2026-12-28T10:30:15.250Z',
    });
    // This period runs past the end of the year, from 27 December to 3 January, and must still be
    // exactly 168 hours.
    const week = hirePeriod(pressed, 168);
    expect(Date.parse(week.to) - Date.parse(week.from)).toBe(168 * 3_600_000);
  });
});

describe('class choices', () => {
  test('one per class in order of first appearance, named after its last listing', () => {
    // The last 'cab' listing has no label, so the choice takes the catalogue's "Cab" over the
    // earlier "Car". It still comes first, because setting a Map key again keeps its original
    // place.
    expect(
      classChoicesOf([
        named('Car', 'cab'),
        named('Scooter', 'bike'),
        named(null, 'cab'),
        named('Minibus', 'cab_xl'),
        named('Motor scooter', 'bike'),
      ]),
    ).toEqual([
      { id: 'cab', name: 'Cab' },
      { id: 'bike', name: 'Motor scooter' },
      { id: 'cab_xl', name: 'Minibus' },
    ]);
    // Undefined, as when no list has been read yet, gives the same empty result as an empty list.
    expect(classChoicesOf(undefined)).toEqual([]);
    expect(classChoicesOf([])).toEqual([]);
  });

  test('are the same only when they agree pair by pair', () => {
    const held = [
      { id: 'cab', name: 'Car' },
      { id: 'bike', name: 'Scooter' },
    ];
    // Fresh copies show that ids and names are compared, not object identity.
    expect(
      sameChoices(
        held,
        held.map((c) => ({ ...c })),
      ),
    ).toBe(true);
    // Order counts: the same two choices reversed already differ at the first pair.
    expect(sameChoices(held, [...held].reverse())).toBe(false);
    expect(sameChoices(held, [held[0], { id: 'bike', name: 'Bike' }])).toBe(false);
    // The shorter list agrees on its one pair, so it is the length test that tells the two apart.
    expect(sameChoices(held, held.slice(0, 1))).toBe(false);
  });
});

// With no papers asked for the answer is null, not an empty text, so a caller can tell that there
// is nothing to say.
test.each([
  [{ licence: true, id: true }, 'your driving licence and a photo ID'],
  [{ licence: true, id: false }, 'your driving licence'],
  [{ licence: false, id: true }, 'a photo ID'],
  [{ licence: false, id: false }, null],
])('papers wanted for %j: %p', (requires, text) => {
  expect(papersText(requires)).toBe(text);
});
