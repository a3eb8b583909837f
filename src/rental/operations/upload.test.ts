/*
 * Drives `uploadMedia` through its whole exchange and through the points where it stops early. One
 * block runs against fake-api with a real HTTP PUT, to show what ends up stored; the other uses a
 * scripted server, whose recorded requests show exactly what was sent or that nothing was. `track`
 * builds a request that collects phases and percentages, and `fakeDeps` builds services that log
 * their calls, so a test compares those lists after the upload settles. Tables for the two small
 * pure helpers close the suite.
 */
import { createHash } from 'node:crypto';

import { clearTokens, configureApi, isApiError, setTokens } from '../../core/api';
import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { mediaOf } from '../../../fake-api/media';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scripted-server';
import {
  magicHex,
  progressPercent,
  uploadMedia,
  UploadCancelled,
  UploadOffline,
  type CapturedImage,
  type UploadDeps,
  type UploadPhase,
  type UploadRequest,
} from './upload';

/**
 * Twelve bytes long: the progress steps of the first test use 12 as their total.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x01, 0x02]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

/**
 * `fileSize` is 0 by default, so a size in a request body can only have come from the bytes read.
 */
const image = (extra: Partial<CapturedImage> = {}): CapturedImage => ({
  uri: 'file:///capture/site.jpg',
  mimeType: 'image/jpeg',
  fileName: 'site.jpg',
  fileSize: 0,
  width: 1600,
  height: 1200,
  capturedAt: '2025-01-02T03:04:05.678Z',
  ...extra,
});

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The lists are the same arrays the services write to, so they fill while the upload runs and are
 * read once it has settled.
 */
interface Recorder {
  deps: UploadDeps;
  calls: string[];
  progress: number[][];
}

/** Upload services over the given bytes; the PUT goes to the address by real HTTP. */
function fakeDeps(
  bytes: Uint8Array,
  extra: Partial<UploadDeps> = {},
  steps: [number, number][] = [],
): Recorder {
  const calls: string[] = [];
  const progress: number[][] = [];
  return {
    calls,
    progress,
    deps: {
      fileReader: {
        async read(uri) {
          calls.push(`read ${uri}`);
          return bytes;
        },
      },
      hasher: {
        async sha256Hex(b) {
          calls.push('hash');
          return sha(b);
        },
      },
      async put(url, b, headers, options) {
        calls.push('put');
        // `fetch` gives no upload progress, so the scripted pairs are reported in its place,
        // before the request goes out.
        for (const [sent, total] of steps) {
          progress.push([sent, total]);
          options.onProgress(sent, total);
        }
        const answer = await fetch(url, { method: 'PUT', headers, body: b as Uint8Array<ArrayBuffer> });
        // `fetch` resolves on an error status too; without this throw a refused PUT would look
        // like a stored one.
        if (!answer.ok) throw new Error(`PUT answered ${answer.status}`);
      },
      ...extra,
    },
  };
}

/**
 * `extra` is spread last, so a test can replace the image or add a signal and keep the recording
 * callbacks.
 */
function track(extra: Partial<UploadRequest> = {}) {
  const phases: UploadPhase[] = [];
  const percents: number[] = [];
  const req: UploadRequest = {
    image: image(),
    kind: 'photo',
    retentionClass: 'evidence',
    captureUuid: '5d2f0000-0000-4000-8000-000000000001',
    onPhase: (p) => phases.push(p),
    onProgress: (p) => percents.push(p),
    ...extra,
  };
  return { req, phases, percents };
}

describe('against fake-api', () => {
  let api: FakeApi;
  beforeAll(async () => {
    api = await startFakeApi(0);
    configureApi({ baseUrl: api.url });
  });
  afterAll(() => api.close());
  beforeEach(() => {
    const { accessToken, refreshToken } = signInAs(api.state, SEED_ACCOUNTS.customer.phone);
    setTokens({ accessToken, refreshToken, expiresIn: 900 });
  });

  test('prepare, PUT and complete: the phases in order, progress to 100, the bytes stored as read', async () => {
    const { req, phases, percents } = track();
    // 4 of 12 gives 33, 6 of 12 gives 50 and 12 of 12 gives 100. The leading 0 and the second 100
    // expected below come from `uploadMedia` itself.
    const { deps, calls } = fakeDeps(JPEG, {}, [
      [4, 12],
      [6, 12],
      [12, 12],
    ]);
    const result = await uploadMedia(req, deps);
    expect(phases).toEqual(['validating', 'hashing', 'preparing', 'uploading', 'completing', 'ready']);
    expect(percents).toEqual([0, 33, 50, 100, 100]);
    expect(calls).toEqual(['read file:///capture/site.jpg', 'hash', 'put']);
    expect(result.scanStatus).toBe('clean');
    const stored = mediaOf(api.state).get(result.mediaId)!;
    // The size sent is the length read, not the picker's 0.
    expect(stored).toMatchObject({ byte_size: JPEG.length, sha256: sha(JPEG), completed: true });
    // Spreading both sides compares the byte values alone, whatever array class the store keeps
    // them in.
    expect([...stored.bytes!]).toEqual([...JPEG]);
  });

  test('a digest that is not the stored bytes’ is refused as media.hash_mismatch and reports failed', async () => {
    const { req, phases } = track();
    // The JPEG bytes are sent under the digest of the PNG, so the two cannot agree.
    const { deps } = fakeDeps(JPEG, { hasher: { sha256Hex: async () => sha(PNG) } });
    // The rejection is turned into a value so its code can be read; if the upload succeeded, the
    // result would fail the `isApiError` check.
    const error = await uploadMedia(req, deps).catch((e: unknown) => e);
    expect(isApiError(error) && error.code).toBe('media.hash_mismatch');
    expect(phases.at(-1)).toBe('failed');
  });
});

describe('checks on the phone', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    // The address and tokens are set for the whole module, which works because Jest runs the
    // blocks of a file one after the other.
    server = await startScriptedServer();
    configureApi({ baseUrl: server.url });
    setTokens({ accessToken: 'token', refreshToken: 'refresh', expiresIn: 900 });
  });
  afterAll(async () => {
    clearTokens();
    await server.close();
  });
  beforeEach(() => server.reset());

  // The tests that queue this answer bring their own `put`, so the upload address is never
  // contacted.
  const prepared = {
    json: { media_id: 'm-1', upload_url: 'http://127.0.0.1:9/never', required_headers: {} },
  };
  // Resolves at once, without logging a call or reporting progress.
  const storing: Partial<UploadDeps> = { put: async () => undefined };

  test('offline: "waiting_for_connection", then UploadOffline, before anything is read', async () => {
    const { req, phases } = track();
    const { deps, calls } = fakeDeps(JPEG, { isOnline: () => false });
    await expect(uploadMedia(req, deps)).rejects.toBeInstanceOf(UploadOffline);
    // The exact list also shows that no 'failed' follows: being offline is reported as waiting,
    // not as a failure.
    expect(phases).toEqual(['waiting_for_connection']);
    expect(calls).toEqual([]);
  });

  // Each row breaks one rule and keeps the others. In the last, only twelve bytes would be read,
  // so the picked size of 16,000,000 is what fails, shown in decimal megabytes as 16.0.
  test.each([
    [
      'a PNG declared as JPEG',
      PNG,
      image(),
      'This file is not really JPEG. Choose it again, or take a new photo.',
    ],
    [
      'a type not accepted',
      JPEG,
      image({ mimeType: 'image/gif' }),
      'image/gif is not accepted. Use JPEG, PNG, HEIC.',
    ],
    [
      'a file over the limit',
      JPEG,
      image({ fileSize: 16_000_000 }),
      'That file is 16.0 MB. The limit is 15 MB.',
    ],
  ])('%s fails with its message before the server hears of it', async (_, bytes, img, message) => {
    const { req, phases } = track({ image: img });
    await expect(uploadMedia(req, fakeDeps(bytes).deps)).rejects.toThrow(message);
    expect(phases.at(-1)).toBe('failed');
    expect(server.requests).toHaveLength(0);
  });

  test('a HEIC photo has no signature to check and goes on to the digest', async () => {
    // Answers are used in the order queued: the first for prepare, the second for complete.
    server.enqueue(prepared, { json: { scan_status: 'clean' } });
    const { req } = track({ image: image({ mimeType: 'image/heic' }) });
    const { deps, calls } = fakeDeps(Uint8Array.from([0, 0, 0, 0x18]), storing);
    await uploadMedia(req, deps);
    expect(calls).toContain('hash');
    expect(server.requests[0].body).toMatchObject({ mime_type: 'image/heic', byte_size: 4 });
  });

  test('both server calls carry fresh keys; complete describes the same bytes', async () => {
    server.enqueue(prepared, { json: { scan_status: 'clean' } });
    await uploadMedia(track().req, fakeDeps(JPEG, storing).deps);
    const [prepare, complete] = server.requests;
    expect(prepare.path).toBe('/v1/media:prepare');
    expect(prepare.body).toEqual({
      kind: 'photo',
      mime_type: 'image/jpeg',
      byte_size: JPEG.length,
      sha256: sha(JPEG),
      captured_at: '2025-01-02T03:04:05.678Z',
      capture_uuid: '5d2f0000-0000-4000-8000-000000000001',
      retention_class: 'evidence',
    });
    expect(complete.path).toBe('/v1/media/m-1:complete');
    // Size and digest repeat what prepare declared, the hex covers the first four of the twelve
    // bytes, and the dimensions come from the picked image.
    expect(complete.body).toEqual({
      observed_byte_size: JPEG.length,
      observed_sha256: sha(JPEG),
      observed_magic_hex: 'ffd8ffe0',
      width: 1600,
      height: 1200,
    });
    // An idempotency key marks repeats of one call, so a shared key could make complete pass for a
    // replay of prepare.
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toHaveLength(68);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // Both spellings of the member are read, and a missing status counts as 'pending_scan'. A status
  // other than 'clean' still resolves with the media id; only the last phase differs.
  test.each([
    [{ scan_status: 'clean' }, 'ready', 'clean'],
    [{ scanStatus: 'clean' }, 'ready', 'clean'],
    [{ scan_status: 'quarantined' }, 'pending_scan', 'quarantined'],
    [{}, 'pending_scan', 'pending_scan'],
  ])('a complete answer %p ends in %s with scan status %s', async (answer, phase, status) => {
    server.enqueue(prepared, { json: answer });
    const { req, phases } = track();
    const result = await uploadMedia(req, fakeDeps(JPEG, storing).deps);
    expect(phases.at(-1)).toBe(phase);
    expect(result).toEqual({ mediaId: 'm-1', scanStatus: status });
  });

  test('a transfer whose total is 0 reports only 0 and 100', async () => {
    server.enqueue(prepared, { json: { scan_status: 'clean' } });
    const { req, percents } = track();
    const { deps } = fakeDeps(JPEG, {
      put: async (_url, _bytes, _headers, options) => {
        // With a total of 0 there is no percentage to work out, so this report is dropped.
        options.onProgress(5, 0);
      },
    });
    await uploadMedia(req, deps);
    expect(percents).toEqual([0, 100]);
  });

  // Where the signal fires, and how far the exchange got before the next check stopped it.
  test.each([
    ['before anything', 'start', 0, []],
    ['while the file is read', 'read', 0, ['read']],
    ['while the digest is made', 'hash', 0, ['read', 'hash']],
    ['while the prepare call runs', 'prepare', 1, ['read', 'hash']],
    ['while the bytes are sent', 'put', 1, ['read', 'hash', 'put']],
  ])(
    'a cancel %s reports "cancelled" at the next check and raises UploadCancelled',
    async (_, at, sent, steps) => {
      const controller = new AbortController();
      const calls: string[] = [];
      // Aborts from inside the named step, which still finishes normally. That step is therefore
      // in the log and the one after it is not: an abort during 'read' leaves just 'read', with no
      // digest made.
      const fire = (step: string) => {
        if (step === at) controller.abort();
      };
      // Replies by path, not from a queue, because the number of requests differs from row to row.
      // An abort during 'put' still leaves one request, since complete is not sent.
      server.handle((r) => {
        if (r.path === '/v1/media:prepare') fire('prepare');
        return r.path === '/v1/media:prepare' ? prepared : { json: { scan_status: 'clean' } };
      });
      fire('start');
      const deps: UploadDeps = {
        fileReader: {
          read: async () => {
            calls.push('read');
            fire('read');
            return JPEG;
          },
        },
        hasher: {
          sha256Hex: async (b) => {
            calls.push('hash');
            fire('hash');
            return sha(b);
          },
        },
        put: async (_url, _bytes, _headers, options) => {
          calls.push('put');
          // If the signal were not handed on, this would throw before the abort, and the upload
          // would reject with something other than `UploadCancelled`.
          expect(options.signal).toBe(controller.signal);
          fire('put');
        },
      };
      const { req, phases } = track({ signal: controller.signal });
      await expect(uploadMedia(req, deps)).rejects.toBeInstanceOf(UploadCancelled);
      expect(phases.at(-1)).toBe('cancelled');
      expect(calls).toEqual(steps);
      expect(server.requests).toHaveLength(sent);
    },
  );

  test('a failing read reports "failed" and raises the reader’s own error', async () => {
    const { req, phases } = track();
    const failing = new Error('The file is gone');
    const { deps } = fakeDeps(JPEG, { fileReader: { read: () => Promise.reject(failing) } });
    // `toBe` asks for the very same error object, so wrapping it would fail. The phases show that
    // reading already falls under 'hashing'.
    await expect(uploadMedia(req, deps)).rejects.toBe(failing);
    expect(phases).toEqual(['validating', 'hashing', 'failed']);
  });
});

// Rounds to the nearest whole: 2 of 3 is 66.7 and gives 67, 1 of 200 is 0.5 and gives 1. 5 of 4
// would be 125 and is held at 100; a total of 0 has no percentage and gives null.
test.each([
  [1, 3, 33],
  [2, 3, 67],
  [1, 200, 1],
  [1, 2, 50],
  [5, 4, 100],
  [0, 10, 0],
  [3, 0, null],
])('%i of %i bytes sent is %p percent', (sent, total, percent) => {
  expect(progressPercent(sent, total)).toBe(percent);
});

// Without a count, four bytes are taken, or all of them when there are fewer. Each byte gives two
// lowercase digits, so 0x0a keeps its leading zero.
test.each([
  [[0xff, 0xd8, 0xff, 0xe0, 0x01], undefined, 'ffd8ffe0'],
  [[0x0a, 0x0b, 0x0c], undefined, '0a0b0c'],
  [[0x89, 0x50, 0x4e, 0x47], 2, '8950'],
])('magicHex of %p (count %p) is %s', (bytes, count, hex) => {
  expect(magicHex(bytes, count)).toBe(hex);
});
