import { VEHICLES } from '../src/field/data/catalogue';
import type { Router } from './router';
import { envelope, FIELD } from './field-world';

/** The bookable classes as the server lists them; anyone may read them, guests too. */
const CLASSES = VEHICLES.map((v) => ({
  code: v.id,
  label: v.label,
  service: v.service,
  basis: v.hourly ? 'hourly' : 'distance',
}));

export function registerFieldClasses(router: Router): void {
  router.get(`${FIELD}/machine-classes`, (req) => {
    const service = req.query.get('service');
    return envelope(service ? CLASSES.filter((c) => c.service === service) : CLASSES);
  });
}
