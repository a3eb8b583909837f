/*
 * Drives pilot sign-up through the fake API as one new phone number: the form, the registration,
 * the paper uploads and their review. Requests go through call, which sends the newcomer's token
 * unless a test names another bearer. Several tests also reach into api.state, to compare stored
 * records with the replies or to act as the reviewer. The papers tests need a pilot record, so
 * their own setup registers one first.
 */
import { findAccount, SEED_ACCOUNTS, signInAs } from './auth';
import { fieldApiEachTest } from './test-client';
import { approvePapers, driverOfAccount, refuseDocument } from './field-documents';
import { fieldWorld } from './field-world';

const NEWCOMER = '+919812345678';
const api = fieldApiEachTest();
let token: string;
beforeEach(() => {
  token = api.tokenOf(NEWCOMER);
});

/**
 * The default applies whenever bearer is undefined, so leaving it out cannot mean signed out. A
 * test that wants no sign-in passes an empty string, as the 401 check on the form does.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | undefined = token) =>
  api.call(method, path, bearer, body);

/**
 * A body that passes every check. The pucExpires day is long past and still registers, because the
 * check looks at the form of a date and not at whether it has run out.
 */
const REGISTRATION = {
  fullName: 'Sunil Patil',
  areaId: 'area_pune',
  vehicleClass: 'mini_truck',
  registration: 'MH 12 AB 1234',
  insuranceExpires: '2027-06-30',
  pucExpires: '2020-01-31',
  fitnessExpires: '2028-02-29',
};

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');
/**
 * With latin1 each character becomes one byte, so the four NULs after RIFF put WEBP at byte offset
 * 8.
 */
const WEBP = Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1').toString('base64');

test('the form lists two areas and classes of the three services', async () => {
  const form = (await call('GET', '/driver-signup')).data;
  expect(form.areas).toHaveLength(2);
  const services = new Set(form.vehicleClasses.map((c: { service: string }) => c.service));
  expect([...services].sort()).toEqual(['equipment', 'goods', 'ride']);
  expect(form.vehicleClasses.map((c: { class: string }) => c.class)).toEqual(
    expect.arrayContaining(['bike', 'mini_truck', 'jcb']),
  );
  expect((await call('GET', '/driver-signup', undefined, '')).status).toBe(401);
});

test('a registration makes a pending pilot, gives the account the driver capability, and a second one conflicts', async () => {
  // The 404 shows that the account has no pilot record before it registers.
  expect((await call('GET', '/my/driver')).status).toBe(404);
  const made = await call('POST', '/my/driver', REGISTRATION);
  expect(made.status).toBe(201);
  expect(made.data).toMatchObject({
    name: 'Sunil Patil',
    kyc: 'pending',
    documents: [],
    vehicles: [{ class: 'mini_truck' }],
  });
  const me = await call('GET', '/my/driver');
  expect(me.data).toMatchObject({ id: made.data.id, kyc: 'pending' });
  // The stored record is looked up because it carries the accountId that leads on to the account.
  const driver = fieldWorld(api.state).drivers.find((d) => d.id === made.data.id);
  expect(findAccount(api.state, driver?.accountId ?? '')).toMatchObject({
    phone: NEWCOMER,
    capabilities: ['kv_driver'],
  });
  // toBe compares identity, so driverOfAccount has to return the very record held in the world; an
  // equal copy would fail.
  expect(driverOfAccount(api.state, driver?.accountId ?? '')).toBe(driver);

  const again = await call('POST', '/my/driver', REGISTRATION);
  expect(again.status).toBe(409);
  expect(again.json.code).toBe('requirement.duplicate_open');
});

test.each([
  ['fullName', { fullName: ' A ' }],
  ['areaId', { areaId: 'area_mars' }],
  ['vehicleClass', { vehicleClass: 'rocket' }],
  ['registration', { registration: 'MH-12-A' }],
  ['insuranceExpires', { insuranceExpires: '06/2027' }],
  ['pucExpires', { pucExpires: undefined }],
  ['fitnessExpires', { fitnessExpires: '2027-13-01' }],
])('a registration with a bad %s is refused with that field named', async (field, change) => {
  // The change is spread last and so overrides the good value. For pucExpires it overrides with
  // undefined, which stands for a missing date.
  const res = await call('POST', '/my/driver', { ...REGISTRATION, ...change });
  expect(res.status).toBe(422);
  expect(res.json.code).toBe('validation.failed');
  // The whole list is compared, so one bad member must give exactly one error. ' A ' trims to one
  // letter, and 'MH-12-A' keeps only five letters and digits of the eight needed.
  expect(res.json.errors.map((e: { field: string }) => e.field)).toEqual([field]);
  // A refused registration must leave no pilot behind.
  expect((await call('GET', '/my/driver')).status).toBe(404);
});

test('a registration without fitness is taken', async () => {
  // Taking the member out by destructuring leaves the key absent. The bike class plays no part in
  // the result, since fitnessExpires is optional for every class.
  const { fitnessExpires: _left, ...rest } = REGISTRATION;
  expect((await call('POST', '/my/driver', { ...rest, vehicleClass: 'bike' })).status).toBe(201);
});

describe('papers', () => {
  let driverId: string;
  beforeEach(async () => {
    // This runs after the outer beforeEach, which has already set the token that call uses here.
    driverId = (await call('POST', '/my/driver', REGISTRATION)).data.id;
  });

  test.each([
    ['image/jpeg', JPEG],
    ['image/png', PNG],
    ['image/webp', WEBP],
  ])('a %s photo whose bytes agree is stored pending', async (mimeType, imageBase64) => {
    const res = await call('POST', '/my/documents/insurance', { mimeType, imageBase64 });
    expect(res.status).toBe(200);
    expect((await call('GET', '/my/driver')).data.documents).toEqual([
      { kind: 'insurance', state: 'pending', note: null, uploadedAt: expect.any(String) },
    ]);
  });

  test.each([
    ['bytes of another type', { mimeType: 'image/png', imageBase64: JPEG }, 422, 'media.invalid_type'],
    ['a type outside the three', { mimeType: 'image/heic', imageBase64: JPEG }, 422, 'media.invalid_type'],
    ['no base64', { mimeType: 'image/jpeg', imageBase64: '' }, 422, 'validation.failed'],
  ])('%s is refused', async (_what, body, status, code) => {
    const res = await call('POST', '/my/documents/insurance', body);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
    // A refused upload must not leave a document entry behind.
    expect((await call('GET', '/my/driver')).data.documents).toEqual([]);
  });

  test('a kind outside the six is not found; a stranger without a pilot record gets 404', async () => {
    expect(
      (await call('POST', '/my/documents/passport', { mimeType: 'image/jpeg', imageBase64: JPEG })).status,
    ).toBe(404);
    // The stranger is signed in, so the 404 comes from the lack of a pilot record and not from a
    // missing sign-in.
    const stranger = signInAs(api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
    expect(
      (await call('POST', '/my/documents/insurance', { mimeType: 'image/jpeg', imageBase64: JPEG }, stranger))
        .status,
    ).toBe(404);
  });

  test('a refused paper carries its note and refuses the review; a new photo puts it back in review; approval approves all', async () => {
    await call('POST', '/my/documents/insurance', { mimeType: 'image/jpeg', imageBase64: JPEG });
    await call('POST', '/my/documents/vehicle_rc', { mimeType: 'image/jpeg', imageBase64: JPEG });
    // The review is done on the state directly, with no request. Refusing one of the two papers is
    // enough to turn the whole review to rejected.
    refuseDocument(api.state, driverId, 'insurance', 'The expiry date is cut off.');
    let me = (await call('GET', '/my/driver')).data;
    expect(me.kyc).toBe('rejected');
    expect(me.documents[0]).toMatchObject({
      kind: 'insurance',
      state: 'rejected',
      note: 'The expiry date is cut off.',
    });

    await call('POST', '/my/documents/insurance', { mimeType: 'image/png', imageBase64: PNG });
    me = (await call('GET', '/my/driver')).data;
    expect(me.kyc).toBe('pending');
    // Two entries and not three: the new insurance photo took the place of the refused one.
    expect(me.documents.map((d: { state: string }) => d.state)).toEqual(['pending', 'pending']);

    approvePapers(api.state, driverId);
    me = (await call('GET', '/my/driver')).data;
    expect(me.kyc).toBe('approved');
    expect(me.documents.map((d: { state: string }) => d.state)).toEqual(['approved', 'approved']);
  });
});

test('a photo over the JSON cap still goes up, and one over the route cap is refused as too large', async () => {
  await call('POST', '/my/driver', REGISTRATION);
  // The 1,500,003 bytes become 2,000,004 base64 characters, far below the 12,000,001 characters of
  // the refused upload further down.
  const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1_500_000)]).toString('base64');
  expect(
    (await call('POST', '/my/documents/insurance', { mimeType: 'image/jpeg', imageBase64: big })).status,
  ).toBe(200);
  const huge = 'A'.repeat(12_000_001);
  const res = await call('POST', '/my/documents/insurance', { mimeType: 'image/jpeg', imageBase64: huge });
  expect(res.status).toBe(413);
  expect(res.json.code).toBe('media.too_large');
});
