/*
 * Drives the rental list against a fake API, checking the queries it sends, its filters, its cards
 * and the way into a listing's form. `show` renders the list with or without a pickup and the
 * shell callbacks, which write to `tabs` and `backs`. The tests then act through accessible names
 * and wait on the requests recorded by the site or on the card labels on screen. Site, tabs and
 * backs are renewed before each test, so recorded requests and callbacks do not carry over.
 */
import { Animated } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { listingsOf } from '../../../fake-api/field-rentals';
import { envelope, quiet, until } from '../data/testing';
import { findHosts } from '../design/testing';
import type { CustomerTab } from '../shell/contract';
import { CustomerRentals } from './CustomerRentals';
import {
  HOME_PICKUP,
  recordAlerts,
  refusal,
  renderInDraft,
  startCustomerSite,
  type CustomerSite,
} from './testing';
import { RENT_TEXT } from './words';

let site: CustomerSite;
let tabs: CustomerTab[];
let backs: number;

beforeEach(async () => {
  site = await startCustomerSite();
  tabs = [];
  backs = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

/**
 * Spoken names of the card buttons. `cards` recognises a listing by the " from " in its name, so a
 * label without it would drop out of the comparisons.
 */
const CAR = 'Hatchback with a roof carrier from Kulkarni Self Drive';
const CNG = 'Sedan on CNG from an owner';
const SCOOTER = 'Scooter from Shinde Two Wheelers';
const MINIBUS = '12-seat minibus from Swargate Travels';
const BACKHOE = 'Backhoe loader with breaker from Sunil Jadhav';
const TRACTOR = 'Tractor from an owner';

/**
 * A pickup and both callbacks are given unless switched off. With `callbacks: false` the props are
 * left out altogether, which is how the screen learns that it has nowhere to go back to.
 */
async function show(options: { pickup?: boolean; callbacks?: boolean } = {}) {
  const { pickup = true, callbacks = true } = options;
  await renderInDraft(
    site,
    <CustomerRentals
      {...(callbacks ? { onBack: () => (backs += 1), onSelectTab: (tab) => tabs.push(tab) } : {})}
    />,
    pickup ? { pickup: HOME_PICKUP } : {},
  );
}

/**
 * The raw query text is kept, so tests also pin the order of the parameters.
 */
const queries = () => site.sent('GET', '/rentals').map((r) => r.rawQuery);
const lastQuery = () => queries().at(-1);
const press = (role: 'button' | 'radio' | 'tab', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * The button's name carries its current value, as in "Distance, Whole city", so it is matched by
 * its first word and found whatever has been picked.
 */
const menuButton = (which: 'Distance' | 'Order') =>
  screen.getByRole('button', { name: new RegExp(`^${which}, `) });
const pressMenu = (which: 'Distance' | 'Order') => fireEvent.press(menuButton(which));
/** The card whose button speaks `label`: the button lies over the card's words. */
const card = (label: string) => within(screen.getByRole('button', { name: label }).parent!);
/**
 * Labels come back in screen order, so comparing them with a list checks the order of the cards as
 * well as their presence.
 */
const cards = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    // A hire's chat button ("2 new from the renter") is no listing card.
    .filter((label) => / from /.test(label) && !/ new from /.test(label));
/**
 * Waits for exactly these cards in this order: [CAR, CNG] does not match [CNG, CAR], nor a list
 * with one card more. The message is built by a function, so it can report the cards seen at the
 * time of failure.
 */
const cardsShown = async (labels: string[]) => {
  await until(
    () => JSON.stringify(cards()) === JSON.stringify(labels),
    () => `cards ${labels}, saw ${cards()}`,
  );
};

/**
 * The position part that starts each query once `HOME_PICKUP` is chosen.
 */
const HOME = 'lat=18.5123&lng=73.8361';

describe('the search sent', () => {
  test('carries no position without a chosen pickup, and "Nearest first" is still sort=distance', async () => {
    await show({ pickup: false });
    // The order differs from the one with a pickup, where the CNG sedan comes before the minibus.
    await cardsShown([CAR, SCOOTER, MINIBUS, CNG]);
    // Comparing the whole list also proves that opening the screen makes a single read.
    expect(queries()).toEqual(['kind=passenger&sort=distance']);
  });

  test('follows each filter in the order of the query text; the segment keeps distance and order', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    // Each step starts from the filters the previous one left, and its text is the full query
    // expected afterwards. For example, "Within 10 km" adds `radiusKm=10` ahead of `sort=price`,
    // and "All" then drops the family while both of those stay.
    const steps: [() => Promise<unknown>, string][] = [
      [() => press('radio', 'Cars'), `${HOME}&kind=passenger&family=rent_car&sort=distance`],
      [
        async () => {
          await pressMenu('Order');
          await press('radio', 'Cheapest first');
        },
        `${HOME}&kind=passenger&family=rent_car&sort=price`,
      ],
      [
        async () => {
          await pressMenu('Distance');
          await press('radio', 'Within 10 km');
        },
        `${HOME}&kind=passenger&family=rent_car&radiusKm=10&sort=price`,
      ],
      [() => press('radio', 'All'), `${HOME}&kind=passenger&radiusKm=10&sort=price`],
      [
        async () => fireEvent.press(await screen.findByRole('radio', { name: 'Scooter' })),
        `${HOME}&class=bike&kind=passenger&radiusKm=10&sort=price`,
      ],
      // The family and the class go with the kind; distance and order stay.
      [() => press('tab', 'Machines'), `${HOME}&kind=machine&radiusKm=10&sort=price`],
      [
        async () => {
          await pressMenu('Distance');
          await press('radio', 'Whole city');
        },
        `${HOME}&kind=machine&sort=price`,
      ],
    ];
    // No query here repeats an earlier one. That matters because a repeated query is served from
    // the cache and sends nothing, so this wait would never see it.
    for (const [step, query] of steps) {
      await step();
      await until(
        () => lastQuery() === query,
        () => `${query}, last sent ${lastQuery()}`,
      );
    }
  });

  test('an answer for filters asked before shows at once from the cache, without a read', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    await press('radio', 'Cars');
    await cardsShown([CAR, CNG]);
    // Taken once the Cars answer is on screen, so both reads so far are counted and a further one
    // can come only from pressing "All".
    const sent = queries().length;
    await press('radio', 'All');
    // Checked without waiting: the cards must be there as soon as the press is handled. The count
    // is compared after `quiet`, to catch a read that starts a little later.
    expect(cards()).toEqual([CAR, SCOOTER, CNG, MINIBUS]);
    await quiet();
    expect(queries()).toHaveLength(sent);
  });
});

describe('the filters', () => {
  test('pressing the active segment clears family and class too; tiles are for vehicles only', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    expect(screen.getByRole('tab', { name: 'Vehicles' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    await press('radio', 'Two wheelers');
    expect(screen.getByRole('radio', { name: 'Two wheelers' })).toBeChecked();
    // Vehicles is already the active tab, so this press changes no kind and still puts the family
    // back to "All".
    await press('tab', 'Vehicles');
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    await cardsShown([CAR, SCOOTER, CNG, MINIBUS]);
    // The text about operators belongs to machines, so it must be absent here and present after
    // the switch below.
    expect(screen.queryByText(RENT_TEXT.noOperator)).toBeNull();

    await press('tab', 'Machines');
    expect(screen.getByRole('tab', { name: 'Machines' })).toBeSelected();
    expect(screen.getByText(RENT_TEXT.machinesTitle)).toBeTruthy();
    expect(screen.getByText(RENT_TEXT.machinesSubtitle)).toBeTruthy();
    expect(screen.getByText(RENT_TEXT.noOperator)).toBeTruthy();
    for (const family of ['All', 'Two wheelers', 'Cars', 'Vans & buses'])
      expect(screen.queryByRole('radio', { name: family })).toBeNull();
  });

  test('the class chips: one per class of the answer, hidden with a single class', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    // Four listings give three classes, since the hatchback and the CNG sedan are both "Car"; "Any
    // kind" makes the fourth chip.
    const chips = ['Any kind', 'Car', 'Scooter', 'Minibus'];
    for (const chip of chips) expect(screen.getByRole('radio', { name: chip })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Any kind' })).toBeChecked();
    // Cars leaves two listings of one class. With nothing left to choose between, "Any kind" goes
    // away together with the class chip.
    await press('radio', 'Cars');
    await cardsShown([CAR, CNG]);
    expect(screen.queryByRole('radio', { name: 'Any kind' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Car' })).toBeNull();
  });

  test('a chosen class keeps its chips, on, over an answer of that class alone', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    await press('radio', 'Scooter');
    await cardsShown([SCOOTER]);
    // The answer now holds one class, which would hide the chips as in the test before. Because
    // that class was chosen by chip, the earlier set must stay, or there would be no way back to
    // the other kinds.
    for (const chip of ['Any kind', 'Car', 'Scooter', 'Minibus'])
      expect(screen.getByRole('radio', { name: chip })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Scooter' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Any kind' })).not.toBeChecked();
    await press('radio', 'Any kind');
    await cardsShown([CAR, SCOOTER, CNG, MINIBUS]);
    expect(screen.getByRole('radio', { name: 'Any kind' })).toBeChecked();
  });

  test('the chips are named after the last listing of each class, in order of first appearance', async () => {
    // Builds one listing as the API sends it. Only the id, class and label vary, so nothing else
    // can influence the names of the chips.
    const wire = (id: string, classId: string, classLabel: string | null) => ({
      id,
      title: null,
      classLabel,
      machine: { class: classId },
      owner: null,
      passenger: true,
      photos: [],
      distanceKm: null,
      pickup: null,
      basis: 'daily',
      price: '₹100',
      pricePaise: 10_000,
      minimumUnits: 1,
      seats: null,
      fuel: null,
      transmission: null,
      year: null,
      withOperator: false,
      deposit: '₹1,000',
      includedKmPerDay: null,
      extraKm: null,
      notes: null,
      requires: { licence: false, id: false },
    });
    site.override(
      'GET',
      '/rentals',
      envelope([wire('a', 'cab', 'Hatchback'), wire('b', 'bike', 'Scooter'), wire('c', 'cab', null)]),
    );
    // Class `cab` comes first with the label "Hatchback" and again last with none. The last one
    // decides the name, so the chip reads "Cab" and not "Hatchback", while its place before
    // "Scooter" comes from the first.
    await show({ pickup: false });
    await screen.findByRole('radio', { name: 'Cab' });
    // The family tiles are radios too, so they are filtered out by name. Both menus are closed, so
    // they add no radios of their own.
    const names = screen
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel as string)
      .filter((name) => !['All', 'Two wheelers', 'Cars', 'Vans & buses'].includes(name));
    expect(names).toEqual(['Any kind', 'Cab', 'Scooter']);
  });

  test('one menu at a time: its button opens and closes it, a pick closes it', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    // Functions rather than stored elements, so each use looks the button up afresh after its name
    // and state have changed.
    const distance = () => menuButton('Distance');
    const order = () => menuButton('Order');
    expect(distance().props.accessibilityLabel).toBe('Distance, Whole city');
    expect(within(distance()).getByText('Whole city')).toBeTruthy();
    expect(within(order()).getByText('Nearest first')).toBeTruthy();
    await fireEvent.press(distance());
    expect(distance()).toBeExpanded();
    // The pattern is anchored to the distance wordings, which keeps the family and class radios
    // out of the list.
    expect(
      screen
        .getAllByRole('radio', { name: /^(Whole city|Within \d+ km)$/ })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Whole city', 'Within 5 km', 'Within 10 km', 'Within 25 km', 'Within 50 km']);
    expect(screen.getByRole('radio', { name: 'Whole city' })).toBeChecked();
    expect(within(screen.getByRole('radio', { name: 'Whole city' })).getByTestId('menu-check')).toBeTruthy();
    // The distance menu is still open here, so one press has to close it and open the other.
    await fireEvent.press(order());
    expect(distance()).not.toBeExpanded();
    expect(order()).toBeExpanded();
    expect(screen.queryByRole('radio', { name: 'Within 5 km' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Nearest first' })).toBeChecked();
    await fireEvent.press(order());
    expect(screen.queryByRole('radio', { name: 'Cheapest first' })).toBeNull();
    await fireEvent.press(distance());
    // Picking a value closes the menu without another press on its button, and the button then
    // shows the new value.
    await press('radio', 'Within 25 km');
    expect(screen.queryByRole('radio', { name: 'Within 5 km' })).toBeNull();
    expect(within(distance()).getByText('Within 25 km')).toBeTruthy();
  });
});

describe('the results', () => {
  test('two skeleton blocks until the answer for the current filters arrives', async () => {
    // The hold has to be in place before rendering, because the screen sends its first read as it
    // opens.
    const release = site.hold('GET', '/rentals');
    await show();
    // From here the request is out and unanswered, so the blocks are seen in the waiting state,
    // and the empty text must not show before an answer exists.
    await until(() => queries().length === 1);
    expect(screen.getByTestId('listings-loading').children).toHaveLength(2);
    expect(screen.queryByText(RENT_TEXT.emptyTitle)).toBeNull();
    release();
    await screen.findByRole('button', { name: CAR });
    expect(screen.queryByTestId('listings-loading')).toBeNull();
  });

  test.each([
    ['no radius', null, RENT_TEXT.emptyTitle, RENT_TEXT.emptyBody],
    ['5 km', 5, 'Nothing within 5 km', RENT_TEXT.emptyNearBody],
  ])('an empty answer with %s reads its own empty state', async (_, radius, title, body) => {
    await show();
    await screen.findByRole('button', { name: CAR });
    await press('tab', 'Machines');
    // The two rows reach an empty list differently. Within 5 km the fake API has no machine to
    // offer, while without a radius the empty answer is supplied; the changed order makes a query
    // not yet cached, so a read is really sent.
    if (radius !== null) {
      await pressMenu('Distance');
      await press('radio', `Within ${radius} km`);
    } else {
      site.override('GET', '/rentals', envelope([]));
      await pressMenu('Order');
      await press('radio', 'Cheapest first');
    }
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  test('cards come in the server order, each entering 40 ms after the one before', async () => {
    // The spy must be set before rendering, since the entrance animations start when the cards
    // appear.
    const timing = jest.spyOn(Animated, 'timing');
    await show();
    await cardsShown([CAR, SCOOTER, CNG, MINIBUS]);
    // Duration 240 with an end value of 1 picks the entrances out of the other animations. Four
    // cards at 40 ms steps give 0, 40, 80 and 120; `arrayContaining` leaves room for other parts
    // of the screen that enter the same way.
    const delays = timing.mock.calls
      .map(([, config]) => config)
      .filter((config) => config.duration === 240 && config.toValue === 1)
      .map((config) => config.delay);
    expect(delays).toEqual(expect.arrayContaining([0, 40, 80, 120]));
    await pressMenu('Order');
    await press('radio', 'Cheapest first');
    // The amounts are ordered without regard to their units: ₹18 a kilometre comes before ₹90 an
    // hour, and ₹2,250 a day is last.
    await cardsShown([MINIBUS, SCOOTER, CNG, CAR]);
  });

  test('a card shows the distance, the price with its unit, the caption, the specs and the terms', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    // Searching inside one card keeps a matching text on another card from satisfying the check.
    const shown = card(CAR);
    expect(shown.getByText('0.7 km')).toBeTruthy();
    expect(shown.getByText('₹2,250 a day')).toBeTruthy();
    expect(shown.getByText('Hatchback with a roof carrier')).toBeTruthy();
    expect(shown.getByText('Car · 2021 · Kulkarni Self Drive')).toBeTruthy();
    for (const spec of ['5 seats', 'Petrol', 'Manual']) expect(shown.getByText(spec)).toBeTruthy();
    expect(shown.getByText('Deposit ₹5,000 · 250 km a day included')).toBeTruthy();
    const cng = card(CNG);
    // A listing without an owner's name reads "Parvola owner" in the caption, while its spoken
    // label says "an owner".
    expect(cng.getByText('Car · 2020 · Parvola owner')).toBeTruthy();
    expect(cng.getByText('CNG')).toBeTruthy();
    const scooter = card(SCOOTER);
    expect(scooter.getByText('₹90 an hour')).toBeTruthy();
    // With no included distance, the terms line ends after the deposit and leaves no trailing
    // separator.
    expect(scooter.getByText('Deposit ₹1,000')).toBeTruthy();
    expect(card(MINIBUS).getByText('₹18 a kilometre')).toBeTruthy();
  });

  test('without a pickup the cards carry no distance pill', async () => {
    await show({ pickup: false });
    await screen.findByRole('button', { name: CAR });
    const shown = card(CAR);
    // The pattern wants " km" at the end of the text, so it would catch "0.7 km" but passes over
    // "250 km a day included" in the terms.
    expect(shown.queryByText(/ km$/)).toBeNull();
  });

  test('the cover is the first photo through the API address with no header, else the class picture', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    const photo = card(CAR).getByTestId('listing-photo');
    // `toEqual` on the whole source means that an added `headers` entry would fail the test.
    expect(photo.props.source).toEqual({ uri: `${site.h.server.url}/v1/kelvarin/rental-photos/ph_car.jpg` });
    await press('tab', 'Machines');
    await screen.findByRole('button', { name: TRACTOR });
    const tractor = card(TRACTOR);
    expect(tractor.queryByTestId('listing-photo')).toBeNull();
    // Bundled pictures carry their file path in `testUri` under Jest, so the tractor picture can
    // be recognised by its ending. It is counted over the whole screen and must occur once.
    const pictures = findHosts(screen.toJSON(), (node) => node.type === 'Image').map(
      (node) => (node.props.source as { testUri?: string }).testUri ?? '',
    );
    expect(pictures.filter((uri) => /assets\/vehicles\/tractor\.png$/.test(uri))).toHaveLength(1);
  });

  test('a photo off the API origin is never loaded; the class picture shows', async () => {
    // The first seeded listing is sent with a photo address that begins with two slashes. It looks
    // like a path but resolves to another host, so joining or resolving it carelessly would leave
    // the API origin. Title and owner are kept, so the card can still be found as `CAR`.
    site.override('GET', '/rentals', {
      json: {
        data: listingsOf(site.api.state)
          .slice(0, 1)
          .map((l) => ({
            id: l.id,
            title: l.title,
            classLabel: l.classLabel,
            machine: { class: l.machineClass },
            owner: l.owner,
            passenger: true,
            photos: [{ id: 'x', url: '//elsewhere.example/x.jpg' }],
            distanceKm: null,
            pickup: null,
            basis: l.basis,
            price: '₹2,250',
            pricePaise: l.pricePaise,
            minimumUnits: l.minimumUnits,
            seats: null,
            fuel: null,
            transmission: null,
            year: null,
            withOperator: false,
            deposit: '₹5,000',
            includedKmPerDay: null,
            extraKm: null,
            notes: null,
            requires: { licence: false, id: false },
          })),
        meta: {},
      },
    });
    await show({ pickup: false });
    await screen.findByRole('button', { name: CAR });
    const shown = card(CAR);
    expect(shown.queryByTestId('listing-photo')).toBeNull();
  });

  test('a failed read is a connection problem with "Try again", never the empty state', async () => {
    // One refusal is enough for the error state, and the read made by "Try again" gets the normal
    // listings.
    site.override('GET', '/rentals', refusal(503, 'server.unavailable', 'Unavailable', 'Down for a moment.'));
    await show();
    expect(await screen.findByText(RENT_TEXT.notLoaded)).toBeTruthy();
    expect(screen.queryByText(RENT_TEXT.emptyTitle)).toBeNull();
    expect(screen.queryByTestId('listings-loading')).toBeNull();
    await press('button', 'Try again');
    await cardsShown([CAR, SCOOTER, CNG, MINIBUS]);
    expect(screen.queryByText(RENT_TEXT.notLoaded)).toBeNull();
    // The refused read and the one from the button make two, so the screen did not retry by itself
    // in between.
    expect(queries()).toHaveLength(2);
  });
});

describe('the callbacks', () => {
  test('"Back to home" and the header back call the shell', async () => {
    await show();
    await press('button', RENT_TEXT.backToHome);
    expect(tabs).toEqual(['Home']);
    await press('button', 'Go back');
    expect(backs).toBe(1);
  });

  test('without them neither shows', async () => {
    await show({ callbacks: false });
    // Waiting for a card first makes sure the buttons are missing from the finished screen and not
    // just from one still loading.
    await screen.findByRole('button', { name: CAR });
    expect(screen.queryByRole('button', { name: RENT_TEXT.backToHome })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});

describe('asking for a listing', () => {
  test('opens its form; its back brings the list with the filters and the open menu', async () => {
    recordAlerts();
    await show();
    await screen.findByRole('button', { name: CAR });
    await press('radio', 'Cars');
    await cardsShown([CAR, CNG]);
    await pressMenu('Order');
    // The card is pressed while the Order menu is open, so the checks after the return can show
    // that the menu was kept along with the filters.
    await press('button', CAR);
    expect(await screen.findByText('How long do you need it?')).toBeTruthy();
    // The form has a back button of the same name. It has to close the form only, which is why
    // `backs` is still 0 at the end.
    await press('button', 'Go back');
    expect(screen.getByRole('radio', { name: 'Cars' })).toBeChecked();
    expect(menuButton('Order')).toBeExpanded();
    expect(screen.getByRole('radio', { name: 'Nearest first' })).toBeChecked();
    // Read without waiting, so the filtered cards must be back at once with the list.
    expect(cards()).toEqual([CAR, CNG]);
    expect(backs).toBe(0);
  });

  test('machines open theirs too', async () => {
    await show();
    await screen.findByRole('button', { name: CAR });
    await press('tab', 'Machines');
    // The machines need a read of their own after the tab changes, so the card is awaited before
    // it is pressed.
    await fireEvent.press(await screen.findByRole('button', { name: BACKHOE }));
    expect(await screen.findByText('an hour · smallest hire 4 hours')).toBeTruthy();
  });
});
