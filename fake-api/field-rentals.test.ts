/*
 * Drives the fake rentals API over HTTP and checks what a phone would see: status, error code and
 * data. The first half covers the public listings, their photos and the request for a hire; the
 * second half covers hires under way, with their papers, messages and condition checks. Two
 * bearers recur: the field customer, who rents in five seeded hires and owns the car in the sixth,
 * and the other customer, who rents that sixth one. Some tests also reach into api.state, to play
 * the owner or the platform or to see what was stored. Expected orders and numbers come from the
 * seeds, so a change there shows up here.
 */
import { SEED_ACCOUNTS } from './auth';
import {
  allHiresOf,
  clearPapers,
  HIRE_IDS,
  LISTING_IDS,
  ownerSays,
  rentalHiresOf,
  SEED_HOME,
} from './field-rentals';
import { FIELD, fieldApiEachTest } from './test-client';

/**
 * The tests lean on a state of their own: some expect no hire asked for at all or exactly one,
 * while others in the same file ask for several.
 */
const api = fieldApiEachTest();
let customer: string;
// The token is fetched again before each test, because it has to belong to the API state that test
// runs against.
beforeEach(() => {
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

/**
 * Only the fields the tests read; the reply carries more. The cast in list() checks nothing, so a
 * renamed field shows up as undefined in an assertion and not as a type error.
 */
interface Seen {
  id: string;
  machine: { class: string };
  passenger: boolean;
  distanceKm: number | null;
  pricePaise: number;
  photos: { id: string; url: string }[];
}

/**
 * A query prefix giving the position; filters are joined on with "&". Without it the API has no
 * distance to report.
 */
const HOME = `lat=${SEED_HOME.lat}&lng=${SEED_HOME.lng}`;
/**
 * Expects 200 itself, so a query that should be refused has to go through api.call directly. The
 * token is optional because the route is public.
 */
const list = async (query: string, token?: string) => {
  const reply = await api.call('GET', `/rentals?${query}`, token);
  expect(reply.status).toBe(200);
  return reply.data as Seen[];
};
const ids = (rows: Seen[]) => rows.map((r) => r.id);

describe('GET /rentals', () => {
  test('answers without a bearer, in the server order, with no distance without a position', async () => {
    // Asking for distance order without a position leaves the seed order, which puts the minibus
    // before the CNG car. LISTING_IDS names them in a different order, so that object cannot serve
    // as the expected list.
    const rows = await list('kind=passenger&sort=distance');
    expect(ids(rows)).toEqual([
      LISTING_IDS.car,
      LISTING_IDS.scooter,
      LISTING_IDS.minibus,
      LISTING_IDS.cngCar,
    ]);
    expect(rows.every((r) => r.passenger && r.distanceKm === null)).toBe(true);
    // The same route with a bearer: signing in neither breaks the public list nor adds anything to
    // it.
    expect(ids(await list('kind=machine&sort=distance', customer))).toEqual([
      LISTING_IDS.backhoe,
      LISTING_IDS.tractor,
    ]);
  });

  test.each([
    ['kind=passenger&family=rent_car', [LISTING_IDS.car, LISTING_IDS.cngCar]],
    ['kind=passenger&family=rent_two_wheeler', [LISTING_IDS.scooter]],
    ['kind=passenger&family=rent_bus', [LISTING_IDS.minibus]],
    // A family names vehicles only.
    ['kind=machine&family=rent_car', []],
    ['class=tractor&kind=machine', [LISTING_IDS.tractor]],
    ['class=cab&kind=passenger&family=rent_car', [LISTING_IDS.car, LISTING_IDS.cngCar]],
    // Without a position the radius keeps everything.
    ['kind=machine&radiusKm=5', [LISTING_IDS.backhoe, LISTING_IDS.tractor]],
  ])('%s gives %p', async (query, expected) => {
    // toEqual on an array checks order as well as content, so each row above also pins the seed
    // order of its matches.
    expect(ids(await list(query))).toEqual(expected);
  });

  test('with a position each listing carries its distance; the radius drops the farther ones', async () => {
    const machines = await list(`${HOME}&kind=machine&sort=distance`);
    // The backhoe is about 9.5 km from the seeded home and the tractor about 17 km, so a 5 km
    // radius has to leave no machine at all on the next line.
    expect(machines.every((r) => typeof r.distanceKm === 'number' && r.distanceKm > 5)).toBe(true);
    expect(await list(`${HOME}&kind=machine&radiusKm=5&sort=distance`)).toEqual([]);
    const near = await list(`${HOME}&kind=passenger&radiusKm=5&sort=distance`);
    // All four vehicles are within 5 km: the car at 0.7, the scooter at 1.4, the CNG car at 3.0
    // and the minibus at 3.1. The last two stand the other way round in the seed, so the order
    // below needs a real sort.
    expect(near).toHaveLength(4);
    const km = near.map((r) => r.distanceKm as number);
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Four equal distances would pass the sorted check too; this strict comparison rules that out.
    expect(km[0]).toBeLessThan(km[3]);
  });

  test('"price" puts the cheapest first, with or without a position', async () => {
    for (const query of ['kind=passenger&sort=price', `${HOME}&kind=passenger&sort=price`]) {
      // The raw paise are compared whatever they are charged per: 1,800 for a kilometre of the
      // minibus comes before 9,000 for an hour of the scooter, then 190,000 and 225,000 for a day
      // of the cars.
      const paise = (await list(query)).map((r) => r.pricePaise);
      expect(paise).toEqual([...paise].sort((a, b) => a - b));
    }
  });

  // Two kinds of refusal: a name the API does not know gets its own code, while a known name with
  // a bad value gets validation.failed. In the second row the valid kind does not rescue the
  // unknown page. A latitude alone is refused as half a position.
  test.each([
    ['near=1', 422, 'validation.unknown_filter'],
    ['kind=passenger&page=2', 422, 'validation.unknown_filter'],
    ['kind=boat', 422, 'validation.failed'],
    ['sort=name', 422, 'validation.failed'],
    ['lat=18.5', 422, 'validation.failed'],
    ['radiusKm=wide', 422, 'validation.failed'],
  ])('%s is refused with %i %s', async (query, status, code) => {
    const reply = await api.call('GET', `/rentals?${query}`);
    expect([reply.status, reply.json.code]).toEqual([status, code]);
  });

  test('the photos are JPEGs on the API, served without a bearer; others are not found', async () => {
    const [car] = await list('kind=passenger&family=rent_car');
    // The url is a path without a host, which is why api.url is put in front before fetching.
    expect(car.photos[0].url).toBe(`${FIELD}/rental-photos/${car.photos[0].id}.jpg`);
    const res = await fetch(api.url + car.photos[0].url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG begins with these three bytes, so this shows that a picture came back and not an
    // error body under an image header.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Three ways to miss: an id no photo has, a known id without its ending, and a word every
    // plain object inherits as a property, which a careless lookup would find.
    for (const file of ['ph_nobody.jpg', 'ph_car', 'constructor.jpg'])
      expect((await fetch(`${api.url}${FIELD}/rental-photos/${file}`)).status).toBe(404);
    const [tractor] = await list('kind=machine&class=tractor');
    // A listing without photos answers an empty list, so a caller can map over it without a null
    // check.
    expect(tractor.photos).toEqual([]);
  });
});

describe('POST /rentals/:listingId/request', () => {
  const HOUR = 3_600_000;
  // Builds the two dates as UTC text with milliseconds, the same form the server stores, so they
  // can be compared as strings later. Zero hours gives an end equal to the start.
  const period = (fromMs: number, hours: number) => ({
    from: new Date(fromMs).toISOString(),
    to: new Date(fromMs + hours * HOUR).toISOString(),
  });
  // An undefined token falls back to the customer's, as default parameters do, so this helper
  // cannot send a request without a bearer. The anonymous case below calls the API directly for
  // that reason.
  const ask = (listingId: string, body: unknown, token: string | undefined = customer) =>
    api.call('POST', `/rentals/${listingId}/request`, token, body);

  test('keeps the hire as requested, the person as renter, papers by what the listing requires', async () => {
    // The start lies an hour ahead, clear of the check on past dates however slowly the test runs.
    const body = period(Date.now() + HOUR, 24);
    const reply = await ask(LISTING_IDS.scooter, body);
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({
      id: expect.any(String),
      reference: expect.stringMatching(/^KV-R\d+$/),
      note: expect.any(String),
    });
    // The seeded hires are left out of this list, so exactly one row is expected. The scooter asks
    // for a licence and no photo ID, and the hire has taken that over.
    expect(rentalHiresOf(api.state)).toEqual([
      expect.objectContaining({
        id: reply.data.id,
        reference: reply.data.reference,
        listingId: LISTING_IDS.scooter,
        renterId: SEED_ACCOUNTS.fieldCustomer.id,
        state: 'requested',
        from: body.from,
        to: body.to,
        papersWanted: { licence: true, id: false },
      }),
    ]);
  });

  test('a second open request for the same listing by the same person is refused; others are not', async () => {
    expect((await ask(LISTING_IDS.car, period(Date.now() + HOUR, 48))).status).toBe(200);
    // The second request covers other dates and is still refused: what counts is the pair of
    // person and listing, not an overlap. Changing either half of the pair, as the next two
    // requests do, lets it through.
    const again = await ask(LISTING_IDS.car, period(Date.now() + 2 * HOUR, 24));
    expect([again.status, again.json.code]).toEqual([409, 'requirement.duplicate_open']);
    expect((await ask(LISTING_IDS.cngCar, period(Date.now() + HOUR, 24))).status).toBe(200);
    const other = api.tokenOf(SEED_ACCOUNTS.customer.phone);
    expect((await ask(LISTING_IDS.car, period(Date.now() + HOUR, 24), other)).status).toBe(200);
    // The three that went through; the refused one left nothing behind.
    expect(rentalHiresOf(api.state)).toHaveLength(3);
  });

  // The bodies are functions so that Date.now() is read when the test runs. Dates built while the
  // table is set up could have drifted by the time they are sent. Five minutes back is well
  // outside the 60-second grace.
  test.each([
    ['a start in the past', () => period(Date.now() - 5 * 60_000, 24)],
    [
      'an end before the start',
      () => ({ from: period(Date.now() + HOUR, 0).from, to: new Date().toISOString() }),
    ],
    ['an end equal to the start', () => period(Date.now() + HOUR, 0)],
    ['no dates', () => ({})],
    ['a date that is no ISO text', () => ({ from: 'tomorrow', to: 'the day after' })],
  ])('%s is refused with validation.failed', async (_, body) => {
    const reply = await ask(LISTING_IDS.car, body());
    expect([reply.status, reply.json.code]).toEqual([422, 'validation.failed']);
    // A refusal must come before anything is stored.
    expect(rentalHiresOf(api.state)).toEqual([]);
  });

  test('a start just now is inside the grace', async () => {
    // 20 seconds back is within the 60 allowed, with room left for a slow run.
    expect((await ask(LISTING_IDS.car, period(Date.now() - 20_000, 24))).status).toBe(200);
  });

  test('an unknown listing is not found, and nobody asks without signing in', async () => {
    // The dates are valid, so the unknown listing is the only thing left to refuse.
    const missing = await ask('rl_nothing', period(Date.now() + HOUR, 24));
    expect([missing.status, missing.json.code]).toEqual([404, 'resource.not_found']);
    const anonymous = await api.call(
      'POST',
      `/rentals/${LISTING_IDS.car}/request`,
      undefined,
      period(Date.now() + HOUR, 24),
    );
    expect([anonymous.status, anonymous.json.code]).toEqual([401, 'auth.unauthenticated']);
    expect(rentalHiresOf(api.state)).toEqual([]);
  });
});

// The hires the field customer takes part in.

let renter: string;
/**
 * The renter of the hire the field customer owns, and a stranger to the other five. The tests use
 * this account in both parts.
 */
let other: string;
// Registered at the top level, so it runs before the tests above as well. The renter here is the
// same account as customer there.
beforeEach(() => {
  renter = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
  other = api.tokenOf(SEED_ACCOUNTS.customer.phone);
});

/**
 * Only the opening bytes of a JPEG, not a whole picture; that is enough for an upload to be taken
 * in these tests.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');
/**
 * The opening bytes of a PNG, sent below under a JPEG type so that content and stated type
 * disagree.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');

/**
 * The fields read from a row of the list. A hire that needs no papers comes without the papers
 * key, hence the optional mark.
 */
interface Hire {
  id: string;
  role: string;
  state: string;
  papers?: { wanted: number; cleared: number; rejected: number };
  chat?: { unread: number; open: boolean };
  checks?: { handover: { standing: string }; return: { standing: string } };
}
const hires = async (token = renter) => {
  const reply = await api.call('GET', '/my/rentals', token);
  expect(reply.status).toBe(200);
  return reply.data as Hire[];
};
/**
 * The "!" hides a missing hire from the compiler: an id that is not in the caller's list gives
 * undefined, and the test fails where a field is read.
 */
const hire = async (id: string, token = renter) => (await hires(token)).find((h) => h.id === id)!;

describe('GET /my/rentals', () => {
  test('the field customer has six hires, newest first, on both sides, with papers, chat and checks', async () => {
    const rows = await hires();
    // The store keeps hires oldest first and the list turns them round. The field customer stands
    // on the owner side in just one row, the hire that is out.
    expect(rows.map((h) => [h.id, h.role, h.state])).toEqual([
      [HIRE_IDS.accepted, 'renter', 'accepted'],
      [HIRE_IDS.returned, 'renter', 'returned'],
      [HIRE_IDS.owned, 'owner', 'out'],
      [HIRE_IDS.requested, 'renter', 'requested'],
      [HIRE_IDS.closed, 'renter', 'closed'],
      [HIRE_IDS.cancelled, 'renter', 'cancelled'],
    ]);
    // Of the two papers the licence is approved and the photo ID missing. A missing paper counts
    // as wanted only, neither cleared nor rejected.
    expect(rows[0]).toMatchObject({
      counterparty: 'Kulkarni Self Drive',
      papers: { wanted: 2, cleared: 1, rejected: 0 },
      chat: { unread: 0, open: true },
      checks: { handover: { standing: 'waiting' }, return: { standing: 'none' } },
    });
    // From the owner's side the counterparty is the renter, and the two unread messages are the
    // ones the renter wrote.
    expect(rows[2]).toMatchObject({ counterparty: 'Meera Rao', chat: { unread: 2, open: true } });
    expect(rows[4].chat).toEqual({ unread: 0, open: false });
  });

  test('a new request comes first; the renter of the owned hire sees it from the other side', async () => {
    const from = new Date(Date.now() + 3_600_000).toISOString();
    const to = new Date(Date.now() + 30 * 3_600_000).toISOString();
    const asked = await api.call('POST', `/rentals/${LISTING_IDS.scooter}/request`, renter, { from, to });
    expect(asked.status).toBe(200);
    // The new hire is stored last, so it has to come first here. Its one wanted paper is the
    // licence the scooter requires.
    const [first] = await hires();
    expect(first).toMatchObject({
      id: asked.data.id,
      role: 'renter',
      state: 'requested',
      papers: { wanted: 1, cleared: 0 },
    });
    // The other customer sees the shared hire as renter and nothing of the request just made.
    expect((await hires(other)).map((h) => [h.id, h.role])).toEqual([[HIRE_IDS.owned, 'renter']]);
    expect((await api.call('GET', '/my/rentals')).status).toBe(401);
  });
});

describe('papers', () => {
  const path = (id: string) => `/my/rentals/${id}/documents`;

  test('the renter reads them; an owner or a stranger is told they are not there', async () => {
    const reply = await api.call('GET', path(HIRE_IDS.accepted), renter);
    expect(reply.data).toEqual({
      cleared: false,
      documents: [
        expect.objectContaining({ kind: 'driving_licence', state: 'approved' }),
        expect.objectContaining({ kind: 'photo_id', label: 'Photo ID', state: 'missing', reused: false }),
      ],
    });
    // The owner of the hire, a stranger, and a renter with an id that does not exist all get the
    // same code, so the answer does not tell whether the hire is there.
    for (const [id, token] of [
      [HIRE_IDS.owned, renter],
      [HIRE_IDS.accepted, other],
      ['rh_nothing', renter],
    ])
      expect((await api.call('GET', path(id), token)).json.code).toBe('resource.not_found');
  });

  test.each([
    ['an unknown kind', 'passport', { mimeType: 'image/jpeg', imageBase64: JPEG }, 422, 'validation.failed'],
    [
      'bytes that are not the type',
      'photo_id',
      { mimeType: 'image/jpeg', imageBase64: PNG },
      422,
      'media.invalid_type',
    ],
    [
      'a type not taken',
      'photo_id',
      { mimeType: 'image/heic', imageBase64: JPEG },
      422,
      'media.invalid_type',
    ],
  ])('%s is refused', async (_, kind, body, status, code) => {
    // The bearer is the hire's renter, so in each row the kind or the photo is what gets refused.
    const reply = await api.call('POST', `${path(HIRE_IDS.accepted)}/${kind}`, renter, body);
    expect([reply.status, reply.json.code]).toEqual([status, code]);
  });

  test('a photo turns the paper pending; clearing the papers checks them all', async () => {
    const sent = await api.call('POST', `${path(HIRE_IDS.accepted)}/photo_id`, renter, {
      mimeType: 'image/jpeg',
      imageBase64: JPEG,
    });
    expect(sent.status).toBe(200);
    const read = await api.call('GET', path(HIRE_IDS.accepted), renter);
    // The licence comes first among the documents, so index 1 is the photo ID.
    expect(read.data.documents[1].state).toBe('pending');
    // Stands in for the platform's check, which has no route here; it approves both papers and
    // takes cleared from 1 to 2.
    clearPapers(api.state, HIRE_IDS.accepted);
    expect((await api.call('GET', path(HIRE_IDS.accepted), renter)).data.cleared).toBe(true);
    expect((await hire(HIRE_IDS.accepted)).papers).toEqual({ wanted: 2, cleared: 2, rejected: 0 });
  });
});

describe('messages', () => {
  const path = (id: string) => `/rentals/${id}/messages`;

  test('a sent message is the sender’s own; the owner’s reply arrives; reading clears the unread count', async () => {
    expect((await api.call('POST', path(HIRE_IDS.accepted), renter, { body: '  At 9 then.  ' })).status).toBe(
      200,
    );
    // The owner of this hire has no account to sign in with, so the reply is written straight into
    // the state.
    ownerSays(api.state, HIRE_IDS.accepted, 'See you at 9.');
    const thread = (await api.call('GET', path(HIRE_IDS.accepted), renter)).data;
    expect(thread.open).toBe(true);
    // The seeded message comes first in the thread, hence only the last two. The spaces around the
    // sent text are gone, and it stays unread because no owner has opened the thread.
    expect(thread.messages.slice(-2)).toEqual([
      expect.objectContaining({ body: 'At 9 then.', mine: true, read: false }),
      expect.objectContaining({ body: 'See you at 9.', mine: false }),
    ]);
    // Listing the hires leaves messages unread; opening the thread on the next line is what brings
    // the count from 2 to 0.
    expect((await hire(HIRE_IDS.owned)).chat?.unread).toBe(2);
    await api.call('GET', path(HIRE_IDS.owned), renter);
    expect((await hire(HIRE_IDS.owned)).chat?.unread).toBe(0);
    // Seen by the one who wrote them, the same two messages are their own and now read, since the
    // owner opened the thread just before.
    const seen = (await api.call('GET', path(HIRE_IDS.owned), other)).data.messages;
    expect(seen.map((m: { mine: boolean; read: boolean }) => [m.mine, m.read])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // The first two rows send a fine text to a hire that is over, so only its state can refuse them.
  // The others use an active hire, so only the text can.
  test.each([
    ['a closed hire', HIRE_IDS.closed, { body: 'Hello' }, 409, 'booking.not_active'],
    ['a cancelled hire', HIRE_IDS.cancelled, { body: 'Hello' }, 409, 'booking.not_active'],
    ['a blank message', HIRE_IDS.accepted, { body: '   ' }, 422, 'validation.failed'],
    ['1001 characters', HIRE_IDS.accepted, { body: 'a'.repeat(1001) }, 422, 'validation.failed'],
    [
      'a phone number',
      HIRE_IDS.accepted,
      { body: 'Call me on 98220 01144' },
      422,
      'validation.contact_details_blocked',
    ],
  ])('%s is refused', async (_, id, body, status, code) => {
    const reply = await api.call('POST', path(id), renter, body);
    expect([reply.status, reply.json.code]).toEqual([status, code]);
  });

  test('closed and cancelled hires read closed; 1000 characters go through', async () => {
    expect((await api.call('GET', path(HIRE_IDS.closed), renter)).data.open).toBe(false);
    expect((await api.call('GET', path(HIRE_IDS.cancelled), renter)).data.open).toBe(false);
    // Exactly at the limit, the counterpart of the 1001 characters refused above.
    expect((await api.call('POST', path(HIRE_IDS.accepted), renter, { body: 'a'.repeat(1000) })).status).toBe(
      200,
    );
  });
});

describe('condition checks', () => {
  const path = (id: string) => `/rentals/${id}/checks`;
  const respond = (id: string, stage: string, body: unknown, token = renter) =>
    api.call('POST', `${path(id)}/${stage}/respond`, token, body);

  test('the return carries the meters, the extra charge and the finding; photos need a party’s bearer', async () => {
    // The meter went out at 1100 and came back at 1250. The extra charge is stored as 30,000 paise
    // and reaches the caller as text in rupees.
    const checks = (await api.call('GET', path(HIRE_IDS.returned), renter)).data;
    expect(checks).toMatchObject({
      meterOut: 1100,
      extra: '₹300',
      finding: { favours: 'renter' },
      handover: { standing: 'agreed', can: { answer: false } },
      return: { standing: 'waiting', can: { answer: true }, meter: 1250 },
    });
    const url: string = checks.return.photos[0].url;
    // Photo ids hold only letters, digits and underscores, as in cp_rh_4002_return_front.
    expect(url).toMatch(new RegExp(`^${FIELD}/rental-check-photos/[\\w]+\\.jpg$`));
    // Unlike the listing photos these are for the two sides only: 401 without a bearer, and 404
    // rather than 403 for somebody else.
    expect((await fetch(api.url + url)).status).toBe(401);
    const res = await fetch(api.url + url, { headers: { authorization: `Bearer ${renter}` } });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const stranger = await fetch(api.url + url, { headers: { authorization: `Bearer ${other}` } });
    expect(stranger.status).toBe(404);
  });

  test('the owner sees the checks but cannot answer them', async () => {
    const checks = (await api.call('GET', path(HIRE_IDS.owned), renter)).data;
    expect(checks.handover.can.answer).toBe(false);
    // This bearer is no party to the accepted hire, so the answer is that there is no such hire,
    // before any check is looked at.
    const reply = await respond(HIRE_IDS.accepted, 'handover', { agree: true }, other);
    expect(reply.json.code).toBe('resource.not_found');
  });

  test('agreeing takes the hire out; a second answer is refused', async () => {
    expect((await respond(HIRE_IDS.accepted, 'handover', { agree: true })).status).toBe(200);
    expect(await hire(HIRE_IDS.accepted)).toMatchObject({
      state: 'out',
      checks: { handover: { standing: 'agreed' } },
    });
    // The body would be valid on its own; it is refused because the hand-over no longer waits for
    // an answer.
    const again = await respond(HIRE_IDS.accepted, 'handover', { agree: false, note: 'Dent' });
    expect([again.status, again.json.code]).toEqual([409, 'evidence.already_confirmed']);
  });

  test.each([
    ['no note', { agree: false }],
    ['a note of two characters', { agree: false, note: ' ab ' }],
    ['a note over 1000 characters', { agree: false, note: 'a'.repeat(1001) }],
    ['no answer', { note: 'A scratch' }],
  ])('a disagreement with %s is refused', async (_, body) => {
    // The return of this hire is waiting, so the request gets as far as the check of its body;
    // otherwise 409 would come first. The note " ab " is trimmed to two characters, one short of
    // the minimum.
    const reply = await respond(HIRE_IDS.returned, 'return', body);
    expect([reply.status, reply.json.code]).toEqual([422, 'validation.failed']);
  });

  test('a disagreement keeps its words', async () => {
    expect(
      (await respond(HIRE_IDS.returned, 'return', { agree: false, note: '  The tank was full.  ' })).status,
    ).toBe(200);
    const checks = (await api.call('GET', path(HIRE_IDS.returned), renter)).data;
    expect(checks.return).toMatchObject({
      standing: 'disputed',
      responseNote: 'The tank was full.',
      can: { answer: false },
    });
    // Looks at the stored record too, so the reply is not the only witness that the answer was
    // kept.
    expect(allHiresOf(api.state).find((h) => h.id === HIRE_IDS.returned)?.checks.return.standing).toBe(
      'disputed',
    );
  });
});
