/*
 * Pins down the helpers of the frame module: error texts, path and query building, photo addresses
 * and data URLs. Most are pure functions checked against exact strings, so a change in encoding or
 * parameter order fails here first. The photo tests differ, since they read the API base URL from
 * shared runtime settings and have to put it back afterwards. Base64 output is compared with
 * Node's Buffer as an independent reference.
 */
import { ApiError, configureApi } from '../../core/api';
import {
  base64Of,
  dataUrlOf,
  fieldPath,
  liveServices,
  photoAddress,
  placeSearchPath,
  positionSuffix,
  rentalPhoto,
  rentalsQueryText,
  serverSays,
  statusOf,
  withService,
} from './frame';
import { KEYS, threadPath } from './keys';

describe('serverSays and statusOf', () => {
  // The status stays at 409 so that the cases differ only in detail and title.
  const problem = (detail?: string, title?: string) => new ApiError(409, { detail, title });

  // Each row is a name, an error and the expected text. Blank means only whitespace: trimming
  // decides whether a text counts, but the text itself is returned untrimmed, as "  Taken  "
  // shows.
  test.each([
    [
      'a detail',
      problem('Documents are still under review.', 'Conflict'),
      'Documents are still under review.',
    ],
    ['a detail with spaces around it, as it is', problem('  Taken  ', 'Conflict'), '  Taken  '],
    ['a blank detail: the title', problem('   ', 'Load taken'), 'Load taken'],
    ['a blank detail and title: the fallback', problem(' ', '  '), 'Could not go online.'],
    ['a platform error: the fallback', new TypeError('fetch failed'), 'Could not go online.'],
    ['no error at all: the fallback', undefined, 'Could not go online.'],
  ])('%s', (_name, error, expected) => {
    expect(serverSays(error, 'Could not go online.')).toBe(expected);
  });

  test('statusOf gives the status of an ApiError and null for anything else', () => {
    expect(statusOf(new ApiError(404, {}))).toBe(404);
    expect(statusOf(new Error('no answer'))).toBeNull();
    // A string that looks like a status is not parsed; only a real ApiError has one.
    expect(statusOf('409')).toBeNull();
  });

  test('liveServices falls back while the switches are missing', () => {
    expect(liveServices({ data: undefined })).toEqual(['equipment', 'rental']);
    expect(liveServices({ data: ['ride'] })).toEqual(['ride']);
    // An empty list is a real answer meaning no services, so the fallback must not replace it.
    expect(liveServices({ data: [] })).toEqual([]);
  });
});

describe('paths', () => {
  test('each member is one encoded segment', () => {
    // The slash, question mark and hash become %2F, %3F and %23, so the member cannot open a new
    // segment, query or fragment. Its inner dots stay, harmless between encoded slashes.
    expect(fieldPath('useArrive')`trips/${'t 1/../x?y#z'}/arrive`).toBe(
      '/v1/kelvarin/trips/t%201%2F..%2Fx%3Fy%23z/arrive',
    );
    expect(fieldPath('useUploadDocument')`my/documents/${'vehicle_rc'}`).toBe(
      '/v1/kelvarin/my/documents/vehicle_rc',
    );
  });

  // Encoding does not alter these values, and a URL parser would collapse the dots into a
  // different path, so they have to be refused.
  test.each(['.', '..', ''])('the member "%s" is refused with the binding\'s own error', (member) => {
    expect(() => fieldPath('useArrive')`trips/${member}/arrive`).toThrow(
      `useArrive: "${member}" cannot be sent as a path member`,
    );
  });

  test('dots inside a longer member are kept', () => {
    // Only one or two dots form a dot segment; three are an ordinary name.
    expect(fieldPath('useArrive')`trips/${'...'}/arrive`).toBe('/v1/kelvarin/trips/.../arrive');
  });

  test('conversation paths and keys follow the side', () => {
    expect(threadPath({ as: 'customer', bookingId: 'b/1' })).toBe('my/bookings/b%2F1/messages');
    expect(threadPath({ as: 'pilot', tripId: 't1' })).toBe('trips/t1/messages');
    // A missing owner still gets a valid key, which the disabled chat query needs.
    expect(KEYS.chat(null)).toEqual(['kelvarin', 'chat', 'none']);
  });

  test('a service goes into the query encoded', () => {
    expect(withService('/v1/kelvarin/bookings', null)).toBe('/v1/kelvarin/bookings');
    expect(withService('/v1/kelvarin/bookings', 'ride')).toBe('/v1/kelvarin/bookings?service=ride');
    // With "&" and "=" encoded, the value cannot add a second parameter.
    expect(withService('/v1/kelvarin/bookings', 'ride&x=1')).toBe(
      '/v1/kelvarin/bookings?service=ride%26x%3D1',
    );
  });
});

describe('query texts', () => {
  test.each([
    ['', undefined, '/v1/kelvarin/places?q='],
    ['MG Road', { lat: 12.5, lng: 77.25 }, '/v1/kelvarin/places?q=MG%20Road&lat=12.5&lng=77.25'],
    ['a&b=c#d', null, '/v1/kelvarin/places?q=a%26b%3Dc%23d'],
  ])('address search for %j near %j', (text, near, expected) => {
    // A space becomes %20 here, while the hire search below gives "+", because that one is built
    // with URLSearchParams.
    expect(placeSearchPath(text, near)).toBe(expected);
  });

  test('the position suffix is empty without a position', () => {
    expect(positionSuffix()).toBe('');
    // The suffix starts with "&", so it is only valid after an existing parameter.
    expect(positionSuffix({ lat: -1.5, lng: 2 })).toBe('&lat=-1.5&lng=2');
  });

  test.each([
    [undefined, {}, ''],
    [
      { lat: 12.9716, lng: 77.5946 },
      { kind: 'passenger', sort: 'distance' },
      'lat=12.9716&lng=77.5946&kind=passenger&sort=distance',
    ],
    [
      null,
      { sort: 'price', radiusKm: 7.5, family: 'rent_car', kind: 'passenger', vehicleClass: 'cab' },
      'class=cab&kind=passenger&family=rent_car&radiusKm=7.5&sort=price',
    ],
    [null, { family: 'a b&c' }, 'family=a+b%26c'],
  ] as const)('hire search near %j with %j', (near, filters, expected) => {
    // The second case lists its filters in another order than the expected text, proving that the
    // output order is fixed.
    expect(rentalsQueryText(near, filters)).toBe(expected);
  });
});

describe('photo addresses', () => {
  // configureApi changes state shared by all tests, so the relative base is restored after each
  // one.
  afterEach(() => configureApi({ baseUrl: '/api' }));

  test('a path beginning with one slash is joined onto the base URL', () => {
    expect(rentalPhoto('/media/p1.jpg')).toBe('/api/media/p1.jpg');
    configureApi({ baseUrl: 'https://api.example.test/v' });
    expect(rentalPhoto('/media/p1.jpg')).toBe('https://api.example.test/v/media/p1.jpg');
  });

  // The number 42 covers the runtime type check, since the path arrives as unknown.
  test.each(['media/p1.jpg', '//evil.example/p.jpg', 'https://evil.example/p.jpg', '', 42])(
    'the path %j is refused',
    (path) => {
      configureApi({ baseUrl: 'https://api.example.test' });
      expect(() => photoAddress('useCheckPhoto', path)).toThrow(
        'useCheckPhoto: the photo path must begin with a single "/"',
      );
    },
  );

  test('a join that leaves the API origin is refused', () => {
    // With "@" at the end the base has user information but no host, so it cannot be parsed and
    // has no origin to compare with.
    configureApi({ baseUrl: 'https://api.example.test@' });
    expect(() => rentalPhoto('/evil.example/p.jpg')).toThrow(
      "rentalPhoto: the photo is not on the API's origin",
    );
    configureApi({ baseUrl: '' });
    // The path passes the single-slash test, but URL parsing reads the backslash as a slash,
    // giving "//evil.example" and so another host.
    expect(() => rentalPhoto('/\\evil.example/p.jpg')).toThrow(
      "rentalPhoto: the photo is not on the API's origin",
    );
  });
});

describe('data URLs', () => {
  // Lengths 0 to 6 cover each remainder modulo 3 at least twice, and so no padding, "=" and "==".
  test.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])(
    'Base64 of %j matches the standard',
    (text) => {
      expect(base64Of(new TextEncoder().encode(text))).toBe(Buffer.from(text).toString('base64'));
    },
  );

  test('all byte values', () => {
    // 256 bytes are 85 full groups of three and one left over, so this run also ends in "==".
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('the media type comes from the content type, without its parameters', () => {
    // Bytes 1 and 2 give the six-bit groups 0, 16 and 8, which are A, Q and I, plus one "=".
    expect(dataUrlOf('image/png; charset=binary', new Uint8Array([1, 2]))).toBe('data:image/png;base64,AQI=');
    expect(dataUrlOf(null, new Uint8Array([]))).toBe('data:application/octet-stream;base64,');
  });
});
