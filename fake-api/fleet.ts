/*
 * Builds the in-memory catalogue and fleet that stand behind the rental API in tests. The seed
 * tables are constants made at load, and they point at each other by code or by number: models
 * name a taxonomy code, units name a model's position, rate cards and blocks name a unit number.
 * `seedFleet` joins them into one `Fleet` with dates set around a given time, and `padFleet` then
 * adds copies when a larger fleet is wanted. Callers reach it through `fleetOf`, which ties one
 * fleet to one state, and hand units out through `publicUnit`.
 */
import type {
  AvailabilityConstraints,
  CatalogAttribute,
  CatalogModel,
  EquipmentUnit,
  RateCard,
  Specification,
  TaxonomyNode,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { slice, type FakeState } from './state';

/** A taxonomy node with the parent link the search follows from a category to its types. */
export interface FakeTaxonomyNode extends TaxonomyNode {
  /**
   * Holds the parent's `code`, not its `id`; null on a category, which has no parent.
   */
  parent_code: string | null;
}

/**
 * The `attribute` helper below gives every seeded row the scope `model`.
 */
export interface FakeAttribute extends CatalogAttribute {
  /** The registry the attribute belongs to ("model" for the catalogue's attributes). */
  scope: string;
}

/** A stretch the machine is taken; `reason` is shown to the owner only. */
export interface FakeBlock {
  /**
   * Both ends are ISO strings in UTC. Neighbouring seed blocks share an instant, so one block's
   * `end` equals the next one's `start`.
   */
  start: string;
  end: string;
  /**
   * Null does occur in the seed (unit 5, days 20 to 27), so a reader of blocks has to cope with a
   * block that gives no reason.
   */
  reason: string | null;
}

/**
 * The equipment record plus bookkeeping that `publicUnit` removes. A field added here also has to
 * be removed there, or it goes out to readers.
 */
export interface FakeUnit extends EquipmentUnit {
  owner_account_id: string;
  /** Newest first in search order. */
  published_at: string | null;
}

/** The seeded world of the rental catalogue and fleet, shared by the rental modules. */
export interface Fleet {
  taxonomy: FakeTaxonomyNode[];
  models: CatalogModel[];
  attributes: FakeAttribute[];
  units: FakeUnit[];
  /** Live published rate card by unit id; a unit without one has no published card. */
  rateCards: Map<string, RateCard>;
  /**
   * Keyed by unit id. A unit without seeded blocks has no entry rather than an empty list, so a
   * lookup can give undefined; padded copies start without one too.
   */
  blocks: Map<string, FakeBlock[]>;
  constraints: Map<string, AvailabilityConstraints>;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * `n` fills the last two digits of the id, so it must be unique in the table and stay below 100 to
 * keep the UUID's length. In the table below a type's tens digit is its category's number: 21 and
 * 22 sit under category 2.
 */
const node = (
  n: number,
  code: string,
  name: string,
  level: string,
  parent: string | null,
): FakeTaxonomyNode => ({
  id: `7a000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
  code,
  name,
  level,
  parent_code: parent,
});

export const SEED_TAXONOMY: readonly FakeTaxonomyNode[] = [
  node(1, 'earthmoving', 'Earthmoving', 'category', null),
  node(2, 'lifting', 'Lifting and access', 'category', null),
  node(3, 'material_handling', 'Material handling', 'category', null),
  node(4, 'haulage', 'Haulage and concrete', 'category', null),
  node(5, 'site_power', 'Site power', 'category', null),
  node(11, 'backhoe_loaders', 'Backhoe loaders', 'type', 'earthmoving'),
  node(12, 'excavators', 'Excavators', 'type', 'earthmoving'),
  node(13, 'rollers', 'Rollers', 'type', 'earthmoving'),
  node(21, 'mobile_cranes', 'Mobile cranes', 'type', 'lifting'),
  node(22, 'scissor_lifts', 'Scissor lifts', 'type', 'lifting'),
  node(31, 'forklifts', 'Forklifts', 'type', 'material_handling'),
  node(41, 'tippers', 'Tipper trucks', 'type', 'haulage'),
  node(42, 'transit_mixers', 'Transit mixers', 'type', 'haulage'),
  node(51, 'generators', 'Diesel generators', 'type', 'site_power'),
];

/**
 * The `!` hides a miss: an unknown code throws on `.id` while `SEED_MODELS` is being built, so a
 * mistyped type stops the module from loading. The taxonomy has to be declared before the models
 * for the same reason.
 */
const nodeId = (code: string): string => SEED_TAXONOMY.find((n) => n.code === code)!.id;

/**
 * Starts with the value fields and the unit at null and lays the given ones over them, so a
 * specification carries just the kind of value it was given and readers still find every field
 * present.
 */
const spec = (attribute_code: string, value: Partial<Specification>): Specification => ({
  attribute_code,
  value_text: null,
  value_enum_code: null,
  value_boolean: null,
  value_numeric: null,
  unit_code: null,
  ...value,
});

const model = (
  n: number,
  manufacturer: string,
  model_name: string,
  model_variant: string | null,
  type: string,
  operator_requirement: string | null,
  default_meter_type: string | null,
  specifications: Specification[] | null,
): CatalogModel => ({
  id: `70de1000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
  manufacturer,
  model_name,
  model_variant,
  taxonomy_node_id: nodeId(type),
  operator_requirement,
  default_meter_type,
  specifications,
});

/**
 * Order matters: `modelId` finds a model by its place, so the entry numbered n has to be the nth
 * in the list. Add new models at the end; one inserted in the middle would move later units to the
 * wrong model. Numeric values are strings, as in '1.1'.
 */
export const SEED_MODELS: readonly CatalogModel[] = [
  model(1, 'Varaha', 'VX-3', 'Super', 'backhoe_loaders', 'operator_included', 'hours', [
    spec('operating_weight', { value_numeric: '7660', unit_code: 'kg' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
    spec('bucket_capacity', { value_numeric: '1.1', unit_code: 'm3' }),
    spec('cab_type', { value_enum_code: 'closed_ac' }),
  ]),
  model(2, 'Konkan Heavy', 'K210', 'LC', 'excavators', 'operator_included', 'hours', [
    spec('operating_weight', { value_numeric: '21500', unit_code: 'kg' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
    spec('bucket_capacity', { value_numeric: '0.9', unit_code: 'm3' }),
    spec('cab_type', { value_enum_code: 'closed_ac' }),
  ]),
  model(3, 'Konkan Heavy', 'K140', 'Mini', 'excavators', 'operator_optional', 'hours', [
    spec('operating_weight', { value_numeric: '1450', unit_code: 'kg' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
    spec('cab_type', { value_enum_code: 'open' }),
  ]),
  model(4, 'Garuda Lift', 'GT-25', null, 'mobile_cranes', 'operator_included', 'hours', [
    spec('lift_capacity', { value_numeric: '25', unit_code: 't' }),
    spec('max_lift_height', { value_numeric: '31', unit_code: 'm' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
  ]),
  model(5, 'Garuda Lift', 'SL-12', 'Electric', 'scissor_lifts', 'self_operated', null, [
    spec('max_lift_height', { value_numeric: '12', unit_code: 'm' }),
    spec('fuel_type', { value_enum_code: 'electric' }),
    spec('indoor_use', { value_boolean: true }),
  ]),
  model(6, 'Nandi Motors', 'FD30', null, 'forklifts', 'operator_optional', 'hours', [
    spec('lift_capacity', { value_numeric: '3', unit_code: 't' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
  ]),
  model(7, 'Nandi Motors', 'FE20', null, 'forklifts', 'operator_optional', 'hours', [
    spec('lift_capacity', { value_numeric: '2', unit_code: 't' }),
    spec('fuel_type', { value_enum_code: 'electric' }),
    spec('indoor_use', { value_boolean: true }),
  ]),
  model(8, 'Indus Works', 'T10', '10-wheel', 'tippers', 'operator_included', 'km', [
    spec('payload', { value_numeric: '16', unit_code: 't' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
  ]),
  model(9, 'Indus Works', 'M6', null, 'transit_mixers', 'operator_included', 'km', [
    spec('drum_capacity', { value_numeric: '6', unit_code: 'm3' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
  ]),
  model(10, 'Indus Power', 'G125', 'Silent', 'generators', null, 'hours', [
    spec('rated_output', { value_numeric: '125', unit_code: 'kVA' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
    spec('enclosure', { value_text: 'Acoustic canopy' }),
  ]),
  model(11, 'Sahyadri Machines', 'VR10', null, 'rollers', 'operator_included', 'hours', [
    spec('operating_weight', { value_numeric: '10200', unit_code: 'kg' }),
    spec('fuel_type', { value_enum_code: 'diesel' }),
  ]),
];

/**
 * An attribute is filterable by default exactly when it has a list of allowed values: `fuel_type`
 * has one and gets true, `payload` has null and gets false. A fourth argument overrides that.
 */
const attribute = (
  code: string,
  name: string,
  allowed_values: string[] | null,
  is_filterable = allowed_values !== null,
): FakeAttribute => ({ code, name, is_filterable, allowed_values, scope: 'model' });

/**
 * The codes match the `attribute_code` values used in `SEED_MODELS`, and the enum values used
 * there appear in these lists. Nothing checks this, so change both tables together.
 */
export const SEED_ATTRIBUTES: readonly FakeAttribute[] = [
  attribute('fuel_type', 'Fuel', ['diesel', 'electric', 'lpg']),
  attribute('cab_type', 'Cab', ['open', 'closed_ac']),
  attribute('operating_weight', 'Operating weight', null),
  attribute('bucket_capacity', 'Bucket capacity', null),
  attribute('lift_capacity', 'Lift capacity', null),
  attribute('max_lift_height', 'Maximum lift height', null),
  attribute('payload', 'Payload', null),
  attribute('drum_capacity', 'Drum capacity', null),
  attribute('rated_output', 'Rated output', null),
  attribute('enclosure', 'Enclosure', null, false),
  attribute('indoor_use', 'Indoor use', null, false),
];

/**
 * Counts from one: `modelId(1)` reads index 0. A number outside the list throws.
 */
const modelId = (n: number) => SEED_MODELS[n - 1].id;

/**
 * The prefix differs from the one `padFleet` uses, so a seeded id and a copy's id cannot collide.
 */
const unitId = (n: number) => `e9a1c000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;

interface UnitSeed {
  /**
   * Feeds the id, the asset tag and the publication date, and is the number by which rate cards
   * and blocks refer to the unit.
   */
  n: number;
  title: string;
  model: number;
  year: number | null;
  /**
   * Decides two other fields in `seedFleet`: only a published unit gets a publication date, and a
   * draft gets no asset tag.
   */
  state: string;
  /**
   * This and the next two may be left out: registration and serial then become null, and ownership
   * becomes `owned`.
   */
  registration?: string;
  serial?: string;
  ownership?: string;
}

/**
 * Nine of these units are published (1 to 7, 9 and 11); they are the templates for `padFleet`.
 * Units 8, 10 and 12 cover the paused, draft and pending states.
 */
const UNIT_SEEDS: readonly UnitSeed[] = [
  {
    n: 1,
    title: 'Varaha VX-3 backhoe loader',
    model: 1,
    year: 2021,
    state: 'published',
    serial: 'VX3-21-0418',
  },
  { n: 2, title: 'Varaha VX-3 backhoe loader (Pune yard)', model: 1, year: 2019, state: 'published' },
  {
    n: 3,
    title: 'Konkan K210 crawler excavator',
    model: 2,
    year: 2022,
    state: 'published',
    serial: 'K210-7731',
  },
  { n: 4, title: 'Konkan K140 mini excavator', model: 3, year: 2023, state: 'published' },
  {
    n: 5,
    title: 'Garuda GT-25 mobile crane, 25 t',
    model: 4,
    year: 2018,
    state: 'published',
    registration: 'MH12QW4410',
  },
  { n: 6, title: 'Garuda SL-12 electric scissor lift', model: 5, year: 2022, state: 'published' },
  { n: 7, title: 'Nandi FD30 diesel forklift, 3 t', model: 6, year: 2020, state: 'published' },
  { n: 8, title: 'Nandi FE20 electric forklift', model: 7, year: 2021, state: 'paused' },
  {
    n: 9,
    title: 'Indus T10 tipper truck, 16 t',
    model: 8,
    year: 2020,
    state: 'published',
    registration: 'MH14HK2207',
  },
  { n: 10, title: 'Indus M6 transit mixer', model: 9, year: null, state: 'draft', ownership: 'leased' },
  { n: 11, title: 'Indus G125 silent generator, 125 kVA', model: 10, year: 2021, state: 'published' },
  { n: 12, title: 'Sahyadri VR10 vibratory roller', model: 11, year: 2017, state: 'pending_review' },
];

/**
 * Leaving `hours` out gives 8 included hours, while passing null keeps null, because a default
 * parameter replaces undefined only.
 */
const period = (period_type: string, period_length: string, rate: string, hours: number | null = 8) => ({
  period_type,
  period_length,
  rate_amount_minor: rate,
  included_usage_hours: hours,
});

/**
 * Rates are strings in the currency's minor unit: '1800000' is 1,800,000 paise, or 18,000 rupees.
 */
const rateCard = (n: number, version_no: number, period_rates: RateCard['period_rates']): RateCard => ({
  id: `4a7ec000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
  version_no,
  currency: 'INR',
  period_rates,
  minimum_rental: '1 day',
  billing_increment: '04:00:00',
  fuel_policy: 'Full to full; diesel used is billed at the pump price.',
  early_return_policy: 'Days not used are not refunded once the machine has left the yard.',
});

/**
 * The first number of each pair is the unit's number, which `seedFleet` turns into its id. Unit 4
 * is published yet has no card here, which gives the catalogue a listing without a price. Unit 9
 * has a weekly rate and no daily one.
 */
const RATE_SEEDS: readonly [number, RateCard][] = [
  [1, rateCard(1, 3, [period('daily', '1 day', '1800000'), period('weekly', '7 days', '11000000', 56)])],
  [2, rateCard(2, 1, [period('daily', '1 day', '1650000')])],
  [
    3,
    rateCard(3, 2, [
      period('daily', '1 day', '3200000'),
      period('weekly', '7 days', '19500000', 60),
      period('monthly', '1 mon', '72000000', 240),
    ]),
  ],
  [5, rateCard(5, 4, [period('daily', '1 day', '4500000'), period('half_day', '04:00:00', '2600000', 4)])],
  [6, rateCard(6, 1, [period('daily', '1 day', '650000', null)])],
  [7, rateCard(7, 2, [period('daily', '1 day', '550000')])],
  [9, rateCard(9, 1, [period('weekly', '7 days', '14000000', null)])],
  [11, rateCard(11, 1, [period('daily', '1 day', '900000', 12), period('weekly', '7 days', '5400000', 84)])],
];

/**
 * One object shared by every unit of every fleet. To change one unit's constraints, put a new
 * object in the map; editing this one in place would change them all.
 */
const CONSTRAINTS: AvailabilityConstraints = {
  minimum_rental: '1 day',
  minimum_notice: '1 day',
  maximum_horizon: '6 mons',
  buffers: { outbound: '04:00:00', inbound: '04:00:00', inspection: '02:00:00' },
};

/** The seed, with its blocked windows placed around `now` so the data stays current. */
export function seedFleet(now: number, fleetSize = 0): Fleet {
  // Rounds down to midnight UTC, so 15:30 UTC becomes 00:00 of the same UTC date and the seeded
  // windows fall on whole days.
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  // Offsets may be negative: `at(2, -4)` is 20:00 on day 1, and `at(7, 4)` is 04:00 on day 7,
  // counting today as day 0.
  const at = (days: number, hours = 0) => new Date(today + days * DAY_MS + hours * HOUR_MS).toISOString();
  const owner = SEED_ACCOUNTS.owner.id;

  // A higher number means a later publication date: unit 1 is dated 57 days ago and unit 11 27
  // days ago, so unit 11 comes first when sorted newest first. The tag adds the number to 1040,
  // giving unit 1 `KIV-01041`.
  const units: FakeUnit[] = UNIT_SEEDS.map((u) => ({
    id: unitId(u.n),
    display_title: u.title,
    model_id: modelId(u.model),
    year_of_manufacture: u.year,
    publication_state: u.state,
    platform_asset_tag: u.state === 'draft' ? null : `KIV-${String(1040 + u.n).padStart(5, '0')}`,
    registration_number: u.registration ?? null,
    serial_number: u.serial ?? null,
    vin: null,
    ownership_declaration: u.ownership ?? 'owned',
    owner_account_id: owner,
    published_at: u.state === 'published' ? at(-60 + u.n * 3) : null,
  }));

  // The cards go in as the module's own objects, not copies, so replace a map entry rather than
  // edit a card in place.
  const rateCards = new Map(RATE_SEEDS.map(([n, card]) => [unitId(n), card]));
  // Has to run after the card map is filled, since copies take their template's card from it, and
  // before the constraints map below is built from `units`, or the copies would have no
  // constraints.
  padFleet(units, rateCards, fleetSize);

  // Unit 1's three windows join without a gap, from 20:00 on day 1 to 04:00 on day 7. Units 3 and
  // 5 are taken right now, as their first windows began before today; units 7 and 11 are free
  // until later.
  const blocks = new Map<string, FakeBlock[]>([
    [
      unitId(1),
      [
        { start: at(2, -4), end: at(3), reason: 'buffer_out' },
        { start: at(3), end: at(7), reason: 'confirmed' },
        { start: at(7), end: at(7, 4), reason: 'buffer_in' },
      ],
    ],
    [unitId(3), [{ start: at(-1), end: at(2), reason: 'maintenance' }]],
    [
      unitId(5),
      [
        { start: at(-3), end: at(4), reason: 'confirmed' },
        { start: at(4), end: at(6), reason: 'extension' },
        { start: at(20), end: at(27), reason: null },
      ],
    ],
    [unitId(7), [{ start: at(10), end: at(12), reason: 'confirmed' }]],
    [unitId(11), [{ start: at(14), end: at(21), reason: 'blackout' }]],
  ]);

  // Rows are copied one level deep, so a test can set a field on a row without touching the seed
  // tables. Nested values such as `specifications` and `allowed_values` are still shared with
  // them.
  return {
    taxonomy: SEED_TAXONOMY.map((n) => ({ ...n })),
    models: SEED_MODELS.map((m) => ({ ...m })),
    attributes: SEED_ATTRIBUTES.map((a) => ({ ...a })),
    units,
    rateCards,
    blocks,
    constraints: new Map(units.map((u) => [u.id, CONSTRAINTS])),
  };
}

/** Adds published copies of the published seed units until `size` are published; each keeps its template's card. */
function padFleet(units: FakeUnit[], rateCards: Map<string, RateCard>, size: number): void {
  // `filter` makes a separate array, so the copies pushed below never become templates themselves.
  const templates = units.filter((u) => u.publication_state === 'published');
  let published = templates.length;
  // Counts published units, not all units: with nine seeded, a size of 12 adds three copies, and a
  // size of 9 or less, the default 0 included, adds none.
  for (let n = 1; published < size; n++, published++) {
    // Goes round the templates in turn: with nine of them, copies 1 and 10 both come from the
    // first.
    const template = templates[(n - 1) % templates.length];
    const id = `e9a1d000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    // Fields not overridden come over as they are, so registration and serial numbers repeat
    // across a padded fleet.
    units.push({
      ...template,
      id,
      display_title: `${template.display_title} · ${n}`,
      platform_asset_tag: `KIV-P${String(n).padStart(6, '0')}`,
      // Older than every seeded unit, so the seeded ones still lead the search.
      published_at: new Date(
        Date.parse(template.published_at ?? '2000-01-01') - n * 60_000 - 365 * DAY_MS,
      ).toISOString(),
    });
    // The copy points at the same card object, card id included. A template without a card, such
    // as unit 4, gives copies without one.
    const card = rateCards.get(template.id);
    if (card) rateCards.set(id, card);
  }
}

/** The instance's fleet, seeded on first use. */
export function fleetOf(state: FakeState): Fleet {
  // The clock is read when the fleet is seeded, so its dates stay put for the life of that state.
  return slice(state, 'rental.fleet', () => seedFleet(Date.now(), state.settings.fleetSize));
}

/** What a reader sees of a unit: the record without the stand-in's own bookkeeping. */
export function publicUnit(unit: FakeUnit): EquipmentUnit {
  // Takes the two fields off by name and returns a new object with whatever is left; the stored
  // unit is not changed.
  const { owner_account_id: _owner, published_at: _published, ...record } = unit;
  return record;
}
