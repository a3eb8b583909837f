/*
 * Answers catalogue reads from the instance's fleet data without asking for a session. In the list
 * routes a missing or empty filter means everything, and a filter that matches nothing gives an
 * empty list, not a 404.
 */
import { fleetOf } from './fleet';
import { notFound, ok } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';

/** Taxonomy, catalogue models and the attribute registry: public reads. */
export function registerCatalogue(router: Router, state: FakeState): void {
  router.get('/v1/taxonomy', (req) => {
    const level = req.query.get('level');
    // parent_code is taken off each copied node, so the reply omits it and the stored node keeps
    // it.
    const items = fleetOf(state)
      .taxonomy.filter((n) => !level || n.level === level)
      .map(({ parent_code: _parent, ...n }) => n);
    return ok({ items });
  });

  router.get('/v1/catalog/models', (req) => {
    const nodeId = req.query.get('taxonomy_node_id');
    // The match is exact: models under a child node are not included.
    return ok({ items: fleetOf(state).models.filter((m) => !nodeId || m.taxonomy_node_id === nodeId) });
  });

  router.get('/v1/catalog/models/:model', (req) => {
    const found = fleetOf(state).models.find((m) => m.id === req.params.model);
    return found ? ok(found) : notFound('That model');
  });

  router.get('/v1/catalog/attributes', (req) => {
    const scope = req.query.get('scope');
    const items = fleetOf(state)
      .attributes.filter((a) => !scope || a.scope === scope)
      .map(({ scope: _scope, ...a }) => a);
    return ok({ items });
  });
}
