/*
 * Drives the app's own rental client against a running fake server, first as the customer
 * negotiating an offer to a booking, then through the refusals. Who is signed in decides what a
 * call may do, so a test signs in before its first call and may switch party midway. The owner's
 * side is mostly played by a control route that answers without changing who is signed in.
 * Expected refusals are turned into short strings, so status and code are compared together.
 */
import { isApiError, request } from '../src/core/api';
import {
  acceptOffer,
  counterOffer,
  fetchBooking,
  fetchBookings,
  fetchOffer,
  fetchOfferChain,
  fetchOffers,
  fetchRateCard,
  fetchSnapshot,
  issueOffer,
  proposeIndicativeTerms,
  rejectOffer,
  termsFromProposal,
  withdrawOffer,
  type Offer,
  type OfferRequest,
} from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { fleetOf } from './fleet';
import { SEED_OFFER_IDS } from './offers';
import { startFakeApi } from './server';
import { rentalApiEachTest } from './test-client';

const api = rentalApiEachTest();

const signIn = (who: 'owner' | 'customer' | 'neither') => api.signIn(SEED_ACCOUNTS[who].phone);

/**
 * Turns a refused call into a string such as '409 offer.expired'. Errors that are not API errors
 * come back as their plain text, so a network fault shows up in the failed comparison.
 */
const failure = async (work: Promise<unknown>): Promise<string> => {
  try {
    await work;
  } catch (e) {
    return isApiError(e) ? `${e.status} ${e.code}` : String(e);
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test; thrown inside, it
  // would be caught and returned as an ordinary string.
  throw new Error('expected a refusal');
};

const DAY = 86_400_000;
/**
 * Counts whole days from today's midnight in UTC, which keeps the periods in the future whenever
 * the tests run. On the 10th of a month, day(5) is midnight at the start of the 15th.
 */
const day = (offset: number, time = '00:00:00.000') => {
  const today = Math.floor(Date.now() / DAY) * DAY;
  return `${new Date(today + offset * DAY).toISOString().slice(0, 10)}T${time}Z`;
};
const backhoe = () => fleetOf(api.state).units.find((u) => u.display_title.includes('Pune yard'))!;

/**
 * Builds a request from the machine's current rate card, so its card id passes the server's check.
 * The period runs to the last second of the end day, and the deadline lies 14 days ahead, well
 * clear of expiring during a test.
 */
async function requestFor(unitId: string, from = 5, to = 9): Promise<OfferRequest> {
  const card = await fetchRateCard(unitId);
  const proposal = proposeIndicativeTerms(card, day(from), day(to))!;
  return {
    unit_id: unitId,
    customer_account_id: SEED_ACCOUNTS.customer.id,
    issued_by_role: 'customer',
    ...termsFromProposal(
      proposal,
      day(from),
      day(to, '23:59:59.000'),
      new Date(Date.now() + 14 * DAY).toISOString(),
    ),
  };
}

/**
 * Uses plain fetch with no credentials, because the control route finds the offer by id alone. The
 * 201 check stops a test here if the owner's counter was not made.
 */
async function ownerAnswers(offerId: string): Promise<Offer> {
  const res = await fetch(`${api.url}/_control/offers/${offerId}/answer`, { method: 'POST' });
  expect(res.status).toBe(201);
  return (await res.json()) as Offer;
}

describe('the customer’s road through an offer', () => {
  test('request, owner counter, customer counter, owner counter, accept: one chain and one booking', async () => {
    signIn('customer');
    const sent = (await issueOffer(await requestFor(backhoe().id)))!;
    expect(sent).toMatchObject({ state: 'live', role: 'issued', issued_by_role: 'customer', kind: 'offer' });

    const owners = await ownerAnswers(sent.id);
    // Read again from the server, since the counter changed the stored parent and not the copy
    // held in sent.
    expect(await fetchOffer(sent.id)).toMatchObject({ state: 'superseded' });
    const seen = await fetchOffer(owners.id);
    expect(seen).toMatchObject({ state: 'live', role: 'received', issued_by_role: 'owner', kind: 'counter' });
    expect(seen.parent_offer_id).toBe(sent.id);

    const card = await fetchRateCard(backhoe().id);
    const shorter = termsFromProposal(
      proposeIndicativeTerms(card, day(5), day(7))!,
      day(5),
      day(7, '23:59:59.000'),
      new Date(Date.now() + 14 * DAY).toISOString(),
    );
    const mine = (await counterOffer(owners.id, shorter))!;
    expect(mine).toMatchObject({ kind: 'counter', role: 'issued', parent_offer_id: owners.id });
    const final = await ownerAnswers(mine.id);

    const chain = await fetchOfferChain(final.id);
    // Offers are listed in the order they were made, so this also checks that the issuers
    // alternate and that only the newest is live.
    expect(chain.offers.map((o) => [o.kind, o.state, o.issued_by_role])).toEqual([
      ['offer', 'superseded', 'customer'],
      ['counter', 'superseded', 'owner'],
      ['counter', 'superseded', 'customer'],
      ['counter', 'live', 'owner'],
    ]);
    expect(chain.chain).toEqual({ live_offer_id: final.id, closed_reason: null });

    // Counted beforehand because the server starts with seeded bookings; the test asks for one
    // more, not for a fixed total.
    const before = (await fetchBookings()).length;
    const result = await acceptOffer(final.id);
    expect(result.replayed).toBe(false);
    expect(result.next_actions).toEqual([{ action: 'payment_start' }]);
    expect(await fetchBookings()).toHaveLength(before + 1);
    expect(await fetchBooking(result.booking_id)).toMatchObject({ id: result.booking_id });
    expect((await fetchOfferChain(final.id)).chain).toEqual({
      live_offer_id: null,
      closed_reason: 'accepted',
    });
    expect((await fetchSnapshot(final.id)).sealed).toBe(true);
  });

  test('the same idempotency key replays the accept; a new key is refused as already accepted', async () => {
    signIn('customer');
    const sent = (await issueOffer(await requestFor(backhoe().id)))!;
    const owners = await ownerAnswers(sent.id);
    // A fixed key sent through the bare request helper, so both accepts carry the same one and the
    // second is answered from the first.
    const key = `${'a'.repeat(8)}-aaaa-4aaa-8aaa-${'a'.repeat(12)}${'b'.repeat(32)}`;
    const accept = () =>
      request<{ booking_id: string }>(`/v1/offers/${owners.id}/accept`, {
        method: 'POST',
        idempotencyKey: key,
      });
    const first = await accept();
    const again = await accept();
    expect(first.replayed).toBe(false);
    expect(again.replayed).toBe(true);
    expect(again.data?.booking_id).toBe(first.data?.booking_id);
    // This accept does not reuse the key above, so it reaches the handler, which finds the offer
    // already accepted.
    expect(await failure(acceptOffer(owners.id))).toBe('409 offer.already_accepted');
  });

  test('the seeded offers: a live one past its deadline refuses answers, an accepted one refuses a new accept', async () => {
    signIn('customer');
    const lapsed = await fetchOffer(SEED_OFFER_IDS.lapsed);
    // Passing the deadline does not change the stored state; the server compares the deadline with
    // the clock when an answer arrives.
    expect(lapsed.state).toBe('live');
    expect(Date.parse(lapsed.expires_at)).toBeLessThan(Date.now());
    expect(await failure(acceptOffer(SEED_OFFER_IDS.lapsed))).toBe('409 offer.expired');
    expect(await failure(acceptOffer(SEED_OFFER_IDS.accepted))).toBe('409 offer.already_accepted');
    const ids = (await fetchOffers()).map((o) => o.id);
    expect(ids).toEqual(expect.arrayContaining([SEED_OFFER_IDS.lapsed, SEED_OFFER_IDS.accepted]));
  });
});

describe('refusals', () => {
  test.each([
    ['the issuer accepts its own request', 'accept', '403 offer.not_receiver'],
    ['the issuer rejects its own request', 'reject', '403 offer.not_receiver'],
  ] as const)('%s', async (_name, verb, expected) => {
    signIn('customer');
    const sent = (await issueOffer(await requestFor(backhoe().id)))!;
    const call = verb === 'accept' ? acceptOffer(sent.id) : rejectOffer(sent.id);
    expect(await failure(call)).toBe(expected);
  });

  test('a request on a card that is not the live one is refused', async () => {
    signIn('customer');
    // The spread comes first so that the wrong card id replaces the right one; the rest of the
    // body stays valid.
    const body = { ...(await requestFor(backhoe().id)), rate_card_version_id: 'not-the-live-card' };
    expect(await failure(issueOffer(body))).toBe('422 validation.reference_not_found');
  });

  test('a countered offer is no longer live; withdrawal is the issuer’s alone', async () => {
    signIn('customer');
    const sent = (await issueOffer(await requestFor(backhoe().id)))!;
    const owners = await ownerAnswers(sent.id);
    const terms = termsFromProposal(
      proposeIndicativeTerms(await fetchRateCard(backhoe().id), day(5), day(6))!,
      day(5),
      day(6, '23:59:59.000'),
      new Date(Date.now() + DAY).toISOString(),
    );
    // The customer issued this one, and the issuer check runs before the state check, so the reply
    // is 403 although the offer is already superseded.
    expect(await failure(counterOffer(sent.id, terms))).toBe('403 offer.not_receiver');
    expect(await failure(withdrawOffer(owners.id))).toBe('403 auth.capability_required');
    signIn('owner');
    expect((await withdrawOffer(owners.id)) as Offer).toMatchObject({ state: 'withdrawn' });
    signIn('customer');
    // The customer is the receiver here and so passes the issuer check, which lets the withdrawn
    // state decide the reply.
    expect(await failure(counterOffer(owners.id, terms))).toBe('409 offer.not_live');
  });

  test('an offer is not found by someone who is not a party to it', async () => {
    signIn('neither');
    // The same 404 as for an unknown id, so an outsider cannot tell that the offer exists.
    expect(await failure(fetchOffer(SEED_OFFER_IDS.lapsed))).toBe('404 resource.not_found');
    expect(await failure(fetchSnapshot(SEED_OFFER_IDS.lapsed))).toBe('404 resource.not_found');
    expect(await fetchOffers()).toEqual([]);
  });
});

describe('fleet size', () => {
  test('pads the seed with published machines', async () => {
    const big = await startFakeApi(0, { fleetSize: 60 });
    try {
      const published = fleetOf(big.state).units.filter((u) => u.publication_state === 'published');
      // The size is the total of published machines, seeded ones included, not a number added to
      // the seed.
      expect(published).toHaveLength(60);
      expect(new Set(published.map((u) => u.id)).size).toBe(60);
    } finally {
      // Runs even when an expectation fails, so this extra server does not stay open after the
      // test.
      await big.close();
    }
  });
});
