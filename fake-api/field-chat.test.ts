/*
 * Drives the chat, call and push-device routes over real HTTP, and one WebSocket, against a seeded
 * fake API. Fresh tokens are taken before each test for the booking's customer, a pilot and an
 * unrelated customer. The booking starts with no pilot, so tests that need the trip side first
 * call `assignPilot`, which edits the server's state directly. Both thread paths lead to the same
 * conversation.
 */
import WebSocket from 'ws';
import { SEED_ACCOUNTS } from './auth';
import { fieldWorld, SEED_DRIVER_ID, tripIdOf } from './field-world';
import { pushDevicesOf } from './field-push';
import { FIELD, fieldApiEachTest } from './test-client';

const BOOKING = 'bk_seed_1';
/**
 * Derived from the booking id, so the trip path and the booking path name the same job.
 */
const TRIP = tripIdOf(BOOKING);
const api = fieldApiEachTest();
const call = api.call;
let pilot: string;
let customer: string;
let stranger: string;
beforeEach(() => {
  pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
  stranger = api.tokenOf(SEED_ACCOUNTS.customer.phone);
});

/**
 * Until this runs the booking's `driverId` is null, the trip paths answer the pilot 404 and the
 * customer's call answers 409.
 */
const assignPilot = () => {
  fieldWorld(api.state).bookings.find((b) => b.id === BOOKING)!.driverId = SEED_DRIVER_ID;
};
const customerThread = `/my/bookings/${BOOKING}/messages`;
const pilotThread = `/trips/${TRIP}/messages`;

// The order of reads matters, because each GET marks the other side's messages. The customer's
// first read stamps the pilot's message, the pilot's read stamps the customer's, and only the
// customer's second read can show that stamp.
test('one thread per booking seen from both sides, mine by viewer, read when the other side reads', async () => {
  assignPilot();
  expect((await call('POST', customerThread, customer, { body: '  past the blue gate  ' })).status).toBe(200);
  expect((await call('POST', pilotThread, pilot, { body: 'On my way' })).status).toBe(200);

  const asCustomer = await call('GET', customerThread, customer);
  expect(asCustomer.data.map((m: { body: string; mine: boolean }) => [m.body, m.mine])).toEqual([
    ['past the blue gate', true],
    ['On my way', false],
  ]);
  // The pilot has not read the customer's message yet.
  expect(asCustomer.data[0].readAt).toBeNull();
  const asPilot = await call('GET', pilotThread, pilot);
  expect(asPilot.data.map((m: { mine: boolean }) => m.mine)).toEqual([false, true]);
  // The customer's read marked the pilot's message.
  const again = await call('GET', customerThread, customer);
  expect(typeof again.data[0].readAt).toBe('string');
  expect(asPilot.data[1].readAt).not.toBeNull();
});

test.each([
  ['another customer reads', 'GET', customerThread, 'stranger', 404],
  ['nobody signed in', 'GET', customerThread, 'none', 401],
  ['the pilot of no trip', 'GET', pilotThread, 'pilot', 404],
  ['a customer on the trip path', 'GET', pilotThread, 'customer', 404],
  ['an unknown booking', 'GET', '/my/bookings/bk_none/messages', 'customer', 404],
])('%s: %s %s as %s answers %i', async (_name, method, path, who, status) => {
  // The table holds names because its rows are built before `beforeEach` has filled the tokens, so
  // the lookup has to happen inside the test.
  const token = { pilot, customer, stranger, none: undefined }[who];
  expect((await call(method, path, token)).status).toBe(status);
});

test.each([
  ['empty', ''],
  ['spaces only', '   '],
  ['1,001 characters', 'x'.repeat(1001)],
  ['not text', 42],
])('a body that is %s is refused with validation.failed', async (_name, body) => {
  // The number 42 is treated as an empty body, so it fails the same length check as the blank
  // strings.
  const res = await call('POST', customerThread, customer, { body });
  expect(res.status).toBe(422);
  expect(res.json.code).toBe('validation.failed');
});

test('1,000 characters are taken, and a message pushes the booking topic', async () => {
  const socket = new WebSocket(`${api.url.replace('http', 'ws')}${FIELD}/live?token=${customer}`);
  const frames: { kind: string }[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(JSON.stringify({ subscribe: `booking:${BOOKING}` }));
  // Waits for a first frame after subscribing, so the message is not posted before the server has
  // answered on this socket.
  await new Promise<void>((resolve) => {
    const wait = () => (frames.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });
  expect((await call('POST', customerThread, customer, { body: 'y'.repeat(1000) })).status).toBe(200);
  // Polls every 5 ms with no limit of its own; a push that never comes ends in the runner's
  // timeout.
  await new Promise<void>((resolve) => {
    const wait = () => (frames.some((f) => f.kind === 'message') ? resolve() : setTimeout(wait, 5));
    wait();
  });
  socket.terminate();
});

// The same request is sent twice with only the assignment between them, so the change from 409 to
// a bridged reply comes from `driverId` alone.
test('a call is refused as not connected while no pilot is assigned, and bridged once one is', async () => {
  const refused = await call('POST', `/my/bookings/${BOOKING}/call`, customer);
  expect(refused.status).toBe(409);
  expect(refused.json).toMatchObject({ code: 'booking.not_active' });
  expect(refused.json.detail).toContain('not connected');
  assignPilot();
  const bridged = await call('POST', `/my/bookings/${BOOKING}/call`, customer);
  expect(bridged.data).toEqual({ ringing: expect.any(String), connectsTo: 'your pilot' });
  expect((await call('POST', `/trips/${TRIP}/call`, pilot)).data.connectsTo).toBe('your customer');
});

test('push registrations answer 204 and are kept per account', async () => {
  const device = { token: 'fcm-token-0123456789', platform: 'android' };
  expect((await call('POST', '/push-devices', pilot, device)).status).toBe(204);
  expect((await call('POST', '/push-devices', pilot, device)).status).toBe(204);
  expect(
    (await call('POST', '/push-devices', customer, { ...device, token: 'other-token-000' })).status,
  ).toBe(204);
  // Registering the same device twice leaves two entries, in order; nothing is merged by token.
  expect(pushDevicesOf(api.state, SEED_ACCOUNTS.pilot.id).map((d) => d.token)).toEqual([
    device.token,
    device.token,
  ]);
  expect(pushDevicesOf(api.state, SEED_ACCOUNTS.fieldCustomer.id).map((d) => d.token)).toEqual([
    'other-token-000',
  ]);
  expect((await call('POST', '/push-devices', undefined, device)).status).toBe(401);
  expect((await call('POST', '/push-devices', pilot, { token: '', platform: 'android' })).status).toBe(422);
  expect((await call('POST', '/push-devices', pilot, { ...device, platform: 'ios' })).status).toBe(422);
});
