/*
 * Runs the browse screen against a stubbed server and checks paging, card contents, row heights,
 * filters and recovery from a failure. catalogue() builds the server's replies, scrollTo() feeds
 * the list the layout and scroll events it would get on a device, and searches() finds the
 * requests that came of it. Each test assigns the shared market before showing the screen, and the
 * hook after each test closes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import type { EquipmentUnit } from '../api';
import { BrowseScreen } from './BrowseScreen';
import { requestsTo, routed, seen, startMarket, type Market, settleMotionAtOnce } from './testing';
import { UNIT_CARD_HEIGHT } from './UnitCard';

/**
 * Odd numbers are built in 2020 and even ones have no year, so two units are enough to cover both
 * wordings of the year line.
 */
const unit = (n: number, model = 'm-1'): EquipmentUnit => ({
  id: `unit-${n}`,
  display_title: `Backhoe loader ${n}`,
  model_id: model,
  year_of_manufacture: n % 2 ? 2020 : null,
  publication_state: 'published',
  platform_asset_tag: null,
  registration_number: null,
  serial_number: null,
  vin: null,
  ownership_declaration: 'owned',
});

/**
 * Two levels: the category gives a tile, and the type is the node the model points to, so its name
 * is the one a card shows.
 */
const TAXONOMY = [
  { id: 'n-1', code: 'earthmoving', name: 'Earthmoving', level: 'category' },
  { id: 'n-2', code: 'backhoe_loaders', name: 'Backhoe loaders', level: 'type' },
];
const MODELS = [
  {
    id: 'm-1',
    manufacturer: 'Varaha',
    model_name: 'VX-3',
    model_variant: 'Super',
    taxonomy_node_id: 'n-2',
    operator_requirement: null,
    default_meter_type: null,
    specifications: null,
  },
];
const ATTRIBUTES = [
  { code: 'fuel_type', name: 'Fuel', is_filterable: true, allowed_values: ['diesel', 'electric'] },
];
const META = { geospatial: 'unsupported', geospatial_reason: null, sort: 'newest first' };

/** 45 machines, 20 to a page, cursors "p2" and "p3". */
function catalogue(total = 45) {
  // Unit 1 gets a model id that MODELS does not hold; the rest point at 'm-1'.
  const all = Array.from({ length: total }, (_, i) => unit(i + 1, i === 0 ? 'm-unknown' : 'm-1'));
  return routed({
    'GET /v1/taxonomy': () => ({ json: { items: TAXONOMY } }),
    'GET /v1/catalog/models': () => ({ json: { items: MODELS } }),
    'GET /v1/catalog/attributes': () => ({ json: { items: ATTRIBUTES } }),
    'POST /v1/equipment:search': (req) => {
      // Any attribute filter gives an empty result, while a category code is ignored here and
      // still returns the full catalogue.
      const body = req.body as { cursor?: string; attributes?: unknown };
      // Cursor 'p2' becomes 2, and no cursor means page 1. With 45 units, page 3 slices 40 to 60
      // and gets the last 5; 3 × 20 is not below 45, so its next cursor is null. Page 2 alone is
      // delayed, which leaves time to scroll while it is in flight.
      const page = body.cursor ? Number(body.cursor.slice(1)) : 1;
      const data = body.attributes ? [] : all.slice((page - 1) * 20, page * 20);
      return {
        delayMs: page === 2 ? 300 : 0,
        json: {
          data,
          page: { next_cursor: page * 20 < total && !body.attributes ? `p${page + 1}` : null },
          search_meta: META,
        },
      };
    },
  });
}

let market: Market;
settleMotionAtOnce();
afterEach(() => market.close());

const list = () => screen.getByTestId('browse-results');

/** Lays the list out 800 high over `content` and scrolls to `offset`, letting the list settle after. */
async function scrollTo(offset: number, content: number) {
  // No native layout happens under test, so the viewport and content sizes have to be reported
  // before a scroll position means anything.
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(list(), 'contentSizeChange', 400, content);
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    },
  });
  // Waits inside act, so state changes caused by the scroll are applied before the caller looks.
  // The 60 ms is well under the 300 ms delay of page 2.
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

const searches = () => requestsTo(market.server, 'POST', '/v1/equipment:search');

/** Scrolls near the end until another page is asked for. */
async function scrollUntilAsked(count: number, content: number) {
  // The offset leaves 100 to the end, inside 0.4 × 800 = 320. Twenty tries bound the loop, and the
  // check after it fails on too few requests as well as too many.
  for (let i = 0; i < 20 && searches().length < count; i++) await scrollTo(content - 800 - 100, content);
  expect(searches()).toHaveLength(count);
}

describe('browse', () => {
  test('counts what has loaded, asks for the next page near the end, one page at a time', async () => {
    market = await startMarket(catalogue());
    await market.show(<BrowseScreen onOpenUnit={jest.fn()} />);
    expect(screen.getByText('Searching…')).toBeTruthy();
    await seen('20 machines');
    // Further than 0.4 of the visible length from the end: nothing more is asked.
    for (let i = 0; i < 5; i++) await scrollTo(2000 - 800 - 400, 2000);
    // Offset 800 leaves 2000 − 800 − 800 = 400, just outside the limit of 320.
    expect(searches()).toHaveLength(1);
    await scrollUntilAsked(2, 2000);
    // While that page is on its way, more scrolling asks for nothing more.
    await scrollTo(2100 - 800, 2100);
    await scrollTo(2200 - 800, 2200);
    expect(searches()).toHaveLength(2);
    await seen('40 machines');
    await scrollUntilAsked(3, 4000);
    await seen('45 machines');
    // At the very end with all 45 loaded, five more scrolls must add no request to the three
    // already made.
    for (let i = 0; i < 5; i++) await scrollTo(4500 - 800, 4500);

    const bodies = requestsTo(market.server, 'POST', '/v1/equipment:search').map((r) => r.body);
    // The second press came while page 2 was in flight; after the last page nothing more is asked.
    expect(bodies).toEqual([{ limit: 20 }, { limit: 20, cursor: 'p2' }, { limit: 20, cursor: 'p3' }]);
  });

  test('a unit whose model is not loaded has neither category nor model line; the others have both', async () => {
    market = await startMarket(catalogue(2));
    await market.show(<BrowseScreen onOpenUnit={jest.fn()} />);
    await seen('2 machines');
    await seen('Backhoe loaders');
    // A single match, on the second unit's card; a tile of the same name would make it two.
    expect(screen.getAllByText('Backhoe loaders')).toHaveLength(1);
    expect(screen.getAllByText('Varaha VX-3 Super')).toHaveLength(1);
    expect(screen.getByText('Built 2020')).toBeTruthy();
    expect(screen.getByText('Year not stated')).toBeTruthy();
  });

  test('every card is one height, with or without its model, so a row far down is drawn where it is placed', async () => {
    market = await startMarket(catalogue(20));
    await market.show(<BrowseScreen onOpenUnit={jest.fn()} />);
    await seen('20 machines');
    await seen('Backhoe loaders');
    // The height sits on the button's parent, and flatten merges its style into one object whether
    // or not it is an array.
    const card = (n: number) =>
      StyleSheet.flatten(
        screen.getByRole('button', { name: `Backhoe loader ${n}. View details.` }).parent!.props.style,
      );
    // The first has no known model, the second has one.
    expect(card(1).height).toBe(UNIT_CARD_HEIGHT);
    expect(card(2).height).toBe(UNIT_CARD_HEIGHT);
    // Machine 20 is not mounted at first, so finding it after the scroll shows that the list's
    // window moved to it.
    expect(screen.queryByRole('button', { name: 'Backhoe loader 20. View details.' })).toBeNull();
    // The 12 is the gap below each card. Nineteen rows lie above machine 20, so 19 × row is its
    // top, leaving the header out, and the extra 800 of content gives room to scroll there.
    const row = UNIT_CARD_HEIGHT + 12;
    await scrollTo(19 * row, 20 * row + 800);
    expect(card(20).height).toBe(UNIT_CARD_HEIGHT);
  });

  test('a tile and a sheet choice restart the search with the filter; clearing brings the plain search back', async () => {
    market = await startMarket(catalogue());
    const open = jest.fn();
    await market.show(<BrowseScreen onOpenUnit={open} />);
    await seen('20 machines');
    await fireEvent.press(screen.getByRole('button', { name: 'Backhoe loader 2. View details.' }));
    expect(open).toHaveBeenCalledWith('unit-2');

    await fireEvent.press(screen.getByRole('button', { name: 'Earthmoving' }));
    await seen('Filters — earthmoving');
    expect(screen.getByRole('button', { name: 'Earthmoving, selected' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Filters — earthmoving' }));
    await seen('There is no location filter yet, and results are not sorted by distance.');
    await fireEvent.press(screen.getByRole('button', { name: 'diesel' }));
    await seen('Filters — earthmoving · fuel_type');
    // A second value of the same attribute replaces the first: the request checked below carries
    // only 'electric'.
    await fireEvent.press(screen.getByRole('button', { name: 'electric' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await seen('Nothing matches those filters');
    await seen('0 machines');

    const last = requestsTo(market.server, 'POST', '/v1/equipment:search').at(-1)!.body;
    expect(last).toEqual({
      limit: 20,
      taxonomy_node_code: 'earthmoving',
      attributes: [{ code: 'fuel_type', op: 'eq', value: 'electric' }],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await seen('Filters — No filters');
    await seen('20 machines');
  });

  test('an empty catalogue without filters offers no clearing', async () => {
    market = await startMarket(catalogue(0));
    await market.show(<BrowseScreen onOpenUnit={jest.fn()} />);
    await seen('No equipment is published yet');
    expect(screen.getByText('0 machines')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  test('a failed page shows only the error panel, and "Try again" reads the search again', async () => {
    // Read on each request, so setting it to false later lets the retry through. Only the search
    // path fails; the other reads go to the plain catalogue.
    let fail = true;
    const base = catalogue();
    market = await startMarket((req) =>
      req.path === '/v1/equipment:search' && fail
        ? {
            status: 503,
            json: {
              title: 'Busy',
              status: 503,
              code: 'server.unavailable',
              detail: 'Try later.',
              retryable: true,
            },
          }
        : base(req),
    );
    await market.show(<BrowseScreen onOpenUnit={jest.fn()} />);
    await seen('Busy');
    // The header, with its title and filter button, is gone too, not just the results.
    expect(screen.queryByText(/^Filters — /)).toBeNull();
    expect(screen.queryByText('Find the right machine')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await seen('20 machines');
    await waitFor(() => expect(screen.queryByText('Busy')).toBeNull());
  });
});
