/*
 * Checks which windows the availability screen asks for and what it shows around the answer,
 * against the fake API. The list of queries seen by the server and the general request record are
 * both started before the screen mounts, so the first request is in them. Expected dates are
 * computed from the real clock, as the screen uses it too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordRequests, type SentRequest } from '../operations/testing';
import { OwnerAvailabilityScreen } from './OwnerAvailabilityScreen';
import { seen, startOwner, unitTitled, type OwnerSite } from './testing';

let site: OwnerSite;
let sent: SentRequest[];
let asked: URLSearchParams[];
afterEach(() => site.close());

const DAY = 86_400_000;
const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

async function open(fragment: string) {
  site = await startOwner();
  const unit = unitTitled(site.api, fragment);
  sent = recordRequests(site.api);
  asked = [];
  // Placed ahead of the server's own listener, so a query is noted before it is answered. The base
  // address only makes the bare path parseable.
  site.api.server.prependListener('request', (req) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.endsWith('/availability')) asked.push(url.searchParams);
  });
  await site.show(<OwnerAvailabilityScreen unitId={unit.id} />);
  await seen('Free');
  return unit;
}

const type = async (label: string, text: string) => {
  await act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
};

test('the first window runs from today to 30 days on, in UTC; the owner sees the reasons and the rules', async () => {
  await open('Garuda GT-25');
  const today = utcDate(Date.now());
  // Comparing the whole list also proves that one request went out. The last day is asked up to
  // 23:59:59, so it is included.
  expect(asked.map((q) => [q.get('from'), q.get('to')])).toEqual([
    [`${today}T00:00:00.000Z`, `${utcDate(Date.now() + 30 * DAY)}T23:59:59.000Z`],
  ]);
  expect(screen.getByText('Confirmed')).toBeTruthy();
  expect(screen.getByText('No reason recorded for this period.')).toBeTruthy();
  expect(screen.getByText('Books up to')).toBeTruthy();
  expect(screen.getByText('6 months')).toBeTruthy();
  expect(
    screen.getByText(/^As of .+\. Blocking out dates yourself is not available on mobile\.$/),
  ).toBeTruthy();
});

test('To before From is asked as typed; the refusal shows under the fields, which keep the text, and is corrected there', async () => {
  await open('Garuda GT-25');
  const from = utcDate(Date.now());
  const before = utcDate(Date.now() - 2 * DAY);
  await type('To', before);
  await seen('to must not be before from.');
  // The request went out although To lies two days before From: the refusal comes with the read,
  // as the local check is skipped once both fields hold dates.
  expect(asked.at(-1)?.get('to')).toBe(`${before}T23:59:59.000Z`);
  expect(screen.getByLabelText('From').props.value).toBe(from);
  expect(screen.getByLabelText('To').props.value).toBe(before);
  await type('To', utcDate(Date.now() + 5 * DAY));
  await seen('Your rules');
  expect(screen.queryByText('to must not be before from.')).toBeNull();
});

test('a half-typed date asks nothing and shows the format; an earlier window comes back from the cache', async () => {
  await open('Nandi FD30');
  const count = asked.length;
  await type('To', '2026-1');
  await seen('Dates go in as YYYY-MM-DD.');
  // Right shape, but February has no 30th, so the second message appears instead of the format
  // hint.
  await type('To', '2026-02-30');
  await seen('That is not a real date.');
  expect(asked).toHaveLength(count);
  expect(screen.getByLabelText('From')).toBeTruthy();
  expect(screen.queryByText('Free')).toBeNull();
  // Typing the original end date rebuilds the first window exactly, so the held answer serves it
  // and the request count stays where it was.
  await type('To', utcDate(Date.now() + 30 * DAY));
  await seen('Free');
  await waitFor(() => expect(screen.queryByText('Dates go in as YYYY-MM-DD.')).toBeNull());
  expect(asked).toHaveLength(count);
  expect(sent.filter((r) => r.path.endsWith('/availability'))).toHaveLength(count);
});
