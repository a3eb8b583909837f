/*
 * Checks the work log of a job billed by the hour, from the operator's side under `/trips` and the
 * customer's side under `/bookings`. The seeded job holds a confirmed, a disputed and a stopped
 * day, and entering the start code adds a running one. Days move between these states as the
 * operator stops or corrects them and the customer confirms or disputes them, and the bill counts
 * confirmed hours alone. Tests reach into the stored log to pick day ids, to shift a start time
 * and to see that a refusal changed nothing.
 */
import { SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from './field-bidding-seed';
import { fieldWorld, tripIdOf } from './field-world';
import { seedMultiDayJob, worklogOf } from './field-worklog';
import { pushLive } from './live';
import { fieldApiEachTest } from './test-client';

// Only `pushLive` is replaced, by a stub that records its calls and returns 0; the rest of the
// module stays real. Jest lifts this call above the imports, so the routes get the stub too.
jest.mock('./live', () => ({ ...jest.requireActual('./live'), pushLive: jest.fn(() => 0) }));

const api = fieldApiEachTest();
const call = api.call;
let sunil: string;
let customer: string;
beforeEach(() => {
  sunil = api.tokenOf(OWNER_PILOT_ACCOUNT.phone);
  customer = api.tokenOf(SEED_ACCOUNTS.fieldCustomer.phone);
});

function seed() {
  // One day per state that the tests need. The hours differ on purpose of the sums: 8 confirmed, 8
  // claimed against the customer's 6, and 7.5 awaiting an answer, so a wrongly counted day shows
  // up in the bill.
  const booking = seedMultiDayJob(api.state, [
    { state: 'confirmed', hours: 8 },
    { state: 'disputed', hours: 8, customerHours: 6, customerNote: 'Rain stopped the work at two.' },
    { state: 'stopped', hours: 7.5 },
  ]);
  // Days keep the order they were seeded in, so these sit at indexes 0 to 2 and a day opened later
  // is found at index 3.
  const [confirmed, disputed, stopped] = worklogOf(api.state, booking.id)!.days;
  return { booking, tripId: tripIdOf(booking.id), confirmed, disputed, stopped };
}

async function startWork() {
  const job = seed();
  // The code is read from the booking itself, so it cannot drift from the seed. After this call
  // today's day is already running.
  await call('POST', `/trips/${job.tripId}/pickup`, sunil, { otp: job.booking.otp.pickup });
  return job;
}

test('both sides read the seeded log; the bill is the confirmed hours at ₹1,100', async () => {
  const { booking, tripId } = seed();
  const mine = (await call('GET', `/trips/${tripId}/worklog`, sunil)).data;
  const theirs = (await call('GET', `/bookings/${booking.id}/worklog`, customer)).data;
  expect(mine).toEqual(theirs);
  // 8 hours × ₹1,100 = ₹8,800; neither the disputed nor the stopped day adds anything. Both
  // commands are off because the start code has not been entered.
  expect(mine).toMatchObject({
    applies: true,
    canStart: false,
    canStop: false,
    unit: 'hour',
    rate: '₹1,100',
    confirmedHours: 8,
    confirmedDays: 1,
    otherPaise: 0,
    billSoFar: '₹8,800',
  });
  expect(mine.days.map((d: { state: string }) => d.state)).toEqual(['confirmed', 'disputed', 'stopped']);
  expect(mine.days[1]).toMatchObject({ customerHours: 6, customerNote: 'Rain stopped the work at two.' });
});

test('a job without a log does not apply; someone else’s log is not found', async () => {
  const { booking, tripId } = seed();
  const plain = fieldWorld(api.state).bookings.find((b) => b.id === 'bk_seed_done')!;
  // A booking without a log answers with `applies: false` and no days, not with an error, so a
  // client can ask about any booking of its own.
  expect((await call('GET', `/bookings/${plain.id}/worklog`, customer)).data).toMatchObject({
    applies: false,
    days: [],
  });
  const pilot = api.tokenOf(SEED_ACCOUNTS.pilot.phone);
  // Being a pilot is not enough: the trip belongs to another operator, and the reply is 404
  // instead of a refusal that would confirm the log exists.
  expect((await call('GET', `/trips/${tripId}/worklog`, pilot)).status).toBe(404);
  const stranger = api.tokenOf(SEED_ACCOUNTS.secondPilot.phone);
  expect((await call('GET', `/bookings/${booking.id}/worklog`, stranger)).status).toBe(404);
});

test('the start code opens today; stopping rounds its minutes up to the half hour', async () => {
  const { booking, tripId } = await startWork();
  let log = (await call('GET', `/trips/${tripId}/worklog`, sunil)).data;
  expect(log.days).toHaveLength(4);
  expect(log.days[3]).toMatchObject({ state: 'running', hours: null, runningMinutes: 0 });
  expect([log.canStart, log.canStop]).toEqual([false, true]);
  const today = worklogOf(api.state, booking.id)!.days[3];
  // Moves the stored start back instead of waiting. 61 minutes is one past two half hours, so it
  // counts as three, giving 1.5 hours; rounding to the nearest would give 1.
  today.startedAt = new Date(Date.now() - 61 * 60_000).toISOString();
  expect((await call('POST', `/trips/${tripId}/worklog/stop`, sunil, {})).status).toBe(200);
  log = (await call('GET', `/trips/${tripId}/worklog`, sunil)).data;
  expect(log.days[3]).toMatchObject({ state: 'stopped', hours: 1.5, runningMinutes: null });
  expect([log.canStart, log.canStop]).toEqual([true, false]);
  // No day is running any more, so there is nothing to stop.
  expect((await call('POST', `/trips/${tripId}/worklog/stop`, sunil, {})).status).toBe(409);
  // Starting again is allowed once the earlier day is stopped, but a second start is refused while
  // one is running.
  expect((await call('POST', `/trips/${tripId}/worklog/start`, sunil, {})).status).toBe(200);
  expect((await call('POST', `/trips/${tripId}/worklog/start`, sunil, {})).json.code).toBe(
    'booking.invalid_state_transition',
  );
});

test('a correction sends a disputed day back to the customer with the given hours', async () => {
  const { tripId, disputed, confirmed } = await startWork();
  // Naming a day and its hours makes this a correction of that day, not a stop of the one running
  // today. The day goes back to `stopped`, the state in which the customer can answer it.
  const sent = await call('POST', `/trips/${tripId}/worklog/stop`, sunil, { dayId: disputed.id, hours: 6.5 });
  expect(sent.status).toBe(200);
  expect(sent.data.days[1]).toMatchObject({ state: 'stopped', hours: 6.5 });
  const again = await call('POST', `/trips/${tripId}/worklog/stop`, sunil, { dayId: confirmed.id, hours: 6 });
  expect([again.status, again.json.code]).toEqual([409, 'booking.invalid_state_transition']);
  // 0 and 25 fall outside a day's range, 6.25 is not a whole number of half hours though 6.5
  // passed above, and '6' is text. These give 422 for the value, unlike the 409 for a day in the
  // wrong state.
  for (const hours of [0, 25, 6.25, '6'])
    expect(
      (await call('POST', `/trips/${tripId}/worklog/stop`, sunil, { dayId: disputed.id, hours })).status,
    ).toBe(422);
});

test('the operator’s commands wait for the start code', async () => {
  const { tripId } = seed();
  // No day is running here, so the refusal comes from the missing start code and not from a clash
  // with an open day.
  expect((await call('POST', `/trips/${tripId}/worklog/start`, sunil, {})).status).toBe(409);
});

test('the customer confirms or disputes only a stopped day', async () => {
  const { booking, stopped, confirmed, disputed } = seed();
  const path = (dayId: string, what: string) => `/bookings/${booking.id}/worklog/${dayId}/${what}`;
  // A confirmed day is settled and a disputed one waits for the operator's correction, so the
  // customer can confirm neither.
  for (const day of [confirmed, disputed]) {
    const res = await call('POST', path(day.id, 'confirm'), customer, {});
    expect([res.status, res.json.code]).toEqual([409, 'booking.invalid_state_transition']);
  }
  const disputedAgain = await call('POST', path(disputed.id, 'dispute'), customer, {
    hours: 5,
    note: 'Still wrong',
  });
  expect(disputedAgain.status).toBe(409);
  // Zero hours is a valid claim for a customer, although the operator's correction refuses it. The
  // note is stored without its outer spaces.
  const said = await call('POST', path(stopped.id, 'dispute'), customer, {
    hours: 0,
    note: '  Machine stood idle  ',
  });
  expect(said.data.days[2]).toMatchObject({
    state: 'disputed',
    customerHours: 0,
    customerNote: 'Machine stood idle',
  });
});

// Two characters are too short, spaces alone count as empty, and 501 characters are one over the
// limit. The hours sent are valid, so the note is the sole cause.
test.each([
  ['ab', 'note'],
  ['   ', 'note'],
  ['x'.repeat(501), 'note'],
])('a dispute note %#  is refused with 422 validation.failed', async (note, field) => {
  const { booking, stopped } = seed();
  const res = await call('POST', `/bookings/${booking.id}/worklog/${stopped.id}/dispute`, customer, {
    hours: 4,
    note,
  });
  expect([res.status, res.json.code, res.json.errors[0].field]).toEqual([422, 'validation.failed', field]);
  // A refused dispute must leave the day open for the customer to answer.
  expect(worklogOf(api.state, booking.id)!.days[2].state).toBe('stopped');
});

test.each(['confirm', 'dispute', 'stop', 'start'])('a %s tells the booking’s followers', async (what) => {
  const { booking, tripId, stopped } = await startWork();
  jest.mocked(pushLive).mockClear();
  const routes: Record<string, [string, string, unknown]> = {
    confirm: [customer, `/bookings/${booking.id}/worklog/${stopped.id}/confirm`, {}],
    dispute: [customer, `/bookings/${booking.id}/worklog/${stopped.id}/dispute`, { hours: 4, note: 'Idle' }],
    stop: [sunil, `/trips/${tripId}/worklog/stop`, {}],
    start: [sunil, `/trips/${tripId}/worklog/start`, {}],
  };
  // The start code left a day running, and a start is refused until it is stopped.
  if (what === 'start') await call('POST', `/trips/${tripId}/worklog/stop`, sunil, {});
  // Clears again so that the push made by the preparatory stop cannot pass for the one under test.
  jest.mocked(pushLive).mockClear();
  const [token, path, body] = routes[what];
  expect((await call('POST', path, token, body)).status).toBe(200);
  expect(jest.mocked(pushLive)).toHaveBeenCalledWith(api.state, `booking:${booking.id}`, expect.anything());
});

test('confirming adds the day to the bill', async () => {
  const { booking, stopped } = seed();
  const res = await call('POST', `/bookings/${booking.id}/worklog/${stopped.id}/confirm`, customer, {});
  // 8 + 7.5 = 15.5 hours, and 15.5 × ₹1,100 = ₹17,050. The customer can confirm without the start
  // code having been entered.
  expect(res.data).toMatchObject({ confirmedHours: 15.5, billSoFar: '₹17,050' });
});

test('the finish code of a job with a log bills what the customer confirmed', async () => {
  const { booking, tripId } = await startWork();
  const done = await call('POST', `/trips/${tripId}/deliver`, sunil, { otp: booking.otp.delivery });
  // The stopped 7.5 hours, the disputed day and the one still running are all left out, so 8 hours
  // at ₹1,100 remain.
  expect(done.data).toMatchObject({ fare: '₹8,800', billedHours: 8 });
  // Finishing the job also frees the operator, whose status returns to `online`.
  expect(fieldWorld(api.state).drivers.find((d) => d.id === OWNER_PILOT_ID)?.status).toBe('online');
});
