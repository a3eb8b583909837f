/*
 * Exercises both sides of asking for bids: a customer posts a request, reads the bids and chooses,
 * stops or cancels, while a machine owner reads an inbox, bids, passes, withdraws or cancels.
 * Calls go over HTTP through `call` for the customer and `asOwner` for the owner, and pushes are
 * read from a live socket. Changes made on one side are often checked from the other, because both
 * look at the same stored requests. Several tests use up the same seeded request, `ld_open`, so
 * they need `api` to begin each test from the seeded state.
 */
import WebSocket from 'ws';
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';
import { holdsPhoneNumber, loadsWorld } from './field-loads';
import { LIVE_PATH } from './live';
import { fieldApiEachTest } from './test-client';

const api = fieldApiEachTest();
let customer: string;
// Runs before each test in the file, those of the owner's side included, so the customer's token
// is a new one for each test.
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});
/**
 * The default is read at call time, so it is the current test's token. Passing undefined therefore
 * means the customer and not a signed-out caller; signed-out tests call `api.call` without a
 * token.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | undefined = customer) =>
  api.call(method, path, bearer, body);

const HINJEWADI = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };
/**
 * A request that is accepted as it stands. The tests spread it and change one or two members, so a
 * refusal can be put down to that change. It is work at one site, so it has no drop, and its
 * category takes no weight.
 */
const ASK = {
  category: 'jcb',
  kind: 'on_site',
  pickup: HINJEWADI,
  goods: 'Dig a pit for the water tank',
  openHours: 24,
};

describe('categories and reach', () => {
  // Called through `api.call` with no token, because `call` would fill in the customer's.
  test('the categories are read signed out too, in both services, trailer and multi-axle needing a weight', async () => {
    const reply = await api.call('GET', '/loads/categories');
    expect(reply.status).toBe(200);
    const categories = reply.data as { code: string; service: string; needsWeight: boolean }[];
    // Compared as sets, so neither the order of the categories nor how many each service has
    // matters.
    expect(new Set(categories.map((c) => c.service))).toEqual(new Set(['equipment', 'goods']));
    expect(
      categories
        .filter((c) => c.needsWeight)
        .map((c) => c.code)
        .sort(),
    ).toEqual(['trailer', 'truck_multi_axle']);
  });

  // The counts add up outward, each radius including the nearer ones, and a null radius sets no
  // distance. With `fewBelow` at 3, the 5 km and 10 km rows, with 1 and 2 owners, count as few.
  // Other tests lean on these figures: a request within 25 km expects 4 owners.
  test('a JCB at Hinjewadi reaches 1, 2, 4, 9 and 20 owners, comparable from 3', async () => {
    const reply = await call('GET', '/loads/reach?category=jcb&lat=18.5913&lng=73.7389');
    expect(reply.data).toEqual({
      fewBelow: 3,
      reach: [
        { radiusKm: 5, owners: 1 },
        { radiusKm: 10, owners: 2 },
        { radiusKm: 25, owners: 4 },
        { radiusKm: 50, owners: 9 },
        { radiusKm: null, owners: 20 },
      ],
    });
  });

  // The place is some ten degrees of latitude north of the seeded owners. The row with a null
  // radius must be 0 too, so no radius means the whole city and not every owner wherever the work
  // is.
  test('far from Pune nobody is reached', async () => {
    const reply = await call('GET', '/loads/reach?category=jcb&lat=28.61&lng=77.21');
    expect((reply.data.reach as { owners: number }[]).every((row) => row.owners === 0)).toBe(true);
  });

  // These arrive as query text, so a missing or impossible value has to be caught by the route
  // itself.
  test.each([
    ['an unknown category', '/loads/reach?category=rocket&lat=18.5&lng=73.7'],
    ['no place', '/loads/reach?category=jcb'],
    ['a weight out of range', '/loads/reach?category=trailer&lat=18.5&lng=73.7&weightTonnes=500'],
  ])('%s is refused with 422', async (_what, path) => {
    const reply = await call('GET', path);
    expect([reply.status, reply.json.code]).toEqual([422, 'validation.failed']);
  });
});

describe("the customer's requests", () => {
  // Pins the seed that later tests build on: they take the first bid of `ld_open` as the lowest,
  // and they expect the finished job to have its booking.
  test('the seed: an open JCB request with three bids lowest first, an awarded job with its booking, a term job with its contract', async () => {
    const loads = (await call('GET', '/my/loads')).data as {
      id: string;
      state: string;
      booking: { reference: string } | null;
      contract: { reference: string } | null;
      quotes: { owner: { name: string }; pricePaise: number; terms: unknown }[];
    }[];
    const open = loads.find((l) => l.state === 'open')!;
    expect(open.quotes).toHaveLength(3);
    const prices = open.quotes.map((q) => q.pricePaise);
    // Compares with a sorted copy; sorting `prices` in place would make the check pass whatever
    // the order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(open.quotes.some((q) => q.owner.name === 'Sunil Jadhav')).toBe(true);
    expect(open.quotes.filter((q) => q.terms !== null)).toHaveLength(1);
    // Each pair holds the booking's and the contract's reference, and in both of these one side is
    // null. `arrayContaining` leaves room for other awarded jobs and for a different order.
    expect(
      loads
        .filter((l) => l.state === 'awarded')
        .map((l) => [l.booking?.reference ?? null, l.contract?.reference ?? null]),
    ).toEqual(
      expect.arrayContaining([
        ['KV-10007', null],
        [null, 'KV-C2011'],
      ]),
    );
    const bookings = (await call('GET', '/my/bookings')).data as { reference: string; state: string }[];
    // The booking is delivered while its request still reads `awarded`, so the request's state
    // alone does not tell that a job is finished.
    expect(bookings.find((b) => b.reference === 'KV-10007')?.state).toBe('delivered');
    const payment = await call('GET', '/my/bookings/bk_load_10007/payment');
    expect(payment.data).toMatchObject({ paid: true });
  });

  // Someone else's request answers 404 and not 403, the same as one that does not exist.
  test('another customer sees none of them and cannot touch one', async () => {
    const other = api.tokenOf(SEED_ACCOUNTS.customer.phone);
    expect((await call('GET', '/my/loads', undefined, other)).data).toEqual([]);
    const reply = await call('POST', '/my/loads/ld_open/close', undefined, other);
    expect([reply.status, reply.json.code]).toEqual([404, 'resource.not_found']);
  });

  test('signed out, the list is refused', async () => {
    expect((await api.call('GET', '/my/loads')).status).toBe(401);
  });
});

describe('asking for bids', () => {
  // The radius of 25 km reaches 4 owners, as in the reach table, and the same number must appear
  // in the note and in `asked`.
  test('a request is taken with a note and listed first, open and accepting', async () => {
    const reply = await call('POST', '/loads', { ...ASK, radiusKm: 25 });
    expect(reply.status).toBe(201);
    expect(reply.data.note).toMatch(/4 owners/);
    const [first] = (await call('GET', '/my/loads')).data;
    expect(first).toMatchObject({
      id: reply.data.id,
      state: 'open',
      accepting: true,
      asked: 4,
      urgent: false,
      quotes: [],
    });
    // Set to close after 24 hours; asking for more than 23 leaves room for the time the test
    // itself takes.
    expect(Date.parse(first.quotesCloseAt) - Date.now()).toBeGreaterThan(23 * 3_600_000);
  });

  // The last column says whether the request must show in the owner's inbox. The same place in
  // Chakan appears twice, so that only the radius makes the difference.
  test.each([
    ["at Hinjewadi within 10 km reaches Sunil's yard in Wakad", HINJEWADI, 10, true],
    [
      'at Chakan within 10 km does not reach him',
      { label: 'Chakan MIDC, Chakan, Pune', lat: 18.7606, lng: 73.8636 },
      10,
      false,
    ],
    [
      'Chakan in the whole city',
      { label: 'Chakan MIDC, Chakan, Pune', lat: 18.7606, lng: 73.8636 },
      undefined,
      true,
    ],
  ])('a request %s', async (_, pickup, radiusKm, reaches) => {
    // With no radius the member is left out entirely, which asks the whole city. The request is
    // taken with 201 even when it doesn't reach this owner.
    const reply = await call('POST', '/loads', { ...ASK, pickup, ...(radiusKm ? { radiusKm } : {}) });
    expect(reply.status).toBe(201);
    const sunil = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
    const inbox = (await api.call('GET', '/my/pilot/loads', sunil)).data as { id: string }[];
    expect(inbox.some((r) => r.id === reply.data.id)).toBe(reaches);
  });

  test('an urgent request has no closing time', async () => {
    // Takes `openHours` out of the copy, since a request that is urgent and also names its hours
    // is refused.
    const { openHours: _hours, ...urgent } = ASK;
    const reply = await call('POST', '/loads', { ...urgent, urgent: true });
    expect(reply.status).toBe(201);
    const [first] = (await call('GET', '/my/loads')).data;
    expect([first.urgent, first.quotesCloseAt]).toEqual([true, null]);
  });

  // A valid drop, shared by the rows that need one in order to fail on something else.
  const drop = { label: 'Chakan MIDC, Pune', lat: 18.76, lng: 73.86 };
  // Each row breaks one rule, and the last column names the member at fault. Members set to
  // undefined stand for ones not sent. The trailer rows also switch to `transport` with a drop, so
  // that only the weight is wrong. Where two members exclude each other one of them is blamed:
  // `termMonths` for a term with an end, `openHours` for urgent with hours.
  test.each([
    ['no category', { ...ASK, category: undefined }, 'category'],
    ['a kind of neither sort', { ...ASK, kind: 'flying' }, 'kind'],
    ['a site without a label', { ...ASK, pickup: { ...HINJEWADI, label: ' ' } }, 'pickup'],
    ['a move without a drop', { ...ASK, kind: 'transport' }, 'drop'],
    ['work at one site with a drop', { ...ASK, drop }, 'drop'],
    ['two characters of description', { ...ASK, goods: ' ab ' }, 'goods'],
    ['a trailer without a weight', { ...ASK, category: 'trailer', kind: 'transport', drop }, 'weightTonnes'],
    [
      'a trailer of 250 tonnes',
      { ...ASK, category: 'trailer', kind: 'transport', drop, weightTonnes: 250 },
      'weightTonnes',
    ],
    ['a JCB with a weight', { ...ASK, weightTonnes: 5 }, 'weightTonnes'],
    ['a radius not offered', { ...ASK, radiusKm: 7 }, 'radiusKm'],
    ['a start that is no time', { ...ASK, pickupAt: 'soon' }, 'pickupAt'],
    ['both a term and an end', { ...ASK, termMonths: 12, workTo: '2030-01-01T00:00:00.000Z' }, 'termMonths'],
    ['a term of 6 months', { ...ASK, termMonths: 6 }, 'termMonths'],
    ['both urgent and open hours', { ...ASK, urgent: true }, 'openHours'],
    ['neither urgent nor open hours', { ...ASK, openHours: undefined }, 'openHours'],
    ['open hours not offered', { ...ASK, openHours: 12 }, 'openHours'],
  ])('%s is refused with validation.failed', async (_what, body, field) => {
    const reply = await call('POST', '/loads', body);
    expect([reply.status, reply.json.code, reply.json.errors?.[0]?.field]).toEqual([
      422,
      'validation.failed',
      field,
    ]);
  });

  // Has a code of its own, so a caller can tell blocked contact details from a plain mistake in
  // the form.
  test('a phone number in the description is refused as contact details', async () => {
    const reply = await call('POST', '/loads', { ...ASK, goods: 'Call me on 98220 01144 for the gate' });
    expect([reply.status, reply.json.code]).toEqual([422, 'validation.contact_details_blocked']);
  });

  // Ten digits count with or without spaces, dashes or a country code in front. Ordinary job text
  // must pass: small numbers apart from each other and a plot number of seven digits are not phone
  // numbers.
  test.each([
    ['98220 01144', true],
    ['+91-98220-01144', true],
    ['9822001144', true],
    ['Dig 12 pits of 3 metres', false],
    ['Plot 1234567', false],
  ])('%p holds a phone number: %p', (text, holds) => {
    expect(holdsPhoneNumber(text)).toBe(holds);
  });

  test('the owners reached who have an account hear of it on their account topic', async () => {
    const owner = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
    // The socket shares the server's address with only the scheme changed, and the token travels
    // in the query.
    const socket = new WebSocket(`${api.url.replace('http', 'ws')}${LIVE_PATH}?token=${owner}`);
    const events: { kind?: string; loadId?: string }[] = [];
    // Listens before the socket opens, so no early message is lost. Events pile up in the array
    // and `until` looks through it.
    socket.on('message', (data) => events.push(JSON.parse(String(data))));
    // `send` throws while the socket is still connecting, so the subscription has to wait for
    // `open`.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ subscribe: 'account:me' }));
    // The subscription is confirmed before the request is sent, so the push cannot pass it by.
    await until(() => events.some((e) => e.kind === 'subscribed'), 'the subscription');
    // Sent without a radius, so the whole city is asked and the listening owner is among those
    // reached.
    const reply = await call('POST', '/loads', ASK);
    await until(() => events.some((e) => e.kind === 'load_request'), 'the push');
    expect(events).toContainEqual({ kind: 'load_request', loadId: reply.data.id });
    // Closed by the test itself, as an open socket would keep its connection to the server alive.
    socket.close();
  });
});

/**
 * Looks every 10 ms until the condition holds. The condition is tested before the deadline, so one
 * already met returns at once, and a timeout names what was awaited.
 */
async function until(ready: () => boolean, what: string, ms = 5_000) {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('choosing a bid', () => {
  // Reads the bids as the customer sees them, lowest first, so callers can take the first as the
  // lowest and the second as the next.
  const bidsOfOpen = async () => {
    const loads = (await call('GET', '/my/loads')).data as {
      id: string;
      quotes: { id: string; pricePaise: number }[];
    }[];
    return loads.find((l) => l.id === 'ld_open')!.quotes;
  };

  test('accepting a bid at its own price awards the request and makes the booking', async () => {
    const [lowest] = await bidsOfOpen();
    // The customer sends back the price with the bid's id; the next test shows that a price
    // differing from the bid's is refused.
    const reply = await call('POST', '/my/loads/ld_open/choose', {
      quoteId: lowest.id,
      pricePaise: lowest.pricePaise,
    });
    expect(reply.status).toBe(200);
    expect(reply.data.booking.reference).toMatch(/^KV-\d+$/);
    const load = ((await call('GET', '/my/loads')).data as { id: string }[]).find(
      (l) => l.id === 'ld_open',
    ) as unknown as {
      state: string;
      booking: { reference: string };
      quotes: { id: string; chosen: boolean }[];
    };
    expect(load.state).toBe('awarded');
    expect(load.booking.reference).toBe(reply.data.booking.reference);
    // Compares the whole list of chosen ids, so a second bid marked as chosen would fail too.
    expect(load.quotes.filter((q) => q.chosen).map((q) => q.id)).toEqual([lowest.id]);
    const bookings = (await call('GET', '/my/bookings')).data as { reference: string }[];
    expect(bookings.map((b) => b.reference)).toContain(reply.data.booking.reference);
  });

  test("a price that is not the bid's is refused, and a second choice finds the request no longer live", async () => {
    const [lowest, next] = await bidsOfOpen();
    // One rupee under the bid. The refusal must leave the request open, because the right price is
    // accepted straight after it.
    const wrong = await call('POST', '/my/loads/ld_open/choose', {
      quoteId: lowest.id,
      pricePaise: lowest.pricePaise - 100,
    });
    expect([wrong.status, wrong.json.code]).toEqual([422, 'validation.failed']);
    expect(
      (await call('POST', '/my/loads/ld_open/choose', { quoteId: lowest.id, pricePaise: lowest.pricePaise }))
        .status,
    ).toBe(200);
    // The bid and its price are both valid, so the 409 comes from the request being awarded
    // already.
    const again = await call('POST', '/my/loads/ld_open/choose', {
      quoteId: next.id,
      pricePaise: next.pricePaise,
    });
    expect([again.status, again.json.code]).toEqual([409, 'offer.not_live']);
  });

  // What is made depends on the request: with `termMonths` set, choosing a bid leads to a contract
  // and no booking.
  test('accepting a term bid proposes the contract instead of a booking', async () => {
    const reply = await call('POST', '/loads', { ...ASK, termMonths: 11 });
    const load = loadsWorld(api.state).loads.find((l) => l.id === reply.data.id)!;
    // The bid goes straight into the stored request, copied from one on `ld_open`. It gets an id
    // of its own, so choosing it can't be mixed up with the original.
    load.quotes.push({
      ...loadsWorld(api.state).loads.find((l) => l.id === 'ld_open')!.quotes[0],
      id: 'qt_new',
      chosen: false,
    });
    const [bid] = (
      (await call('GET', '/my/loads')).data as { id: string; quotes: { id: string; pricePaise: number }[] }[]
    ).find((l) => l.id === reply.data.id)!.quotes;
    const chosen = await call('POST', `/my/loads/${reply.data.id}/choose`, {
      quoteId: bid.id,
      pricePaise: bid.pricePaise,
    });
    expect(chosen.data.contract.reference).toMatch(/^KV-C/);
    // The booking is missing from this answer altogether, while the customer's list gives null for
    // the one a request lacks.
    expect(chosen.data.booking).toBeUndefined();
    const contracts = (await call('GET', '/my/contracts')).data as {
      reference: string;
      state: string;
      termMonths: number;
    }[];
    // Only proposed at this point: accepting the bid does not put the contract into force.
    expect(contracts.find((c) => c.reference === chosen.data.contract.reference)).toMatchObject({
      state: 'proposed',
      termMonths: 11,
    });
  });
});

describe('stopping, withdrawing and cancelling', () => {
  // Stopping ends the bidding without cancelling: the request waits in `choosing` and takes no
  // more bids. Since it is no longer open, a second stop answers `offer.not_live`.
  test('stopping bids moves the request to choosing; once stopped it cannot be stopped again', async () => {
    expect((await call('POST', '/my/loads/ld_open/close')).status).toBe(204);
    const open = (
      (await call('GET', '/my/loads')).data as { id: string; state: string; accepting: boolean }[]
    ).find((l) => l.id === 'ld_open');
    expect([open?.state, open?.accepting]).toEqual(['choosing', false]);
    expect((await call('POST', '/my/loads/ld_open/close')).json.code).toBe('offer.not_live');
  });

  // While no bid is accepted nobody has been promised the job, so no reason is asked for; the next
  // test shows that this changes once it is awarded.
  test('a live request is withdrawn without a reason', async () => {
    expect((await call('POST', '/my/loads/ld_open/cancel')).status).toBe(204);
    const open = (
      (await call('GET', '/my/loads')).data as { id: string; state: string; cancelled: { by: string } }[]
    ).find((l) => l.id === 'ld_open');
    expect([open?.state, open?.cancelled.by]).toEqual(['cancelled', 'customer']);
  });

  test('an awarded job needs a reason of 3 or more, then cancels its booking too', async () => {
    const [lowest] = (
      (await call('GET', '/my/loads')).data as { id: string; quotes: { id: string; pricePaise: number }[] }[]
    ).find((l) => l.id === 'ld_open')!.quotes;
    // The request has to be awarded first, since a live one could be withdrawn without giving a
    // reason.
    const chosen = await call('POST', '/my/loads/ld_open/choose', {
      quoteId: lowest.id,
      pricePaise: lowest.pricePaise,
    });
    // Tries no body at all and a reason that is 2 characters once trimmed. Both must be refused
    // before anything is cancelled, as the proper cancel that follows still succeeds.
    for (const body of [undefined, { reason: '  ab ' }]) {
      const refused = await call('POST', '/my/loads/ld_open/cancel', body);
      expect([refused.status, refused.json.code]).toEqual([422, 'validation.failed']);
    }
    expect((await call('POST', '/my/loads/ld_open/cancel', { reason: 'Site flooded' })).status).toBe(204);
    // Looks up the booking by its reference: cancelling the request must reach the booking made
    // from it, or the customer would keep a job that no longer stands.
    const booking = ((await call('GET', '/my/bookings')).data as { reference: string; state: string }[]).find(
      (b) => b.reference === chosen.data.booking.reference,
    );
    expect(booking?.state).toBe('cancelled');
  });

  // Both reasons are long enough, so the 409 comes from the state of the job and not from the
  // words.
  test('a job under contract and a finished job are not cancelled here', async () => {
    expect((await call('POST', '/my/loads/ld_term/cancel', { reason: 'Plant shut' })).status).toBe(409);
    expect((await call('POST', '/my/loads/ld_done/cancel', { reason: 'Too late' })).status).toBe(409);
  });
});

describe('owner profiles', () => {
  test("an owner's public profile: area, papers, machines with usual rates, reviews without names", async () => {
    const reply = await call('GET', '/owners/operator/drv_sunil');
    expect(reply.data).toMatchObject({ area: 'Wakad', cleared: true });
    expect(reply.data.machines[0]).toMatchObject({
      title: 'MH 12 JC 3307',
      usualRate: { says: '₹1,100 an hour' },
    });
    expect(reply.data.reviews.length).toBeGreaterThan(0);
    // Searches the reviews as one text, so the name is found whichever member it might slip into.
    expect(JSON.stringify(reply.data.reviews)).not.toMatch(/Anita/);
  });

  // The second row uses an id that exists, which shows that the kind in the path must match the
  // owner as well.
  test.each([
    ['an unknown owner', '/owners/operator/nobody'],
    ['a known owner under the wrong kind', '/owners/company/drv_sunil'],
  ])('%s is not found', async (_what, path) => {
    const reply = await call('GET', path);
    expect([reply.status, reply.json.code]).toEqual([404, 'resource.not_found']);
  });
});

// The owner's side.

let owner: string;
// Stands outside the groups, so Jest runs it before each test in the file, the customer's tests
// above included.
beforeEach(() => {
  owner = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
});
/**
 * Works as `call` does, with the owner as the default. Undefined would again mean the default, so
 * the signed-out test passes an empty string. Some tests pass the customer's token to see the
 * other side.
 */
const asOwner = (method: string, path: string, body?: unknown, bearer: string | undefined = owner) =>
  api.call(method, path, bearer, body);

/**
 * The members of an inbox row that the tests read; the list they come from is cast to this and not
 * checked against it.
 */
interface Seen {
  id: string;
  reference: string;
  state: string;
  accepting: boolean;
  urgent: boolean;
  quotesCloseAt: string | null;
  category: string;
  pickup: string;
  /**
   * False while `pickup` gives only the area, true once the job is won and the address is shown.
   */
  exact: boolean;
  distanceKm: number;
  /**
   * The owner's own bid as it stands, null after passing on the request.
   */
  quote: { price: string; vehicleId: string; lines: { kind: string; amountPaise: number }[] } | null;
  /**
   * `problem` says why a machine can't be bid with, and is null when `ready` is true.
   */
  vehicles: { id: string; ready: boolean; problem: string | null; prefill: unknown }[];
  booking: { reference: string; state: string } | null;
  cancelled: { by: string; reason: string } | null;
}
const inbox = async () => (await asOwner('GET', '/my/pilot/loads')).data as Seen[];
/**
 * The `!` hides a missing request: an id not in the inbox gives undefined, and the test then fails
 * where it reads a member.
 */
const request = async (id: string) => (await inbox()).find((r) => r.id === id)!;

/**
 * Rates are sent in rupees, though amounts come back in paise. This line makes 1,200 × 8 = ₹9,600,
 * the total that the advance of 9,601 further down exceeds by one rupee.
 */
const WORK = { kind: 'work', unit: 'hour', rate: 1200, quantity: 8 };
const BID = { vehicleId: 'mch_sunil_jcb', lines: [WORK] };

describe("the owner's inbox", () => {
  // Being a pilot is not enough for an inbox: without a machine of their own, company drivers get
  // the same 404 as a customer.
  test.each([
    ['Ravi, who drives for a company', SEED_ACCOUNTS.pilot.phone],
    ['Arjun, likewise', SEED_ACCOUNTS.secondPilot.phone],
    ['a customer', SEED_ACCOUNTS.fieldCustomer.phone],
  ])('%s owns no machine: 404', async (_who, phone) => {
    const reply = await asOwner('GET', '/my/pilot/loads', undefined, api.tokenOf(phone));
    expect([reply.status, reply.json.code]).toEqual([404, 'resource.not_found']);
  });

  test('signed out is 401', async () => {
    expect((await asOwner('GET', '/my/pilot/loads', undefined, '')).status).toBe(401);
  });

  test("Sunil's seed: his sent bid, his won jobs, one waiting at Wakad, an urgent excavator job, one gone elsewhere, one passed", async () => {
    const seen = await inbox();
    const states = Object.fromEntries(seen.map((r) => [r.reference, r.state]));
    // The whole object is compared, so a request that should not reach this owner would fail the
    // test as well as a wrong state.
    expect(states).toEqual({
      'KV-L3021': 'quoted',
      'KV-L3015': 'won',
      'KV-L3007': 'won',
      'KV-L3024': 'waiting',
      'KV-L3026': 'waiting',
      'KV-L3011': 'lost',
      'KV-L3023': 'declined',
    });
    const wakad = seen.find((r) => r.reference === 'KV-L3024')!;
    expect([wakad.category, wakad.pickup, wakad.exact, wakad.accepting]).toEqual([
      'jcb',
      'Wakad, Pune',
      false,
      true,
    ]);
    const hoursLeft = (Date.parse(wakad.quotesCloseAt!) - Date.now()) / 3_600_000;
    // Closes 20 hours after the seed is made. Some time has passed by the time it is read, so the
    // value lies just under 20 and is checked as a range.
    expect(hoursLeft).toBeGreaterThan(19);
    expect(hoursLeft).toBeLessThanOrEqual(20);
    expect(wakad.distanceKm).toBeLessThan(2);
    // Exact, so the excavator must not be offered for a backhoe request. The usual rate fills the
    // form in advance: 110,000 paise is shown as ₹1,100.
    expect(wakad.vehicles).toEqual([
      {
        id: 'mch_sunil_jcb',
        registration: 'MH 12 JC 3307',
        title: 'JCB 3DX backhoe loader',
        class: 'jcb',
        ready: true,
        problem: null,
        prefill: { ratePaise: 110_000, unit: 'hour', rate: '₹1,100' },
      },
    ]);
    const urgent = seen.find((r) => r.reference === 'KV-L3026')!;
    expect([urgent.urgent, urgent.quotesCloseAt]).toEqual([true, null]);
    // A machine of the right class is listed even when it can't be used, with the reason, so the
    // owner sees what stands in the way.
    expect(urgent.vehicles.map((v) => [v.ready, v.problem])).toEqual([
      [false, 'Its fitness certificate has expired.'],
    ]);
    // Passing is this owner's own state; the request goes on taking bids, and a later test bids on
    // it after all.
    expect(seen.find((r) => r.reference === 'KV-L3023')!.accepting).toBe(true);
  });

  test('a won job shows the addresses and its booking; an open one only the area', async () => {
    const done = await request('ld_done');
    expect([done.exact, done.pickup, done.booking]).toEqual([
      true,
      'Hinjewadi Phase 2, Pune',
      { reference: 'KV-10007', state: 'delivered' },
    ]);
    const open = await request('ld_open');
    expect(open.quote).toMatchObject({ price: '₹10,300', vehicleId: 'mch_sunil_jcb' });
    // The two lines make up the price above: 880,000 + 150,000 = 1,030,000 paise, which is
    // ₹10,300.
    expect(open.quote!.lines.map((l) => [l.kind, l.amountPaise])).toEqual([
      ['work', 880_000],
      ['mobilisation', 150_000],
    ]);
  });
});

describe('bidding', () => {
  test('a bid is kept, answered with its price and the 8% share, and pushed to the customer', async () => {
    // The socket belongs to the customer, because the push under test goes to the one who asked
    // for bids and not to the bidder.
    const customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
    const socket = new WebSocket(`${api.url.replace('http', 'ws')}${LIVE_PATH}?token=${customer}`);
    const events: { kind?: string; loadId?: string }[] = [];
    socket.on('message', (data) => events.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ subscribe: 'account:me' }));
    // Waits for the confirmation before bidding; a push sent earlier would not reach this socket.
    await until(() => events.some((e) => e.kind === 'subscribed'), 'the subscription');

    const reply = await asOwner('POST', '/my/pilot/loads/ld_open/quote', {
      ...BID,
      lines: [WORK, { kind: 'fuel', label: 'Diesel', unit: 'lump', rate: 800.5, quantity: 1 }],
      terms: { advance: 3000, advanceWhen: 'When the bid is accepted' },
      note: 'From 7 am',
    });
    // Work of ₹9,600 and diesel of ₹800.50 come to ₹10,400.50, which goes up to ₹10,401. The owner
    // is told the platform's share in the same answer.
    expect([reply.status, reply.data]).toEqual([200, { price: '₹10,401', commissionPct: 8 }]);
    await until(() => events.some((e) => e.kind === 'load_quote'), 'the push');
    expect(events).toContainEqual({ kind: 'load_quote', loadId: 'ld_open' });
    socket.close();

    const mine = (await asOwner('GET', '/my/loads', undefined, customer)).data as {
      id: string;
      quotes: { owner: { name: string }; price: string; terms: { advance: string } | null }[];
    }[];
    const sunils = mine
      .find((l) => l.id === 'ld_open')!
      .quotes.filter((q) => q.owner.name === 'Sunil Jadhav');
    // The owner already had a bid of ₹10,300 on this request, so a single entry at the new price
    // shows that bidding again replaces the old bid.
    expect(sunils).toHaveLength(1);
    expect(sunils[0]).toMatchObject({ price: '₹10,401', terms: { advance: '₹3,000' } });
    expect((await request('ld_open')).state).toBe('quoted');
  });

  // In floating point 8.2 × 12.5 comes out a hair under 102.5, and `Math.round` on that product
  // would give 102. The expected ₹103 therefore needs a calculation that isn't misled by the tiny
  // error.
  test('the work is priced in whole rupees, halves upward: 8.2 for 12.5 hours is ₹103', async () => {
    const reply = await asOwner('POST', '/my/pilot/loads/ld_wakad/quote', {
      ...BID,
      lines: [{ ...WORK, rate: 8.2, quantity: 12.5 }],
    });
    expect(reply.data.price).toBe('₹103');
    expect((await request('ld_wakad')).state).toBe('quoted');
  });

  // The last column is the member the error must name. The excavator fails in two ways: its class
  // fits `ld_chakan` but its papers have expired, and `ld_wakad` asks for another class. Work must
  // come first in the lines. The totals of ₹99 and ₹50,000,001 lie one rupee outside the limits,
  // and an instalment whose due text is only a blank counts as having none.
  test.each([
    ['a machine not ready', 'ld_chakan', { ...BID, vehicleId: 'mch_sunil_excavator' }, 'vehicleId'],
    [
      'a machine the request does not ask for',
      'ld_wakad',
      { ...BID, vehicleId: 'mch_sunil_excavator' },
      'vehicleId',
    ],
    ['no lines', 'ld_wakad', { ...BID, lines: [] }, 'lines'],
    ['an extra first', 'ld_wakad', { ...BID, lines: [{ ...WORK, kind: 'fuel', label: 'Diesel' }] }, 'lines'],
    [
      'a total of ₹99',
      'ld_wakad',
      { ...BID, lines: [{ ...WORK, unit: 'lump', rate: 99, quantity: 1 }] },
      'lines',
    ],
    [
      'a total above ₹5 crore',
      'ld_wakad',
      { ...BID, lines: [{ ...WORK, unit: 'lump', rate: 50_000_001, quantity: 1 }] },
      'lines',
    ],
    ['an advance above the total', 'ld_wakad', { ...BID, terms: { advance: 9601 } }, 'terms'],
    [
      'an instalment without a due text',
      'ld_wakad',
      { ...BID, terms: { instalments: [{ amount: 1, when: ' ' }] } },
      'terms',
    ],
  ])('%s is refused with 422 on its member', async (_what, loadId, body, member) => {
    const reply = await asOwner('POST', `/my/pilot/loads/${loadId}/quote`, body);
    expect([reply.status, reply.json.code, reply.json.errors[0].field]).toEqual([
      422,
      'validation.failed',
      member,
    ]);
  });

  // Both limits are themselves allowed. The second bid goes to the same request as the first, so
  // it also relies on a new bid being taken in place of the old one.
  test('bounds pass at ₹100 and ₹5 crore', async () => {
    for (const rate of [100, 50_000_000]) {
      const reply = await asOwner('POST', '/my/pilot/loads/ld_wakad/quote', {
        ...BID,
        lines: [{ ...WORK, unit: 'lump', rate, quantity: 1 }],
      });
      expect(reply.status).toBe(200);
    }
  });

  test('a request no longer taking bids is 409 offer.not_live', async () => {
    // The bid itself is valid and is accepted on other requests, so only the state of this one can
    // cause the 409.
    const reply = await asOwner('POST', '/my/pilot/loads/ld_elsewhere/quote', BID);
    expect([reply.status, reply.json.code]).toEqual([409, 'offer.not_live']);
  });

  test('a request that does not reach the owner is not found', async () => {
    expect((await asOwner('POST', '/my/pilot/loads/nope/quote', BID)).status).toBe(404);
  });

  // Passing is not final: a bid sent later takes the request from `declined` to `quoted`.
  test('a passed request still takes a bid, and is then quoted', async () => {
    expect((await asOwner('POST', '/my/pilot/loads/ld_passed/quote', BID)).status).toBe(200);
    expect((await request('ld_passed')).state).toBe('quoted');
  });
});

describe('passing, withdrawing, cancelling, the yard', () => {
  // The customer's view is read before and after, so the test holds whatever counts the seed
  // starts with. One pass has two effects there, one more declined and one bid fewer, and the
  // owner's own row loses its quote.
  test('passing answers 204, counts on the request and takes a sent bid back', async () => {
    const customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
    const before = (
      (await asOwner('GET', '/my/loads', undefined, customer)).data as {
        id: string;
        declined: number;
        quotes: unknown[];
      }[]
    ).find((l) => l.id === 'ld_open')!;
    expect((await asOwner('POST', '/my/pilot/loads/ld_open/decline', {})).status).toBe(204);
    const after = ((await asOwner('GET', '/my/loads', undefined, customer)).data as (typeof before)[]).find(
      (l) => l.id === 'ld_open',
    )!;
    expect([after.declined, after.quotes.length]).toEqual([before.declined + 1, before.quotes.length - 1]);
    const seen = await request('ld_open');
    expect([seen.state, seen.quote]).toEqual(['declined', null]);
  });

  test.each([
    ['passing on', 'ld_wakad', 'decline', 'declined'],
    ['taking back the bid on', 'ld_open', 'withdraw', 'withdrawn'],
  ])('%s one request leaves every other request as it was', async (_what, loadId, command, state) => {
    // Maps each request's id to its state, so the whole inbox can be compared at once.
    const states = async () =>
      Object.fromEntries(
        ((await asOwner('GET', '/my/pilot/loads')).data as { id: string; state: string }[]).map((r) => [
          r.id,
          r.state,
        ]),
      );
    const before = await states();
    expect((await asOwner('POST', `/my/pilot/loads/${loadId}/${command}`, {})).status).toBe(204);
    // Takes the earlier states with only this request's replaced, so a command that touched a
    // neighbouring request would fail here.
    expect(await states()).toEqual({ ...before, [loadId]: state });
  });

  // Needs a bid that is still standing: the second try finds it already taken back, and `ld_wakad`
  // never had one. Both give the same 409.
  test('withdrawing takes back a sent bid once; without one it is 409 offer.not_live', async () => {
    expect((await asOwner('POST', '/my/pilot/loads/ld_open/withdraw', {})).status).toBe(204);
    expect((await request('ld_open')).state).toBe('withdrawn');
    const again = await asOwner('POST', '/my/pilot/loads/ld_open/withdraw', {});
    expect([again.status, again.json.code]).toEqual([409, 'offer.not_live']);
    const none = await asOwner('POST', '/my/pilot/loads/ld_wakad/withdraw', {});
    expect([none.status, none.json.code]).toEqual([409, 'offer.not_live']);
  });

  test('cancelling needs a won job and a reason of 3 or more; the customer reads "The owner cancelled"', async () => {
    // The reason is good enough, so the refusal comes from the bid being only sent and not yet
    // won.
    const notWon = await asOwner('POST', '/my/pilot/loads/ld_open/cancel', { reason: 'Broke down' });
    expect([notWon.status, notWon.json.code]).toEqual([409, 'offer.not_live']);
    // A fresh job won by Sunil: the customer accepts his bid on the open request.
    const customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
    const loads = (await asOwner('GET', '/my/loads', undefined, customer)).data as {
      id: string;
      quotes: { id: string; pricePaise: number; owner: { name: string } }[];
    }[];
    // Found by the owner's name and not by position, since the bids come sorted by price and this
    // one need not be first.
    const bid = loads.find((l) => l.id === 'ld_open')!.quotes.find((q) => q.owner.name === 'Sunil Jadhav')!;
    await asOwner(
      'POST',
      '/my/loads/ld_open/choose',
      { quoteId: bid.id, pricePaise: bid.pricePaise },
      customer,
    );
    expect((await request('ld_open')).state).toBe('won');

    // Two characters after trimming. The request stays won, because the proper reason that follows
    // is still accepted.
    const short = await asOwner('POST', '/my/pilot/loads/ld_open/cancel', { reason: ' ab ' });
    expect([short.status, short.json.errors[0].field]).toEqual([422, 'reason']);
    expect(
      (await asOwner('POST', '/my/pilot/loads/ld_open/cancel', { reason: 'Hydraulic line burst' })).status,
    ).toBe(204);
    const seen = await request('ld_open');
    expect([seen.state, seen.cancelled?.by, seen.cancelled?.reason]).toEqual([
      'cancelled',
      'owner',
      'Hydraulic line burst',
    ]);
    const theirs = (
      (await asOwner('GET', '/my/loads', undefined, customer)).data as {
        id: string;
        state: string;
        cancelled: { by: string };
      }[]
    ).find((l) => l.id === 'ld_open')!;
    // The customer sees the same cancelling with `owner` as the one who did it, where their own
    // withdrawal gives `customer`.
    expect([theirs.state, theirs.cancelled.by]).toEqual(['cancelled', 'owner']);
  });

  // The job still reads `won` in the inbox, so being won is not enough; its booking is already
  // delivered.
  test('a finished job cannot be cancelled', async () => {
    const reply = await asOwner('POST', '/my/pilot/loads/ld_done/cancel', { reason: 'Too late now' });
    expect([reply.status, reply.json.code]).toEqual([409, 'offer.not_live']);
  });

  test('the yard takes numbers only, and distances follow it', async () => {
    // The latitude is a number written as text, which must be refused and not converted.
    const bad = await asOwner('POST', '/my/pilot/bid-base', { lat: '18.6', lng: 73.7 });
    expect([bad.status, bad.json.code]).toEqual([422, 'validation.failed']);
    const before = (await request('ld_chakan')).distanceKm;
    expect((await asOwner('POST', '/my/pilot/bid-base', { lat: 18.7603, lng: 73.8636 })).status).toBe(204);
    // The request was there before the yard moved and its distance still changes, so the distance
    // is measured from the current yard and not fixed when the request arrives. More than 10 km
    // becomes 0 with the yard at the pickup.
    const after = (await request('ld_chakan')).distanceKm;
    expect(before).toBeGreaterThan(10);
    expect(after).toBe(0);
  });
});
