/*
 * Answers equipment search, lists, single units, availability and rate cards from the fleet held
 * in the shared state. Nothing here changes the fleet, so the routes may be called in any order.
 * The three routes for a single unit start at visibleUnit, and a null from it ends the request as
 * a 404. The input readers also report refusal as null, which their callers turn into a 422
 * through invalid before going on. Units leave only through publicUnit.
 */
import type { AttributeFilter, TimeWindow } from '../src/rental/api';
import { accountFor, isReply, requireAccount } from './auth';
import { fleetOf, publicUnit, type FakeBlock, type FakeUnit, type Fleet } from './fleet';
import { fields, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import type { FakeState } from './state';

const DEFAULT_SEARCH_LIMIT = 20;
const MAX_LIMIT = 100;
const DEFAULT_WINDOW_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The message is sent twice, as the detail of the whole problem and on the named field, so a
 * client can show it in either place.
 */
const invalid = (code: string, field: string, message: string): FakeReply =>
  problem(422, code, 'Validation failed', message, { errors: [{ field, code: 'invalid', message }] });

/** A published unit is public; any other is seen by its owner alone, and 404 to everyone else. */
function visibleUnit(state: FakeState, req: FakeRequest, id: string): FakeUnit | null {
  const unit = fleetOf(state).units.find((u) => u.id === id);
  if (!unit) return null;
  if (unit.publication_state === 'published') return unit;
  // A signed-out caller has no account, so the optional id is undefined and matches no owner id.
  return accountFor(state, req)?.id === unit.owner_account_id ? unit : null;
}

/**
 * The fallback covers only an absent limit. Query text is converted, so "50" gives 50, while ""
 * becomes 0 and is refused, as are 2.5 and 101; nothing is clamped into range.
 */
function readLimit(raw: unknown, fallback: number): number | null {
  if (raw === undefined || raw === null) return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= MAX_LIMIT ? n : null;
}

/** Units under a category code: the node itself and the nodes below it. */
function nodeIdsUnder(fleet: Fleet, code: string): Set<string> {
  const codes = new Set([code]);
  // Passes repeat until one adds nothing, because a child may be listed before its parent. With C
  // under B under A, listed in the order C, B, A, a start at A adds B in the first pass, C in the
  // second, and the third ends the loop. Codes are only ever added once, so even a cycle of
  // parents ends.
  for (let grew = true; grew;) {
    grew = false;
    for (const n of fleet.taxonomy) {
      if (n.parent_code && codes.has(n.parent_code) && !codes.has(n.code)) {
        codes.add(n.code);
        grew = true;
      }
    }
  }
  // Models point at nodes by id, not by code, hence the translation. An unknown code matches no
  // node and gives an empty set, so the search finds nothing instead of failing.
  return new Set(fleet.taxonomy.filter((n) => codes.has(n.code)).map((n) => n.id));
}

function matchesAttribute(fleet: Fleet, unit: FakeUnit, filter: AttributeFilter): boolean {
  // Specifications belong to the model, so units of one model match alike. A unit whose model is
  // not in the fleet matches no filter.
  const specs = fleet.models.find((m) => m.id === unit.model_id)?.specifications ?? [];
  return specs.some(
    (s) =>
      s.attribute_code === filter.code &&
      (s.value_enum_code === filter.value || s.value_text === filter.value),
  );
}

function search(state: FakeState, body: unknown): FakeReply {
  const fleet = fleetOf(state);
  const b = fields(body);
  const limit = readLimit(b.limit, DEFAULT_SEARCH_LIMIT);
  if (limit === null)
    return invalid('validation.failed', 'limit', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
  let offset = 0;
  // A cursor is just the offset of the next page behind an "o", and it carries no filters, so the
  // caller must repeat them with each page. An offset past the end gives an empty page.
  if (b.cursor !== undefined) {
    const m = typeof b.cursor === 'string' ? /^o(\d+)$/.exec(b.cursor) : null;
    if (!m)
      return invalid('validation.cursor_mismatch', 'cursor', 'That cursor does not belong to this search.');
    offset = Number(m[1]);
  }
  // The filter makes a new array, which lets the sort further down work in place without
  // reordering the fleet.
  let units = fleet.units.filter((u) => u.publication_state === 'published');
  if (typeof b.taxonomy_node_code === 'string') {
    const ids = nodeIdsUnder(fleet, b.taxonomy_node_code);
    const models = new Set(fleet.models.filter((m) => ids.has(m.taxonomy_node_id)).map((m) => m.id));
    units = units.filter((u) => models.has(u.model_id));
  }
  if (typeof b.model_id === 'string') units = units.filter((u) => u.model_id === b.model_id);
  if (b.attributes !== undefined) {
    if (!Array.isArray(b.attributes))
      return invalid('validation.failed', 'attributes', 'attributes must be a list.');
    // Each filter narrows what the one before left, so a unit must match them all. One bad filter
    // refuses the whole search, even when no units remain.
    for (const raw of b.attributes) {
      const f = fields(raw);
      if (f.op !== 'eq')
        return invalid('validation.unknown_filter', 'attributes', 'Only the "eq" filter is known.');
      if (!fleet.attributes.some((a) => a.code === f.code && a.is_filterable)) {
        return invalid(
          'validation.unknown_attribute',
          'attributes',
          `No filterable attribute "${String(f.code)}".`,
        );
      }
      units = units.filter((u) => matchesAttribute(fleet, u, f as unknown as AttributeFilter));
    }
  }
  // Dates are compared as text, newest first; a unit without one counts as "" and comes last. Here
  // b is a unit and hides the request body of the same name.
  units.sort((a, b) => (b.published_at ?? '').localeCompare(a.published_at ?? ''));
  const page = units.slice(offset, offset + limit);
  // With 45 units and a limit of 20 the cursors run "o20", "o40", then null, since 40 + 20 is past
  // the end.
  const next = offset + limit < units.length ? `o${offset + limit}` : null;
  return ok({
    data: page.map(publicUnit),
    page: { next_cursor: next },
    search_meta: {
      geospatial: 'unsupported',
      geospatial_reason: 'locations_not_indexed',
      sort: 'most recently published first',
    },
  });
}

/**
 * Null means the text was no date; an absent or empty parameter takes the fallback instead.
 */
function readInstant(raw: string | null, fallback: number): number | null {
  if (raw === null || raw === '') return fallback;
  const ms = Date.parse(raw);
  return Number.isNaN(ms) ? null : ms;
}

/** Blocked stretches clipped to the window, and the free gaps between them. */
function availability(blocks: FakeBlock[], from: number, to: number, showReasons: boolean) {
  // A block that only touches an edge of the window is dropped. The sort by start must come before
  // the gap search below, which walks the blocks once from left to right.
  const inside = blocks
    .map((b) => ({ start: Date.parse(b.start), end: Date.parse(b.end), reason: b.reason }))
    .filter((b) => b.start < to && b.end > from)
    .sort((a, b) => a.start - b.start)
    .map((b) => ({ start: Math.max(b.start, from), end: Math.min(b.end, to), reason: b.reason }));
  const free: TimeWindow[] = [];
  let cursor = from;
  for (const b of inside) {
    if (b.start > cursor)
      free.push({ start: new Date(cursor).toISOString(), end: new Date(b.start).toISOString() });
    // The later end is kept because blocks may overlap or nest. In a window of 0 to 10 with blocks
    // 2 to 8 and 3 to 4, the cursor stays at 8 and the last gap is 8 to 10; taking the inner end
    // would offer 4 to 10 as free.
    cursor = Math.max(cursor, b.end);
  }
  if (cursor < to) free.push({ start: new Date(cursor).toISOString(), end: new Date(to).toISOString() });
  // Overlapping blocks are listed separately, not merged.
  const blocked: TimeWindow[] = inside.map((b) => ({
    start: new Date(b.start).toISOString(),
    end: new Date(b.end).toISOString(),
    reason: showReasons ? b.reason : null,
  }));
  return { free, blocked };
}

/** Equipment search, lists, unit detail, availability and the live rate card. */
export function registerEquipment(router: Router, state: FakeState): void {
  router.post('/v1/equipment:search', (req) => search(state, req.body));

  router.get('/v1/equipment', (req) => {
    const fleet = fleetOf(state);
    const limit = readLimit(req.query.get('limit') ?? undefined, DEFAULT_SEARCH_LIMIT);
    if (limit === null)
      return invalid('validation.failed', 'limit', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
    const owner = req.query.get('owner');
    if (owner !== null) {
      // Any other owner is refused, so a caller does not mistake the public list for a filtered
      // one.
      if (owner !== 'me') return invalid('validation.unknown_filter', 'owner', 'owner takes only "me".');
      const account = requireAccount(state, req);
      if (isReply(account)) return account;
      // Publication state is not checked here: owners also see their unpublished units.
      const mine = fleet.units.filter((u) => u.owner_account_id === account.id);
      return ok({ items: mine.slice(0, limit).map(publicUnit) });
    }
    const published = fleet.units.filter((u) => u.publication_state === 'published');
    return ok({ items: published.slice(0, limit).map(publicUnit) });
  });

  router.get('/v1/equipment/:unit', (req) => {
    const unit = visibleUnit(state, req, req.params.unit);
    return unit ? ok(publicUnit(unit)) : notFound('That machine');
  });

  router.get('/v1/equipment/:unit/availability', (req) => {
    const unit = visibleUnit(state, req, req.params.unit);
    if (!unit) return notFound('That machine');
    // One reading of the clock serves both the default start and as_of, so the two agree when no
    // start is given.
    const now = Date.now();
    const from = readInstant(req.query.get('from'), now);
    if (from === null) return invalid('validation.failed', 'from', 'from must be an ISO date-time.');
    // The default end is counted from the requested start, not from now, so a start far ahead
    // still gets a 30-day window.
    const to = readInstant(req.query.get('to'), from + DEFAULT_WINDOW_DAYS * DAY_MS);
    if (to === null) return invalid('validation.failed', 'to', 'to must be an ISO date-time.');
    if (to < from) return invalid('validation.failed', 'to', 'to must not be before from.');
    const fleet = fleetOf(state);
    // Anyone who can see the unit sees when it is blocked, but only its owner learns why.
    const isOwner = accountFor(state, req)?.id === unit.owner_account_id;
    return ok({
      ...availability(fleet.blocks.get(unit.id) ?? [], from, to, isOwner),
      constraints: fleet.constraints.get(unit.id) ?? null,
      as_of: new Date(now).toISOString(),
    });
  });

  router.get('/v1/equipment/:unit/rate-card', (req) => {
    const unit = visibleUnit(state, req, req.params.unit);
    if (!unit) return notFound('That machine');
    const card = fleetOf(state).rateCards.get(unit.id);
    return card ? ok(card) : notFound('A published rate card for this machine');
  });
}
