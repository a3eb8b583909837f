/*
 * Turns a signed-in account into a pending pilot. One route hands out the areas and vehicle
 * classes to choose from, and the other checks a registration against those same two lists, so the
 * form and the check cannot drift apart. A body that passes becomes a driver record in the shared
 * field world, with no documents yet, and the account gains the driver capability. Both routes
 * need a signed-in account and return the refusal as it is when there is none.
 */
import { findAccount, isReply, requireAccount } from './auth';
import { problem, type FieldError } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';
import { profile } from './field-partner';
import { envelope, FIELD, fields, fieldWorld, nextId, type FieldDriver } from './field-world';

/** Sign-up of a new pilot: the form's choices and the registration. */

export const SIGNUP_AREAS = [
  { id: 'area_pune', name: 'Pune' },
  { id: 'area_ahmedabad', name: 'Ahmedabad' },
];

/**
 * The class value is stored on the driver as sent, and offers match it to a booking's vehicleClass
 * by exact equality. Renaming one here would cut new pilots off from loads booked under the old
 * name.
 */
export const SIGNUP_CLASSES = [
  { class: 'bike', label: 'Bike', service: 'ride' },
  { class: 'auto', label: 'Auto', service: 'ride' },
  { class: 'cab', label: 'Cab', service: 'ride' },
  { class: 'two_wheeler', label: 'Two Wheeler', service: 'goods' },
  { class: 'mini_truck', label: 'Mini Truck', service: 'goods' },
  { class: 'truck_14ft', label: 'Truck 14 ft', service: 'goods' },
  { class: 'jcb', label: 'JCB', service: 'equipment' },
  { class: 'crane', label: 'Crane', service: 'equipment' },
];

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern fixes the shape, so '06/2027' fails, and the parse refuses what the pattern lets
 * through, such as month 13 in '2027-13-01'. A day in the past passes.
 */
const isDay = (value: unknown) =>
  typeof value === 'string' && ISO_DAY.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));

/** Every problem of a registration body, one field error each. */
function registrationErrors(body: Record<string, unknown>): FieldError[] {
  const errors: FieldError[] = [];
  // Errors are collected and not returned at the first one, so the form can mark every bad field
  // at once.
  const refuse = (field: string, message: string) => errors.push({ field, code: 'invalid', message });
  const { fullName, areaId, vehicleClass, registration } = body;
  // The type test comes first because trim would throw on anything but a string.
  if (typeof fullName !== 'string' || fullName.trim().length < 2)
    refuse('fullName', 'Type your full name, at least 2 letters.');
  if (!SIGNUP_AREAS.some((a) => a.id === areaId)) refuse('areaId', 'Choose a city that is open for sign-up.');
  if (!SIGNUP_CLASSES.some((c) => c.class === vehicleClass))
    refuse('vehicleClass', 'Choose a vehicle class from the list.');
  // Separators do not count: 'MH 12 AB 1234' has ten letters and digits and passes, while
  // 'MH-12-A' has five and fails.
  if (typeof registration !== 'string' || registration.replace(/[^A-Za-z0-9]/g, '').length < 8)
    refuse('registration', 'Type the vehicle number as on the RC, at least 8 letters and digits.');
  if (!isDay(body.insuranceExpires)) refuse('insuranceExpires', 'Give the month the insurance runs until.');
  if (!isDay(body.pucExpires)) refuse('pucExpires', 'Give the month the PUC runs until.');
  // Only a left-out value is excused. A null counts as given and is refused.
  if (body.fitnessExpires !== undefined && !isDay(body.fitnessExpires))
    refuse('fitnessExpires', 'Give the month the fitness certificate runs until.');
  return errors;
}

export function registerFieldSignup(router: Router, state: FakeState): void {
  router.get(`${FIELD}/driver-signup`, (req) => {
    const account = requireAccount(state, req);
    return isReply(account) ? account : envelope({ areas: SIGNUP_AREAS, vehicleClasses: SIGNUP_CLASSES });
  });

  router.post(`${FIELD}/my/driver`, (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    const world = fieldWorld(state);
    // One account holds one pilot record. This is tested before the body is read, so a registered
    // account gets the 409 even with a faulty form.
    if (world.drivers.some((d) => d.accountId === account.id)) {
      return problem(
        409,
        'requirement.duplicate_open',
        'Already registered',
        'This number is already registered as a Parvola pilot.',
      );
    }
    const body = fields(req.body);
    const errors = registrationErrors(body);
    if (errors.length > 0) {
      return problem(422, 'validation.failed', 'Validation failed', errors[0].message, { errors });
    }
    // The casts below hold only because registrationErrors has passed the body. The area is stored
    // by name, so 'area_pune' is kept as 'Pune'.
    const driver: FieldDriver = {
      id: nextId(world, 'drv'),
      accountId: account.id,
      name: (body.fullName as string).trim(),
      kyc: 'pending',
      upiId: null,
      vehicleClass: body.vehicleClass as string,
      registration: body.registration as string,
      status: 'offline',
      trips: 0,
      rating: null,
      position: null,
      positionAt: null,
      declined: new Set(),
      documents: [],
      area: SIGNUP_AREAS.find((a) => a.id === body.areaId)?.name ?? null,
    };
    world.drivers.push(driver);
    const stored = findAccount(state, account.id);
    // The includes test keeps the capability from being listed twice for an account that already
    // has it.
    if (stored && !stored.capabilities.includes('kv_driver')) stored.capabilities.push('kv_driver');
    return { status: 201, json: { data: profile(driver), meta: {} } };
  });
}
