/*
 * Keeps the versions of each machine's rate card and lets the owner list them, edit a draft and
 * publish it. The versions sit in their own slice, seeded from the fleet's live cards on first
 * use, and publishing writes the terms back to the fleet's card map. A version goes from draft to
 * published to superseded, and only a draft accepts changes. An edit must carry the validity last
 * read as `if-match`; each edit and each publication raises the revision from which that validity
 * is built.
 */
import type { PeriodRate, RateCard, RateCardVersion } from '../src/rental/api';
import { isReply, requireAccount } from './auth';
import { fleetOf, type FakeUnit } from './fleet';
import { idempotent } from './idempotency';
import { fields, invalid, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/** One version as the stand-in keeps it: the terms a publication makes live, and an edit counter. */
interface FakeVersion extends Omit<RateCard, 'id' | 'version_no'> {
  id: string;
  version_no: number;
  status: string;
  /**
   * Part of the validity, so a change to a draft that does not raise it would let a stale edit
   * through.
   */
  revision: number;
  /**
   * An edit sends this as a number and it is held as a string; null until an edit sets it.
   */
  overtime_rate_amount_minor: string | null;
  late_multiplier_bp: number | null;
  /**
   * Gains one entry per accepted edit and appears in neither the version record nor the live card.
   */
  change_reasons: string[];
}

/**
 * A name added here also needs its own check in `readEdit`; without one the member would be
 * accepted and then dropped.
 */
const EDITABLE = ['overtime_rate_amount_minor', 'billing_increment', 'late_multiplier_bp', 'change_reason'];
const MAX_BASIS_POINTS = 1_000_000;
// Whole numbers with unit words, optionally an hh:mm:ss part, as the server prints an interval.
const INTERVAL = /^(\d+ (years?|mons?|days?|hours?|mins?)\s*)*(\d{1,2}:\d{2}:\d{2})?$/;

/** Units seeded with a draft waiting to be edited and published. */
const DRAFT_SEEDS: readonly { unit: number; daily: string }[] = [
  { unit: 1, daily: '1850000' },
  { unit: 10, daily: '1400000' },
];

/**
 * Must give the same ids as the fleet, because a draft seed whose unit is not found is skipped.
 */
const seedUnitId = (n: number) => `e9a1c000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
/**
 * For a unit ending in 000010, version 1 gets the last group 000010000001.
 */
const versionId = (unitId: string, n: number) =>
  `4a7e5000-0000-4000-8000-${unitId.slice(-6)}0000${String(n).padStart(2, '0')}`;

/**
 * That version starts as W/"10000001-r1" and becomes W/"10000001-r2" after one edit.
 */
const validityOf = (v: FakeVersion) => `W/"${v.id.slice(-8)}-r${v.revision}"`;

const record = (v: FakeVersion): RateCardVersion => ({
  id: v.id,
  version_no: v.version_no,
  status: v.status,
  validity: validityOf(v),
});

/**
 * The card's own id and number are taken out so that the given ones replace them. The copy is
 * shallow: `period_rates` is still the card's array, so replace it and do not change it in place.
 */
function versionFrom(card: RateCard, id: string, version_no: number, status: string): FakeVersion {
  const { id: _id, version_no: _no, ...terms } = card;
  return {
    ...terms,
    id,
    version_no,
    status,
    revision: 1,
    overtime_rate_amount_minor: null,
    late_multiplier_bp: null,
    change_reasons: [],
  };
}

function seedVersions(state: FakeState): Map<string, FakeVersion[]> {
  const { units, rateCards } = fleetOf(state);
  const versions = new Map<string, FakeVersion[]>();
  for (const unit of units) {
    const card = rateCards.get(unit.id);
    const list: FakeVersion[] = [];
    if (card) {
      // A card at version 3 gets versions 1 and 2 as superseded, with the live card's terms. At
      // version 1 the loop does not run.
      for (let n = 1; n < card.version_no; n++)
        list.push(versionFrom(card, versionId(unit.id, n), n, 'superseded'));
      // The live card's id is its published version's id.
      list.push(versionFrom(card, card.id, card.version_no, 'published'));
    }
    versions.set(unit.id, list);
  }
  // Runs after the lists are filled, so the draft takes the next number and goes at the end, which
  // keeps each list newest last.
  for (const seed of DRAFT_SEEDS) {
    const id = seedUnitId(seed.unit);
    const list = versions.get(id);
    if (!list) continue;
    // Without a live card the base counts as version 0, which makes the draft version 1.
    const base: RateCard = rateCards.get(id) ?? {
      id: '',
      version_no: 0,
      currency: 'INR',
      period_rates: [],
      minimum_rental: '1 day',
      billing_increment: '04:00:00',
      fuel_policy: 'Full to full; diesel used is billed at the pump price.',
      early_return_policy: null,
    };
    const next = base.version_no + 1;
    const daily: PeriodRate = {
      period_type: 'daily',
      period_length: '1 day',
      rate_amount_minor: seed.daily,
      included_usage_hours: 8,
    };
    // The seed's daily rate replaces the live card's, and rates for other periods are carried
    // over.
    const rates = [daily, ...(base.period_rates ?? []).filter((r) => r.period_type !== 'daily')];
    list.push({ ...versionFrom({ ...base, period_rates: rates }, versionId(id, next), next, 'draft') });
  }
  return versions;
}

function versionsOf(state: FakeState): Map<string, FakeVersion[]> {
  return slice(state, 'rental.rate-cards', () => seedVersions(state));
}

const immutable = (v: FakeVersion): FakeReply =>
  problem(
    409,
    'ratecard.version_immutable',
    'Version immutable',
    `Version ${v.version_no} is ${v.status}; only a draft can change.`,
  );

function ownUnit(state: FakeState, req: FakeRequest): FakeUnit | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const unit = fleetOf(state).units.find((u) => u.id === req.params.unit);
  return unit && unit.owner_account_id === account.id ? unit : notFound('That machine');
}

const isUnit = (v: FakeUnit | FakeReply): v is FakeUnit => 'display_title' in v;

function findVersion(state: FakeState, req: FakeRequest): FakeVersion | FakeReply {
  const unit = ownUnit(state, req);
  if (!isUnit(unit)) return unit;
  // Searches only this machine's versions, so the id of another machine's version is 404 even when
  // the same owner has both.
  const version = versionsOf(state)
    .get(unit.id)
    ?.find((v) => v.id === req.params.version);
  return version ?? notFound('That rate card version');
}

const isVersion = (v: FakeVersion | FakeReply): v is FakeVersion => 'revision' in v;

/** The edit's members checked one by one; the first refusal wins. */
function readEdit(
  body: Record<string, unknown>,
): (Partial<FakeVersion> & { change_reason: string }) | FakeReply {
  // Unknown members are refused first and all together, before the value checks, which stop at the
  // first fault.
  const unknown = Object.keys(body).filter((k) => !EDITABLE.includes(k));
  if (unknown.length > 0)
    return problem(
      422,
      'validation.unknown_field',
      'Unknown field',
      'These members cannot be changed here.',
      {
        errors: unknown.map((field) => ({
          field,
          code: 'unknown_field',
          message: 'This member cannot be changed.',
        })),
      },
    );
  const reason = body.change_reason;
  // Needed on every edit. Blank text is refused, but an accepted reason is kept as sent,
  // untrimmed.
  if (typeof reason !== 'string' || reason.trim() === '')
    return invalid('change_reason', 'change_reason is required.');
  const edit: Partial<FakeVersion> & { change_reason: string } = { change_reason: reason };
  // `in` separates an absent member from a null one: absent leaves the value alone, while null
  // reaches the check and is refused.
  if ('overtime_rate_amount_minor' in body) {
    const v = body.overtime_rate_amount_minor;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
      return invalid(
        'overtime_rate_amount_minor',
        'overtime_rate_amount_minor must be a whole number of minor units.',
      );
    edit.overtime_rate_amount_minor = String(v);
  }
  if ('billing_increment' in body) {
    const v = body.billing_increment;
    // The pattern also matches empty text, hence the separate test for it. "1 day", "04:00:00" and
    // "1 day 04:00:00" pass; "4h" does not.
    if (typeof v !== 'string' || v.trim() === '' || !INTERVAL.test(v.trim()))
      return invalid('billing_increment', 'billing_increment must be an interval such as 1 day or 04:00:00.');
    edit.billing_increment = v.trim();
  }
  if ('late_multiplier_bp' in body) {
    const v = body.late_multiplier_bp;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_BASIS_POINTS)
      return invalid(
        'late_multiplier_bp',
        `late_multiplier_bp must be a whole number from 0 to ${MAX_BASIS_POINTS}.`,
      );
    edit.late_multiplier_bp = v;
  }
  return edit;
}

/** Rate-card versions: the history, the draft's edit under `if-match`, and publication. */
export function registerRateCards(router: Router, state: FakeState): void {
  router.get('/v1/equipment/:unit/rate-card/versions', (req) => {
    const unit = ownUnit(state, req);
    if (!isUnit(unit)) return unit;
    // Copied first, because `sort` works in place and the stored list has to stay newest last.
    const list = [...(versionsOf(state).get(unit.id) ?? [])].sort((a, b) => b.version_no - a.version_no);
    return ok({ items: list.map(record) });
  });

  router.patch('/v1/equipment/:unit/rate-card/versions/:version', (req) => {
    const version = findVersion(state, req);
    if (!isVersion(version)) return version;
    // Comes before the `if-match` check, so a published version answers 409 even to an outdated
    // validity.
    if (version.status !== 'draft') return immutable(version);
    // An exact comparison, so a request without the header is refused too.
    if (req.headers['if-match'] !== validityOf(version)) {
      return problem(
        412,
        'concurrency.stale_resource',
        'Stale resource',
        'This draft changed since it was read. Read it again and repeat the change.',
      );
    }
    const edit = readEdit(fields(req.body));
    // Nothing has been written yet, so a refused edit leaves both the terms and the revision as
    // they were.
    if (!('change_reason' in edit)) return edit;
    const { change_reason, ...terms } = edit;
    Object.assign(version, terms);
    version.change_reasons.push(change_reason);
    // Raised before the reply is built, so the record and the etag carry the validity that the
    // next edit must send.
    version.revision += 1;
    return ok(record(version), { etag: validityOf(version) });
  });

  router.post('/v1/equipment/:unit/rate-card/versions/:version/publish', (req) =>
    idempotent(state, req, () => {
      const version = findVersion(state, req);
      if (!isVersion(version)) return version;
      if (version.status !== 'draft') return immutable(version);
      const unitId = req.params.unit;
      // Runs while the new version is still a draft; once marked published, it would be superseded
      // by this loop as well.
      for (const v of versionsOf(state).get(unitId) ?? [])
        if (v.status === 'published') v.status = 'superseded';
      version.status = 'published';
      version.revision += 1;
      // Strips the bookkeeping and the overtime and late terms, which stay with the version and do
      // not reach the live card.
      const {
        status: _status,
        revision: _revision,
        overtime_rate_amount_minor: _overtime,
        late_multiplier_bp: _late,
        change_reasons: _reasons,
        ...card
      } = version;
      // The card keeps the version's id, the same link that the seed sets up for a live card.
      fleetOf(state).rateCards.set(unitId, card);
      return ok(record(version));
    }),
  );
}

/** The versions of a unit as the stand-in holds them, newest last. For tests and journeys. */
export function rateCardVersions(state: FakeState, unitId: string): readonly Readonly<FakeVersion>[] {
  // This is the stored list, read-only by type alone, so later edits and publications show through
  // it.
  return versionsOf(state).get(unitId) ?? [];
}
