/*
 * Checks the scripted server through real fetch calls: a queued reply goes out before the
 * fallback, and requests are recorded in parsed form.
 */
import { startScriptedServer } from './scripted-server';

describe('scripted server', () => {
  test('records the request and answers queued replies before the fallback', async () => {
    const server = await startScriptedServer(() => ({ status: 200, json: { fallback: true } }));
    try {
      // One reply is queued, so the POST takes it and the later GET, finding the queue empty,
      // reaches the fallback.
      server.enqueue({ status: 201, json: { first: true }, headers: { etag: 'v1' } });
      const a = await fetch(`${server.url}/x?a=1&b=two`, { method: 'POST', body: '{"k":1}' });
      const b = await fetch(`${server.url}/y`);
      expect([a.status, await a.json(), a.headers.get('etag')]).toEqual([201, { first: true }, 'v1']);
      expect(await b.json()).toEqual({ fallback: true });
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        path: '/x',
        query: { a: '1', b: 'two' },
        body: { k: 1 },
      });
    } finally {
      await server.close();
    }
  });

  test('drops the connection when asked', async () => {
    const server = await startScriptedServer();
    try {
      // The socket is destroyed before a status is written, so fetch rejects instead of resolving
      // with an error status.
      server.enqueue({ drop: true });
      await expect(fetch(server.url)).rejects.toThrow();
    } finally {
      await server.close();
    }
  });
});
