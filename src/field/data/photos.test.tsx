/*
 * Exercises the check-photo hook against real local HTTP servers, covering the stored result, the
 * token header, retries, refused paths and a broken download. Each test gets a fresh harness,
 * which serves one photo and answers 404 to other paths. The tests render the hook through one
 * helper, wait for it to settle, and then compare both its state and the requests the server
 * recorded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { renderHook } from '@testing-library/react-native';
import { clearTokens, configureApi } from '../../core/api';
import { useCheckPhoto } from './index';
import { quiet, startHarness, until, type Harness } from './testing';

let h: Harness;
beforeEach(async () => {
  h = await startHarness((req) =>
    req.path === '/media/c1.jpg'
      ? { rawBody: 'PNG', headers: { 'content-type': 'image/png' } }
      : { status: 404, json: { title: 'Not found' } },
  );
});
afterEach(() => h.close());

/**
 * Returns the live result holder, so tests must read `current` again after waiting instead of
 * keeping an early copy.
 */
const photo = async (path: string) =>
  (await renderHook(() => useCheckPhoto(path), { wrapper: h.wrapper })).result;

test('a photo is downloaded with the bearer token and kept as a data URL under its path', async () => {
  const result = await photo('/media/c1.jpg');
  await until(() => result.current.isSuccess);
  // UE5H is the base64 form of the three bytes of the body "PNG"; the type in front comes from the
  // response header.
  expect(result.current.data).toBe('data:image/png;base64,UE5H');
  expect(h.server.requests).toHaveLength(1);
  expect(h.server.requests[0].method).toBe('GET');
  expect(h.server.requests[0].headers.authorization).toBe('Bearer at-1');
  expect(h.client.getQueryData(['kelvarin', 'rental-check-photo', '/media/c1.jpg'])).toBe(
    result.current.data,
  );
});

test('without a token the download carries no authorization header', async () => {
  // Has to follow the harness start, after which requests carry the token at-1.
  clearTokens();
  const result = await photo('/media/c1.jpg');
  await until(() => result.current.isSuccess);
  expect(h.server.requests[0].headers.authorization).toBeUndefined();
});

test('a 404 fails with "photo 404", is tried once more, and then stays failed', async () => {
  const result = await photo('/media/gone.jpg');
  await until(() => result.current.isError);
  expect((result.current.error as Error).message).toBe('photo 404');
  expect(h.server.requests).toHaveLength(2);
  // Leaves time for a late third request to show up; without the pause the second count would
  // prove nothing new.
  await quiet(300);
  expect(h.server.requests).toHaveLength(2);
});

test('a 401 fails with "photo 401" and is not followed by a token refresh', async () => {
  // Replaces the harness's own answers, so even the good path now gets a 401.
  h.server.handle(() => ({ status: 401, json: { title: 'Expired' } }));
  const result = await photo('/media/c1.jpg');
  await until(() => result.current.isError);
  expect((result.current.error as Error).message).toBe('photo 401');
  // Comparing paths, not just the count, shows that the second request is the retry of the photo
  // and not a token refresh.
  expect(h.server.requests.map((r) => r.path)).toEqual(['/media/c1.jpg', '/media/c1.jpg']);
});

// The cases are a path without a leading slash, one with two slashes, which a URL resolver would
// take as another host, and a full URL.
test.each(['media/c1.jpg', '//evil.example/c1.jpg', 'https://evil.example/c1.jpg'])(
  "the server path %j is refused with the binding's own error and nothing is sent",
  async (path) => {
    const result = await photo(path);
    await until(() => result.current.isError);
    expect((result.current.error as Error).message).toBe(
      'useCheckPhoto: the photo path must begin with a single "/"',
    );
    expect(h.server.requests).toEqual([]);
  },
);

test('a body that breaks off fails with "photo could not be read"', async () => {
  // Promises 100 bytes, sends 3 and cuts the socket. The 200 status has already gone out by then,
  // so the failure falls in reading the body.
  const broken = http.createServer((req, res) => {
    res.writeHead(200, { 'content-length': '100', 'content-type': 'image/jpeg' });
    res.write('abc');
    setTimeout(() => req.socket.destroy(), 10);
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
  configureApi({ baseUrl: `http://127.0.0.1:${(broken.address() as AddressInfo).port}` });
  try {
    const result = await photo('/media/c1.jpg');
    await until(() => result.current.isError);
    expect((result.current.error as Error).message).toBe('photo could not be read');
  } finally {
    // Closed in `finally` so that a failed expectation does not leave the server open.
    await new Promise((resolve) => broken.close(resolve));
  }
});
