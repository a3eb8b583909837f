/*
 * Checks the filter helpers as pure functions: a set of filters goes in, and a new set, a text or
 * a shortened list comes out. The toggle tests chain calls, feeding one result into the next,
 * because replacing and clearing only show on a set that already holds a choice.
 */
import type { TaxonomyNode } from '../api';
import {
  categoryTiles,
  describeFilters,
  EMPTY_FILTERS,
  hasFilters,
  machineCount,
  toggleAttribute,
  toggleCategory,
  toggleModel,
  type BrowseFilters,
} from './filters';

// The expected texts fix the order of the parts whatever the order of the members: the last case
// lists attributes first, yet the node leads.
describe('describeFilters', () => {
  test.each<[string, BrowseFilters, string]>([
    ['nothing set', {}, 'No filters'],
    ['a node: its code, not its name', { taxonomyNodeCode: 'earthmoving' }, 'earthmoving'],
    ['a model', { modelId: 'm-1' }, 'one model'],
    [
      'node, model and attributes in that order, codes not values',
      {
        attributes: [
          { code: 'fuel_type', op: 'eq', value: 'diesel' },
          { code: 'cab_type', op: 'eq', value: 'open' },
        ],
        modelId: 'm-1',
        taxonomyNodeCode: 'lifting',
      },
      'lifting · one model · fuel_type · cab_type',
    ],
  ])('%s', (_name, filters, text) => {
    expect(describeFilters(filters)).toBe(text);
  });
});

describe('filter toggles', () => {
  test('a category replaces another and clears itself when chosen again', () => {
    const one = toggleCategory(EMPTY_FILTERS, 'earthmoving');
    expect(one).toEqual({ taxonomyNodeCode: 'earthmoving' });
    expect(toggleCategory(one, 'lifting')).toEqual({ taxonomyNodeCode: 'lifting' });
    expect(toggleCategory(one, 'earthmoving')).toEqual({});
  });

  test('a model follows the same rule and leaves the other members alone', () => {
    // An unrelated category sits in the set throughout, to show that setting, replacing and
    // clearing a model all carry it along.
    const set = toggleModel({ taxonomyNodeCode: 'x' }, 'm-1');
    expect(set).toEqual({ taxonomyNodeCode: 'x', modelId: 'm-1' });
    expect(toggleModel(set, 'm-2')).toEqual({ taxonomyNodeCode: 'x', modelId: 'm-2' });
    expect(toggleModel(set, 'm-1')).toEqual({ taxonomyNodeCode: 'x' });
  });

  test('a second value of an attribute replaces the first, at the end of the list', () => {
    // Diesel is dropped and electric appended, so fuel_type moves from first place to last, behind
    // cab_type.
    let f = toggleAttribute(EMPTY_FILTERS, 'fuel_type', 'diesel');
    f = toggleAttribute(f, 'cab_type', 'open');
    f = toggleAttribute(f, 'fuel_type', 'electric');
    expect(f.attributes).toEqual([
      { code: 'cab_type', op: 'eq', value: 'open' },
      { code: 'fuel_type', op: 'eq', value: 'electric' },
    ]);
  });

  test('choosing the chosen value again clears it, and the member goes with its last entry', () => {
    const f = toggleAttribute(EMPTY_FILTERS, 'fuel_type', 'diesel');
    const cleared = toggleAttribute(f, 'fuel_type', 'diesel');
    expect(cleared).toEqual({});
    // toEqual treats a member set to undefined like an absent one, so this separate check is
    // needed to prove that the key itself is gone.
    expect('attributes' in cleared).toBe(false);
    expect(describeFilters(cleared)).toBe('No filters');
    expect(hasFilters(cleared)).toBe(false);
  });

  test('no toggle changes the set it was given', () => {
    // The inputs are compared after the calls, since a toggle that edited the array in place would
    // still return a plausible result.
    const f: BrowseFilters = { attributes: [{ code: 'fuel_type', op: 'eq', value: 'diesel' }] };
    toggleAttribute(f, 'fuel_type', 'electric');
    toggleCategory(f, 'x');
    expect(f).toEqual({ attributes: [{ code: 'fuel_type', op: 'eq', value: 'diesel' }] });
  });
});

describe('derived values', () => {
  const node = (n: number, level: string): TaxonomyNode => ({
    id: `n${n}`,
    code: `c${n}`,
    name: `N${n}`,
    level,
  });

  test('tiles: category nodes in server order, the first 10', () => {
    // The type node comes first, so cutting to ten before filtering would leave only nine tiles.
    // Filtering first gives n1 to n10 and drops n11 and n12.
    const nodes = [node(0, 'type'), ...Array.from({ length: 12 }, (_, i) => node(i + 1, 'category'))];
    expect(categoryTiles(nodes).map((n) => n.id)).toEqual(Array.from({ length: 10 }, (_, i) => `n${i + 1}`));
    expect(categoryTiles([node(1, 'type')])).toEqual([]);
  });

  test.each([
    [0, '0 machines'],
    [1, '1 machine'],
    [20, '20 machines'],
  ])('%i loaded reads "%s"', (n, text) => {
    expect(machineCount(n)).toBe(text);
  });
});
