// The offline queue: enqueue and drain against their baseline on loopback and at a phone's round trip,
// a long list, and the cost of one save by list size.
import { request } from '../src/core/api';
import { OfflineQueue, reportReachability, type QueueItem, type QueueStorage } from '../src/rental/queue';
import { evidence, signedInClient, sqliteFiles } from '../src/rental/queue/test-fixtures';
import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';

import { check, median, ratioAtMost, report, timeOnce } from './harness';

const COMMANDS = 200;
const LOOPBACK_ROUNDS = 5;
/** A phone's round trip; each side of a round then takes ten seconds. */
const ROUND_TRIP_MS = 50;
const ROUND_TRIP_ROUNDS = 3;
const LOOPBACK_BOUND = 8.0;
const ROUND_TRIP_BOUND = 1.1;
const LONG_LIST = 2_000;
const LONG_LIST_BOUND_MS = 10_000;
const SAVE_SIZES = [10, 100, 1000];
const SAVE_ROUNDS = 11;
const ACCOUNT = 'acct-a';

function items(count: number, tag = 'c'): QueueItem[] {
  return Array.from({ length: count }, (_, n) => ({
    ...evidence('b1', `${tag}${n}`),
    idempotencyKey: `${'k'.repeat(36)}${String(n).padStart(32, '0')}`,
    createdAt: new Date(Date.UTC(2025, 2, 1, 10, 0, n % 60)).toISOString(),
    attempts: 0,
    state: 'queued' as const,
  }));
}

const accountsOf = (list: readonly QueueItem[]): Record<string, string> =>
  Object.fromEntries(list.map((item) => [item.operationId, ACCOUNT]));

/** Enqueues `count` commands one after another, then drains them; milliseconds. */
async function enqueueAndDrain(storage: QueueStorage, booking: string, count: number): Promise<number> {
  const queue = new OfflineQueue(storage);
  await queue.hydrate();
  queue.setAccount(ACCOUNT);
  const ms = await timeOnce(async () => {
    for (let n = 0; n < count; n++) await queue.enqueue(evidence(booking, `c${n}`));
    await queue.drain();
  });
  if (queue.list().length !== 0) throw new Error(`the drain left ${queue.list().length} items behind`);
  return ms;
}

/** The least the same work can cost: the same POSTs in a row, then one write of the whole list. */
async function postsAndOneWrite(storage: QueueStorage, count: number): Promise<number> {
  const rows = items(count);
  return timeOnce(async () => {
    for (const item of rows) {
      await request(item.path, { method: 'POST', body: item.body, idempotencyKey: item.idempotencyKey });
    }
    await storage.save(rows, accountsOf(rows));
  });
}

async function ratioRounds(
  server: ScriptedServer,
  fresh: () => Promise<QueueStorage>,
  rounds: number,
  tag: string,
): Promise<{ subject: number; baseline: number }> {
  const subject: number[] = [];
  const baseline: number[] = [];
  // Alternated, so drift of the machine falls on both sides alike.
  for (let round = 0; round < rounds; round++) {
    server.reset();
    subject.push(await enqueueAndDrain(await fresh(), `${tag}${round}`, COMMANDS));
    server.reset();
    baseline.push(await postsAndOneWrite(await fresh(), COMMANDS));
  }
  return { subject: median(subject), baseline: median(baseline) };
}

/** Median milliseconds of a save of `size` items whose list is made anew by `next` before each save. */
async function saveMs(storage: QueueStorage, first: QueueItem[], next: (round: number) => QueueItem[]) {
  await storage.save(first, accountsOf(first));
  const spent: number[] = [];
  for (let round = 0; round < SAVE_ROUNDS; round++) {
    const list = next(round);
    const accounts = accountsOf(list);
    spent.push(await timeOnce(() => storage.save(list, accounts)));
  }
  return median(spent);
}

export async function run(): Promise<void> {
  const answer = { status: 201, json: { ok: true } };
  const server = await startScriptedServer(() => answer);
  const files = sqliteFiles();
  try {
    signedInClient(server.url);
    reportReachability(true);
    let fileNo = 0;
    const fresh = (): Promise<QueueStorage> => files.storage(`bench-${(fileNo += 1)}.db`);

    const loopback = await ratioRounds(server, fresh, LOOPBACK_ROUNDS, 'loop');
    ratioAtMost(
      `enqueue + drain ${COMMANDS} commands vs ${COMMANDS} POSTs + one write, loopback ` +
        `(${loopback.subject.toFixed(0)} vs ${loopback.baseline.toFixed(0)} ms)`,
      loopback.subject,
      loopback.baseline,
      LOOPBACK_BOUND,
    );

    server.handle(() => ({ ...answer, delayMs: ROUND_TRIP_MS }));
    const far = await ratioRounds(server, fresh, ROUND_TRIP_ROUNDS, 'far');
    ratioAtMost(
      `the same, each answer after ${ROUND_TRIP_MS} ms ` +
        `(${far.subject.toFixed(0)} vs ${far.baseline.toFixed(0)} ms)`,
      far.subject,
      far.baseline,
      ROUND_TRIP_BOUND,
    );
    server.handle(() => answer);

    server.reset();
    const long = await enqueueAndDrain(await fresh(), 'long', LONG_LIST);
    check(
      `enqueue + drain ${LONG_LIST.toLocaleString('en')} commands, loopback`,
      `${(long / 1000).toFixed(2)} s`,
      `under ${LONG_LIST_BOUND_MS / 1000} s`,
      long < LONG_LIST_BOUND_MS,
    );

    for (const size of SAVE_SIZES) {
      const base = items(size);
      const oneChanged = await saveMs(await fresh(), base, (round) =>
        base.map((item, n) => (n === Math.floor(size / 2) ? { ...item, attempts: round + 1 } : item)),
      );
      const wholeNew = await saveMs(await fresh(), base, (round) => items(size, `r${round}-`));
      report(
        `one save of ${size} items with their accounts, one item changed`,
        `${oneChanged.toFixed(3)} ms`,
      );
      report(`one save of ${size} items with their accounts, a wholly new list`, `${wholeNew.toFixed(3)} ms`);
    }
  } finally {
    await server.close();
    await files.cleanUp();
  }
}
