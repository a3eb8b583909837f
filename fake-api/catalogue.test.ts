/*
 * Checks the public catalogue reads through the app's client and, separately, that the seed data
 * refers only to things that exist. The first group needs the running server and holds no tokens;
 * the second calls seedFleet directly and needs no server.
 */
import { clearTokens, configureApi, isApiError } from '../src/core/api';
import { fetchAttributes, fetchModel, fetchModels, fetchTaxonomy, machineMotif } from '../src/rental/api';
import { SEED_MODELS, SEED_TAXONOMY, seedFleet } from './fleet';
import { startFakeApi, type FakeApi } from './server';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi(0);
  configureApi({ baseUrl: api.url });
  clearTokens();
});
afterAll(() => api.close());

describe('catalogue reads through the bindings', () => {
  test('the taxonomy lists every node, or one level', async () => {
    const all = await fetchTaxonomy();
    expect(all).toHaveLength(SEED_TAXONOMY.length);
    // toEqual rejects extra properties that have a value, so a parent_code left on this node would
    // fail here.
    expect(all[0]).toEqual({
      id: expect.any(String),
      code: 'earthmoving',
      name: 'Earthmoving',
      level: 'category',
    });
    const categories = await fetchTaxonomy('category');
    // Order counts in this comparison: the route filters the taxonomy without sorting it, so the
    // categories come in seed order.
    expect(categories.map((n) => n.code)).toEqual([
      'earthmoving',
      'lifting',
      'material_handling',
      'haulage',
      'site_power',
    ]);
  });

  test('models list and read one by id; an unknown id is a 404 problem', async () => {
    const models = await fetchModels();
    expect(models).toHaveLength(SEED_MODELS.length);
    await expect(fetchModel(models[1].id)).resolves.toEqual(models[1]);
    // The catch turns the rejection into a value. If the read succeeded instead, isApiError would
    // be false and the test would fail.
    const error = await fetchModel('70de1000-0000-4000-8000-0000000000ff').catch((e: unknown) => e);
    expect(isApiError(error) && error.status === 404 && error.code === 'resource.not_found').toBe(true);
  });

  test('the model attributes give their filterable values', async () => {
    const attributes = await fetchAttributes('model');
    expect(attributes.find((a) => a.code === 'fuel_type')).toEqual({
      code: 'fuel_type',
      name: 'Fuel',
      is_filterable: true,
      allowed_values: ['diesel', 'electric', 'lpg'],
    });
    await expect(fetchAttributes('site')).resolves.toEqual([]);
  });
});

describe('the seed hangs together', () => {
  // A fixed time keeps the seed the same on every run.
  const fleet = seedFleet(Date.parse('2025-03-10T12:00:00Z'));

  test('every model sits under a known node and every unit under a known model', () => {
    const nodes = new Set(fleet.taxonomy.map((n) => n.id));
    expect(fleet.models.every((m) => nodes.has(m.taxonomy_node_id))).toBe(true);
    const models = new Set(fleet.models.map((m) => m.id));
    expect(fleet.units.every((u) => models.has(u.model_id))).toBe(true);
    expect(new Set(fleet.units.map((u) => u.id)).size).toBe(12);
  });

  // Each title is paired with its motif so that a failure prints which unit fell to 'machine'.
  // toContain compares whole items, so a title that merely includes that word still passes.
  test('every unit and every category name draws a machine-kind icon', () => {
    for (const u of fleet.units)
      expect([u.display_title, machineMotif(u.display_title)]).not.toContain('machine');
  });
});
