/*
 * Checks the two things the queue takes from the reachability module: a shared on/off flag that
 * tells its listeners about changes, and the rule deciding which errors mean that no usable answer
 * came back. That rule matters because such errors make a command wait for a replay, while others
 * reach the caller.
 */
import { ApiError, NetworkFailure, UnreadableAnswer, request, configureApi } from '../../core/api';

import { isOnline, isTransportFailure, reportReachability, subscribeToNetwork } from './reachability';

// Starting from on makes the first `reportReachability(true)` below a repeat, which nobody hears.
beforeEach(() => reportReachability(true));

test('listeners hear changes only, in the order they subscribed, until they unsubscribe', () => {
  const heard: string[] = [];
  const stopA = subscribeToNetwork((online) => heard.push(`a:${online}`));
  const stopB = subscribeToNetwork((online) => heard.push(`b:${online}`));
  reportReachability(true);
  expect(heard).toEqual([]);
  reportReachability(false);
  reportReachability(false);
  // Stopped between the two changes, a hears only the first, while b hears both.
  stopA();
  reportReachability(true);
  stopB();
  expect(heard).toEqual(['a:false', 'b:false', 'b:true']);
  expect(isOnline()).toBe(true);
});

test('a request that reaches no server is a transport failure; the platform error itself is not', async () => {
  // Port 9 on loopback has nobody listening.
  configureApi({ baseUrl: 'http://127.0.0.1:9' });
  const error = await request('/').catch((e: unknown) => e);
  expect(isTransportFailure(error)).toBe(true);
  // A bare `fetch` rejects with a `TypeError`, the type a programming mistake also throws, so only
  // the failure wrapped by `request` counts.
  const raw = await fetch('http://127.0.0.1:9/').catch((e: unknown) => e);
  expect(isTransportFailure(raw)).toBe(false);
});

// Plain objects with a matching name count, which covers errors whose class comes from another
// realm; a numeric `status` on such an object rules it out.
test.each([
  ['null', null, false],
  ['a text', 'fetch failed', false],
  ['a number', 42, false],
  ['an ApiError', new ApiError(503, { title: 'Busy', retryable: true }), false],
  ['an object with a numeric status', { name: 'Error', message: 'x', status: 500 }, false],
  ['a type error', new TypeError('Network request failed'), false],
  ['a parse error of a 2xx body', new SyntaxError('Unexpected token'), false],
  ['a platform error of another realm', { name: 'TypeError', message: 'fetch failed' }, false],
  ['a programming error', new Error('Refusing the id ""'), false],
  ['the network failure', new NetworkFailure(new TypeError('fetch failed')), true],
  ['a network failure of another realm', { name: 'NetworkFailure', message: 'x' }, true],
  ['the unreadable answer', new UnreadableAnswer(200, new SyntaxError('Unexpected token')), true],
  ['an unreadable answer of another realm', { name: 'UnreadableAnswer', message: 'x' }, true],
  [
    'an unreadable answer with a numeric status',
    { name: 'UnreadableAnswer', message: 'x', status: 200 },
    false,
  ],
  ['a plain object', { reason: 'x' }, false],
])('isTransportFailure of %s is %s', (_name, error, expected) => {
  expect(isTransportFailure(error)).toBe(expected);
});
