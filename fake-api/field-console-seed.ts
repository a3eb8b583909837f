import { slice, type FakeState } from './state';
import type { FieldBooking, FieldBookingState, FieldDocument, FieldDriver } from './field-world';
import type { FieldRate } from './field-rates';
import type { FieldComplaint } from './field-complaints';
import { DOCUMENT_KINDS } from './field-documents';

/**
 * What staff see besides the pilot's and the customer's own world: a fleet in every status, a week of
 * loads, prices and papers waiting, complaints in every state. None of it is offered to, or listed for,
 * the seeded pilots and customer: these pilots have no accounts and these loads no customer account.
 */

export interface ConsolePilot extends FieldDriver {
  phone: string;
}

export interface ConsoleWorld {
  drivers: ConsolePilot[];
  bookings: FieldBooking[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The customer of the console's loads: no account signs in as it. */
const CONSOLE_CUSTOMER = 'cus_console';
/** The name the console's list gives that customer. */
export const CONSOLE_CUSTOMER_NAME = 'Neha Deshpande';
/** That customer's number, as staff read it on a booking. */
export const CONSOLE_CUSTOMER_PHONE = '+919800000299';

const pilot = (
  id: string,
  name: string,
  phone: string,
  vehicleClass: string | null,
  status: FieldDriver['status'],
  kyc: FieldDriver['kyc'],
  area: string | null = 'Pune',
): ConsolePilot => ({
  id,
  accountId: `acc_${id}`,
  name,
  phone,
  kyc,
  upiId: null,
  vehicleClass,
  registration: vehicleClass === null ? '' : 'MH 12 XX 0000',
  status,
  trips: kyc === 'approved' ? 24 : 0,
  rating: kyc === 'approved' ? 4.5 : null,
  position: null,
  positionAt: null,
  declined: new Set(),
  documents: [],
  area,
});

/** Papers sent a day after registering, in the state given per kind (a kind left out was never sent). */
function papers(
  registered: number,
  states: Partial<Record<(typeof DOCUMENT_KINDS)[number], FieldDocument['state']>>,
  note: string | null = null,
): FieldDocument[] {
  return DOCUMENT_KINDS.flatMap((kind) => {
    const state = states[kind];
    if (!state) return [];
    return [
      {
        kind,
        state,
        note: state === 'rejected' ? note : null,
        uploadedAt: new Date(registered + DAY).toISOString(),
      },
    ];
  });
}

const all = (state: FieldDocument['state']) =>
  Object.fromEntries(DOCUMENT_KINDS.map((kind) => [kind, state])) as Record<
    (typeof DOCUMENT_KINDS)[number],
    FieldDocument['state']
  >;

export const CONSOLE_PILOTS = {
  moving: 'drv_c_meena',
  idle: 'drv_c_imran',
  idleToo: 'drv_c_kavita',
  offline: 'drv_c_deepak',
  suspended: 'drv_c_farhan',
  twoPrices: 'drv_c_sanjay',
  noCity: 'drv_c_lata',
  papersOnly: 'drv_c_rohit',
  refused: 'drv_c_anil',
  noVehicle: 'drv_c_nisha',
  operator: 'drv_c_ganesh',
} as const;

/** Registered this many days before `now`. */
const registered = (now: number, days: number) => now - days * DAY;

/**
 * The fleet, and the pilots waiting on their papers, oldest registration first: one refused paper
 * and five approved, four approved and two never sent, six approved but not yet verified, nothing
 * sent, and nothing sent with no vehicle on file.
 */
function pilots(now: number): ConsolePilot[] {
  const P = CONSOLE_PILOTS;
  const waiting = (p: ConsolePilot, days: number, documents: FieldDocument[] = []): ConsolePilot => ({
    ...p,
    submittedAt: new Date(registered(now, days)).toISOString(),
    documents,
  });
  return [
    pilot(P.moving, 'Meena Pawar', '+919800000201', 'truck_14ft', 'on_trip', 'approved'),
    pilot(P.idle, 'Imran Shaikh', '+919800000202', 'pickup', 'online', 'approved'),
    pilot(P.idleToo, 'Kavita Rao', '+919800000203', 'auto', 'online', 'approved'),
    pilot(P.offline, 'Deepak Yadav', '+919800000204', 'truck_19ft', 'offline', 'approved'),
    pilot(P.suspended, 'Farhan Ali', '+919800000205', 'cab', 'suspended', 'approved'),
    waiting(
      pilot(P.twoPrices, 'Sanjay More', '+919800000206', 'crane', 'offline', 'pending'),
      6,
      // Four papers approved, the fitness and PUC certificates never sent.
      papers(registered(now, 6), {
        driving_licence: 'approved',
        vehicle_rc: 'approved',
        insurance: 'approved',
        identity_and_bank: 'approved',
      }),
    ),
    waiting(pilot(P.noCity, 'Lata Kulkarni', '+919800000207', 'tractor', 'offline', 'pending', null), 3),
    waiting(
      pilot(P.papersOnly, 'Rohit Gaikwad', '+919800000208', 'two_wheeler', 'offline', 'pending'),
      4,
      papers(registered(now, 4), all('approved')),
    ),
    waiting(
      pilot(P.refused, 'Anil Jadhav', '+919800000209', 'three_wheeler', 'offline', 'rejected'),
      9,
      papers(
        registered(now, 9),
        { ...all('approved'), insurance: 'rejected' },
        'The policy number is cut off in the photo.',
      ),
    ),
    waiting(pilot(P.noVehicle, 'Nisha Kamble', '+919800000210', null, 'offline', 'pending'), 1),
    pilot(P.operator, 'Ganesh Patil', '+919800000211', 'jcb', 'on_trip', 'approved'),
  ];
}

/** Midnight of today on the server's clock. */
export function startOfToday(now: number = Date.now()): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

interface LoadSeed {
  n: number;
  vehicleClass: string;
  rupees: number;
  state: FieldBookingState;
  driverId: string | null;
  /** When it was delivered, cancelled or last moved. */
  at: number;
}

const PLACES = [
  { label: 'Kharadi, Pune', lat: 18.5515, lng: 73.9348 },
  { label: 'Hadapsar, Pune', lat: 18.5089, lng: 73.926 },
  { label: 'Chakan MIDC, Pune', lat: 18.7603, lng: 73.8636 },
  { label: 'Kothrud, Pune', lat: 18.5074, lng: 73.8077 },
];

function load(seed: LoadSeed): FieldBooking {
  const at = new Date(seed.at).toISOString();
  const done = seed.state === 'delivered';
  return {
    id: `bk_c_${seed.n}`,
    reference: `KV-${20000 + seed.n}`,
    customerId: CONSOLE_CUSTOMER,
    vehicleClass: seed.vehicleClass,
    pickup: PLACES[seed.n % PLACES.length],
    drop: PLACES[(seed.n + 1) % PLACES.length],
    goods: 'Cartons',
    weightBand: null,
    note: null,
    farePaise: seed.rupees * 100,
    state: seed.state,
    payWith: 'cash',
    paidAs: done ? 'Cash' : null,
    otp: { pickup: '1111', delivery: '2222' },
    driverId: seed.driverId,
    offeredAt: null,
    bookedAt: new Date(seed.at - 2 * HOUR).toISOString(),
    pickedUpAt: seed.state === 'in_transit' || done ? new Date(seed.at - HOUR).toISOString() : null,
    deliveredAt: done ? at : null,
    cancelled: seed.state === 'cancelled' ? { by: 'customer', reason: 'Plans changed' } : null,
  };
}

/** Deliveries today and on five of the last six days (none three days ago), a cancellation and live loads. */
function loads(now: number): FieldBooking[] {
  const P = CONSOLE_PILOTS;
  const midnight = startOfToday(now);
  // Today's loads sit between midnight and now, whenever the server starts.
  const today = (hoursAgo: number) => Math.max(midnight + 60_000, now - hoursAgo * HOUR);
  const daysAgo = (days: number, hour: number) => midnight - days * DAY + hour * HOUR;
  const delivered = (n: number, vehicleClass: string, rupees: number, at: number, driverId: string) =>
    load({ n, vehicleClass, rupees, state: 'delivered', driverId, at });
  return [
    delivered(1, 'truck_14ft', 2150, today(3), P.moving),
    delivered(2, 'pickup', 1240, today(2), P.idle),
    delivered(3, 'auto', 860, today(1), P.idleToo),
    delivered(4, 'truck_19ft', 3400, daysAgo(1, 11), P.offline),
    delivered(5, 'pickup', 1180, daysAgo(1, 16), P.idle),
    delivered(6, 'auto', 420, daysAgo(2, 10), P.idleToo),
    delivered(7, 'truck_14ft', 2600, daysAgo(4, 12), P.moving),
    delivered(8, 'cab', 760, daysAgo(4, 18), P.suspended),
    delivered(9, 'pickup', 990, daysAgo(5, 9), P.idle),
    delivered(10, 'truck_19ft', 4100, daysAgo(6, 14), P.offline),
    load({
      n: 11,
      vehicleClass: 'pickup',
      rupees: 720,
      state: 'cancelled',
      driverId: null,
      at: daysAgo(1, 9),
    }),
    load({
      n: 12,
      vehicleClass: 'truck_14ft',
      rupees: 1860,
      state: 'in_transit',
      driverId: P.moving,
      at: now,
    }),
    load({ n: 13, vehicleClass: 'pickup', rupees: 940, state: 'assigned', driverId: P.idle, at: now }),
    load({ n: 14, vehicleClass: 'auto', rupees: 310, state: 'arrived_pickup', driverId: P.idleToo, at: now }),
    ...machineJobs(now, daysAgo),
  ];
}

/** The in-transit machine job whose work timer started `RUNNING_FOR_MINUTES` before each answer. */
export const CONSOLE_RUNNING_JOB = 'bk_c_15';
export const RUNNING_FOR_MINUTES = 65;

/**
 * Machine jobs and one surged trip, each settled more than a week ago (or still running), so the
 * week's takings stay as they are: a job working now, one finished with its hours billed, one
 * cancelled before it started, one with no basis on an hourly class, one priced per trip on an
 * hourly class, and a ride with a surge of 1.5.
 */
function machineJobs(now: number, daysAgo: (days: number, hour: number) => number): FieldBooking[] {
  const P = CONSOLE_PILOTS;
  const site = { ...PLACES[2], label: 'Chakan MIDC Plot 14, Pune' };
  const job = (seed: LoadSeed, work: Partial<FieldBooking>): FieldBooking => ({
    ...load(seed),
    pickup: site,
    drop: site,
    goods: null,
    basis: 'hourly',
    ...work,
  });
  return [
    job(
      { n: 15, vehicleClass: 'jcb', rupees: 3200, state: 'in_transit', driverId: P.operator, at: now },
      { workType: 'Trenching', hoursBooked: 4, perHourPaise: 80000 },
    ),
    job(
      {
        n: 16,
        vehicleClass: 'excavator',
        rupees: 5250,
        state: 'delivered',
        driverId: P.operator,
        at: daysAgo(8, 15),
      },
      {
        workType: 'Foundation digging',
        hoursBooked: 3,
        perHourPaise: 150000,
        billedHours: 3.5,
        workMinutes: 208,
      },
    ),
    {
      ...job(
        {
          n: 17,
          vehicleClass: 'crane',
          rupees: 5000,
          state: 'cancelled',
          driverId: null,
          at: daysAgo(9, 10),
        },
        { workType: 'Lifting', hoursBooked: 2, perHourPaise: 250000 },
      ),
      cancelled: { by: 'customer', reason: 'Site not ready' },
    },
    job(
      {
        n: 18,
        vehicleClass: 'jcb',
        rupees: 1600,
        state: 'delivered',
        driverId: P.operator,
        at: daysAgo(10, 12),
      },
      { basis: null, workType: 'Levelling', hoursBooked: 2 },
    ),
    {
      ...load({
        n: 19,
        vehicleClass: 'tractor',
        rupees: 1400,
        state: 'delivered',
        driverId: P.operator,
        at: daysAgo(11, 12),
      }),
      goods: 'Bricks',
      basis: 'per_trip_or_km',
    },
    {
      ...load({
        n: 20,
        vehicleClass: 'cab',
        rupees: 690,
        state: 'delivered',
        driverId: P.suspended,
        at: daysAgo(12, 20),
      }),
      goods: null,
      surge: 1.5,
    },
  ];
}

/** When the running machine job's timer started, as of `now`; undefined for every other booking. */
export function seededWorkStart(b: FieldBooking, now: number = Date.now()): string | undefined {
  return b.id === CONSOLE_RUNNING_JOB
    ? new Date(now - RUNNING_FOR_MINUTES * 60_000).toISOString()
    : undefined;
}

const MINUTE = 60_000;
const SEEDED_WAIT_MINUTES = 6;

/**
 * The console's loads were never run through the trip commands: a pilot took each ten minutes after it
 * was placed and reached the pickup half an hour later. Null for every other booking.
 */
export function seededTripTimes(b: FieldBooking): {
  acceptedAt: string | null;
  arrivedAt: string | null;
  waitingMinutes: number | null;
} {
  if (b.customerId !== CONSOLE_CUSTOMER || b.driverId === null)
    return { acceptedAt: null, arrivedAt: null, waitingMinutes: null };
  const placed = Date.parse(b.bookedAt);
  const arrived = b.state !== 'assigned';
  return {
    acceptedAt: new Date(placed + 10 * MINUTE).toISOString(),
    arrivedAt: arrived ? new Date(placed + 40 * MINUTE).toISOString() : null,
    waitingMinutes: b.state === 'delivered' ? SEEDED_WAIT_MINUTES : null,
  };
}

export function consoleWorld(state: FakeState): ConsoleWorld {
  return slice<ConsoleWorld>(state, 'field-console', () => ({
    drivers: pilots(Date.now()),
    bookings: loads(Date.now()),
  }));
}

const rate = (
  id: string,
  driverId: string,
  vehicleClass: string,
  baseFare: string,
  perHour: string,
  submittedAt: number,
): FieldRate => ({
  id,
  driverId,
  vehicleClass,
  basis: 'hourly',
  baseFare,
  perKm: null,
  perHour,
  perTon: null,
  waitPerHour: null,
  includedKm: 0,
  includedHours: 2,
  freeWaitMinutes: 0,
  reviewState: 'pending',
  submittedAt: new Date(submittedAt).toISOString(),
  reviewedAt: null,
  reviewNote: null,
});

/**
 * Prices waiting for a decision: one pilot with two (the crane's class has no rate card), one pilot
 * without a city; and one decided price of each kind.
 */
export function consoleRates(now: number = Date.now()): FieldRate[] {
  const P = CONSOLE_PILOTS;
  return [
    {
      ...rate('rate_c_5', P.idle, 'pickup', '₹450', '₹300', now - 20 * DAY),
      basis: 'per_trip_or_km',
      perHour: null,
      perKm: '₹18',
      includedKm: 3,
      includedHours: 0,
      freeWaitMinutes: 30,
      reviewState: 'approved',
      reviewedAt: new Date(now - 19 * DAY).toISOString(),
    },
    {
      ...rate('rate_c_4', P.twoPrices, 'crane', '₹6,000', '₹2,100', now - 4 * DAY),
      reviewState: 'rejected',
      reviewedAt: new Date(now - 3 * DAY).toISOString(),
      reviewNote: 'Above what crane jobs pay in Pune. A base near ₹4,500 is usual.',
    },
    rate('rate_c_1', P.twoPrices, 'crane', '₹4,500', '₹1,400', now - 2 * DAY),
    rate('rate_c_2', P.twoPrices, 'jcb', '₹3,200', '₹1,100', now - DAY),
    rate('rate_c_3', P.noCity, 'tractor', '₹1,800', '₹700', now - 5 * HOUR),
  ];
}

/** Complaints in all four states, two still open and one being looked into. */
export function consoleComplaints(now: number = Date.now()): FieldComplaint[] {
  const base = {
    raisedById: null,
    detail: null,
    resolution: null,
  };
  return [
    {
      ...base,
      id: 'cmp_c_1',
      reference: 'CMP-3001',
      state: 'open',
      category: 'goods',
      priority: 'high',
      summary: 'Two cartons arrived crushed',
      detail: 'The top two cartons were split open at the drop.',
      raisedByName: 'Neha Deshpande',
      againstName: 'Meena Pawar',
      bookingId: 'bk_c_1',
      booking: 'KV-20001',
      createdAt: new Date(now - 3 * HOUR).toISOString(),
    },
    {
      ...base,
      id: 'cmp_c_2',
      reference: 'CMP-3002',
      state: 'open',
      category: 'payment',
      priority: 'normal',
      summary: 'Charged twice for one trip',
      raisedByName: 'Rahul Menon',
      againstName: null,
      bookingId: 'bk_c_5',
      booking: 'KV-20005',
      createdAt: new Date(now - DAY).toISOString(),
    },
    {
      ...base,
      id: 'cmp_c_3',
      reference: 'CMP-3003',
      state: 'investigating',
      category: 'driver',
      priority: 'high',
      summary: 'Pilot asked for cash above the fare',
      raisedByName: 'Pooja Iyer',
      againstName: 'Imran Shaikh',
      bookingId: 'bk_c_9',
      booking: 'KV-20009',
      createdAt: new Date(now - 2 * DAY).toISOString(),
    },
    {
      ...base,
      id: 'cmp_c_4',
      reference: 'CMP-3004',
      state: 'resolved',
      category: 'customer',
      priority: 'normal',
      summary: 'Customer kept the pilot waiting 50 minutes',
      raisedByName: 'Deepak Yadav',
      againstName: 'Sameer Khan',
      bookingId: 'bk_c_4',
      booking: 'KV-20004',
      createdAt: new Date(now - 3 * DAY).toISOString(),
      resolution: 'A waiting charge of ₹120 was added to the pilot’s earnings.',
    },
    {
      ...base,
      id: 'cmp_c_5',
      reference: 'CMP-3005',
      state: 'dismissed',
      category: 'goods',
      priority: 'normal',
      summary: 'Load arrived late',
      raisedByName: 'Arti Shah',
      againstName: 'Deepak Yadav',
      bookingId: null,
      booking: null,
      createdAt: new Date(now - 5 * DAY).toISOString(),
      resolution: 'Delivered inside the promised window; the customer was told so.',
    },
  ];
}
