/*
 * Measures how quickly the usage-event tracker takes in events and how many requests a burst
 * becomes. The first part times track against pushing to a plain array, with a send that only
 * counts batches, so no network time enters the figure. The second part sends 1,000 events through
 * postBatch to a local fake API and checks both the request count and that every event arrived.
 */
import { randomUUID } from 'node:crypto';
import { receivedEvents } from '../fake-api/events';
import { startFakeApi } from '../fake-api/server';
import { createUsageEvents, postBatch, type AnalyticsEvent } from '../src/core/device/events';
import { configureApi, createMemoryStore } from '../src/core/runtime';
import { check, median, ratio, report, timeOnce } from './harness';

const BURST = 10_000;
const ROUNDS = 7;
const REQUEST_BURST = 1_000;
/** One request per 20 events. */
const REQUESTS_FOR_BURST = 50;

const event: AnalyticsEvent = { kind: 'view', path: 'partner: Pilot Home' };

/** Milliseconds for a burst of `BURST` events, its sends included. */
async function burstMs(absorb: (e: AnalyticsEvent) => void): Promise<number> {
  for (let i = 0; i < BURST; i++) absorb(event); // warm-up
  // Gives microtasks queued by the warm-up a turn before the first timed round.
  await Promise.resolve();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    times.push(
      await timeOnce(async () => {
        // The await after the loop keeps microtasks queued by the burst inside the timed span.
        for (let i = 0; i < BURST; i++) absorb(event);
        await Promise.resolve();
      }),
    );
  }
  return median(times);
}

export async function run(): Promise<void> {
  configureApi({ randomUUID: () => randomUUID() });

  // Baseline: appending to a plain array, the least any queue can do.
  let sink: AnalyticsEvent[] = [];
  // Emptying the array at 25 entries keeps it small however long the burst runs.
  const baseline = await burstMs((e) => {
    sink.push(e);
    if (sink.length >= 25) sink = [];
  });
  let batches = 0;
  const usage = createUsageEvents({
    store: () => createMemoryStore(),
    send: async () => {
      batches += 1;
    },
  });
  const tracked = await burstMs(usage.track);
  // Milliseconds become seconds first: a 5 ms burst of 10,000 events gives 2,000,000 per second.
  const perSecond = Math.round(BURST / (tracked / 1000));
  report('track: events absorbed per second', `${perSecond.toLocaleString('en')} /s`);
  report('track: burst time against appending to an array', ratio(tracked, baseline));
  if (batches === 0) throw new Error('track sent nothing');

  const api = await startFakeApi(0);
  try {
    // The address is known only once the server has started, and it must be set before the burst
    // posts anything.
    configureApi({ baseUrl: api.url });
    const burst = createUsageEvents({ store: () => createMemoryStore(), send: postBatch });
    for (let i = 0; i < REQUEST_BURST; i++) burst.track({ kind: 'quote', vehicleClass: `class-${i}` });
    const started = Date.now();
    const total = (): number => receivedEvents(api.state).reduce((n, b) => n + b.events.length, 0);
    // The sends are not awaited here, so arrivals are polled every 10 ms for up to 10 seconds.
    while (total() < REQUEST_BURST && Date.now() - started < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const requests = receivedEvents(api.state).length;
    check(
      'track: requests for a burst of 1,000 events',
      String(requests),
      `exactly ${REQUESTS_FOR_BURST}`,
      requests === REQUESTS_FOR_BURST,
    );
    // The request count alone could match with events missing, so the total is checked too.
    if (total() !== REQUEST_BURST) throw new Error(`only ${total()} of ${REQUEST_BURST} events arrived`);
  } finally {
    await api.close();
  }
}
