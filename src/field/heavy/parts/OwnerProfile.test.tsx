/*
 * Checks the three parts that describe an owner and an offer: the profile toggle, the one-line
 * standing and the payment terms. The profile tests run against a fake site that records requests,
 * so they can count reads as well as look at the screen. The line and the terms are rendered
 * without the site's wrapper, as they need only their props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { envelope, quiet } from '../../data/testing';
import type { Bid, BidOwner } from '../records';
import { refusal, startHeavySite, type HeavySite } from '../testing';
import { OwnerLine, OwnerProfile } from './OwnerProfile';
import { Terms } from './Terms';

let site: HeavySite;
beforeEach(async () => {
  // A new site for each test keeps the request counts and overrides of one test out of the next.
  site = await startHeavySite();
});
afterEach(() => site.close());

/**
 * The kind and id must match the path in PROFILE. The rating, review and job counts are what
 * OwnerLine turns into words further down.
 */
const SUNIL: BidOwner = {
  id: 'drv_sunil',
  kind: 'operator',
  name: 'Sunil Jadhav',
  rating: 4.7,
  reviews: 2,
  jobs: 36,
};
const PROFILE = '/owners/operator/drv_sunil';

describe('OwnerProfile', () => {
  test('reads nothing until opened, then shows the profile; closing keeps it and opening again reads nothing more', async () => {
    await render(<OwnerProfile owner={SUNIL} />, { wrapper: site.h.wrapper });
    // Gives a read that wrongly started on mount time to be recorded. Without the wait, the empty
    // list below could pass too early.
    await quiet();
    expect(site.sent('GET', PROFILE)).toEqual([]);
    // Set before the press, because opening is what starts the read. Holding the answer back keeps
    // "Loading…" on screen long enough to be checked.
    const release = site.hold('GET', PROFILE);
    await fireEvent.press(screen.getByRole('button', { name: 'See Sunil Jadhav’s profile and reviews' }));
    expect(screen.getByText('Loading…')).toBeTruthy();
    release();
    await screen.findByText('Wakad · papers checked by Parvola');
    expect(screen.getByText('MACHINES AND USUAL RATES')).toBeTruthy();
    expect(screen.getByText('JCB · MH 12 JC 3307')).toBeTruthy();
    expect(screen.getByText('₹1,100 an hour')).toBeTruthy();
    expect(screen.getByText('Rate on request')).toBeTruthy();
    expect(screen.getByText('LATEST REVIEWS')).toBeTruthy();
    expect(screen.getByText('Came on time and levelled the plot neatly.')).toBeTruthy();
    // Matches the shape and not the date: a capital, two or three small letters and a four-digit
    // year, so both "Sep" and "Sept" would pass. One match is expected for each of the two
    // reviews.
    expect(screen.getAllByText(/^JCB, [A-Z][a-z]{2,3} \d{4}$/)).toHaveLength(2);
    expect(screen.getByLabelText('5 out of 5 stars')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Hide Sunil Jadhav’s profile' }));
    expect(screen.queryByText('LATEST REVIEWS')).toBeNull();
    expect(screen.getByText('See profile and reviews')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'See Sunil Jadhav’s profile and reviews' }));
    // Looked up at once, without waiting, because the profile already held must appear without a
    // loading step.
    expect(screen.getByText('LATEST REVIEWS')).toBeTruthy();
    await quiet();
    // Still one read after opening, closing and opening again.
    expect(site.sent('GET', PROFILE)).toHaveLength(1);
  });

  // Covers the fallbacks with two owners. The second render replaces the first as the target of
  // screen.
  test('an owner without an area, papers or reviews, and a machine titled as its class', async () => {
    await render(<OwnerProfile owner={{ id: 'own_mahesh', kind: 'operator', name: 'Mahesh Kale' }} />, {
      wrapper: site.h.wrapper,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'See Mahesh Kale’s profile and reviews' }));
    // A plain string has to match the whole text, so this also proves that nothing about checked
    // papers follows the fallback name.
    await screen.findByText('Parvola');
    expect(screen.getByText('Nobody has reviewed them yet.')).toBeTruthy();
    // Put in place before the second owner's profile is opened. The title equals the class label
    // and the usual rate is null, which the first owner of this file does not cover.
    site.override(
      'GET',
      '/owners/company/own_deccan',
      envelope({
        area: 'Bhosari',
        cleared: false,
        machines: [{ id: 'm', title: 'JCB', classLabel: 'JCB', usualRate: null }],
        reviews: [],
      }),
    );
    await render(<OwnerProfile owner={{ id: 'own_deccan', kind: 'company', name: 'Deccan Plant Hire' }} />, {
      wrapper: site.h.wrapper,
    });
    await fireEvent.press(
      screen.getByRole('button', { name: 'See Deccan Plant Hire’s profile and reviews' }),
    );
    await screen.findByText('Bhosari');
    // Would fail if the label were joined to an identical title as "JCB · JCB".
    expect(screen.getByText('JCB')).toBeTruthy();
  });

  test('a failed read says so inside the panel; closing and opening asks again', async () => {
    // Answers one request only: the first opening gets the 404, and the second gets the seeded
    // profile.
    site.override('GET', PROFILE, refusal(404, 'resource.not_found', 'Not found'));
    await render(<OwnerProfile owner={SUNIL} />, { wrapper: site.h.wrapper });
    await fireEvent.press(screen.getByRole('button', { name: 'See Sunil Jadhav’s profile and reviews' }));
    await screen.findByText('The profile could not be loaded.');
    await fireEvent.press(screen.getByRole('button', { name: 'Hide Sunil Jadhav’s profile' }));
    await fireEvent.press(screen.getByRole('button', { name: 'See Sunil Jadhav’s profile and reviews' }));
    await screen.findByText('Wakad · papers checked by Parvola');
    // Exactly two reads, one for each opening, so the failed read was not retried on its own.
    expect(site.sent('GET', PROFILE)).toHaveLength(2);
  });
});

describe('OwnerLine', () => {
  // The second case keeps the 4.7 rating but has no reviews, which shows that the review count,
  // not the rating, decides the star and the wording.
  test.each([
    [SUNIL, 'owner-star-filled', '4.7 from 2 reviews · 36 jobs done'],
    [{ ...SUNIL, reviews: 0 }, 'owner-star-outline', 'No reviews yet · 36 jobs done'],
  ])('%#: the star and the line', async (owner, star, line) => {
    await render(<OwnerLine owner={owner} />);
    expect(screen.getByTestId(star)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('Terms', () => {
  // The cast lets a test give the terms alone. Terms would find any other field of the bid
  // undefined.
  const bid = (terms: Bid['terms']) => ({ terms }) as Bid;
  test.each([null, undefined])('a bid with terms %p shows nothing at all', async (terms) => {
    await render(<Terms bid={bid(terms)} />);
    // Null means not even an empty wrapper or a heading is drawn.
    expect(screen.toJSON()).toBeNull();
  });

  test('the rows in order, each only when given', async () => {
    // The advance has no date and the late payment penalty is null, so the first shows its amount
    // alone and the second has no row.
    await render(
      <Terms
        bid={bid({
          advance: '₹3,000',
          advanceWhen: null,
          instalments: [
            { amount: '₹4,000', when: 'after a week' },
            { amount: '₹3,600', when: 'at the end' },
          ],
          latePaymentPenalty: null,
          lateMachinePenalty: '₹500 an hour',
        })}
      />,
    );
    // The pattern matches any text that isn't empty, so the list holds the whole block in screen
    // order. An extra, missing or misplaced row breaks the comparison.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'PAYMENT TERMS',
      'Advance',
      '₹3,000',
      'Instalment 1',
      '₹4,000, after a week',
      'Instalment 2',
      '₹3,600, at the end',
      'If the machine is late',
      '₹500 an hour',
      'Paid to the owner directly. Parvola keeps the record of what was agreed.',
    ]);
  });
});
