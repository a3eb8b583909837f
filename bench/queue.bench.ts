// The offline queue: enqueue and drain against the same POSTs and durable writes done directly, on
// loopback and at a phone's round trip, the same for a long list, and the cost of one save by list size.
import { request } from '../src/core/api';
import { OfflineQueue, reportReachability, type QueueItem, type QueueStorage } from '../src/rental/queue';
import type { SqlDatabase, SqlStatement } from '../src/rental/queue/sql';
import { createSqliteQueueStorage } from '../src/rental/queue/sqlite-storage';
import { evidence, signedInClient, sqliteFiles } from '../src/rental/queue/test-fixtures';
import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';

import { check, median, ratioAtMost, report, timeOnce, times } from './harness';

const COMMANDS = 200;
const LOOPBACK_ROUNDS = 5;
/** A phone's round trip; each side of a round then takes ten seconds. */
const ROUND_TRIP_MS = 50;
const ROUND_TRIP_ROUNDS = 3;
const LOOPBACK_BOUND = 8.0;
const ROUND_TRIP_BOUND = 1.1;
const LONG_LIST = 2_000;
/** The same work ten times over may cost no more, against its own baseline, than the short list. */
const LONG_LIST_BOUND = LOOPBACK_BOUND;
const SAVE_SIZES = [10, 100, 1000];
/** Untimed saves first, so the figures are those of code the engine has compiled. */
const SAVE_WARM_UP = 10;
const SAVE_ROUNDS = 21;
const BOUNDED_SAVE_SIZE = 1000;
const SAVE_BOUND_MS = 2;
const ACCOUNT = 'acct-a';

/**
 * Items as the queue makes them when a command is recorded: one literal, fields in its order. An
 * object spread from the request and then added to is read many times slower by the engine, and a
 * save never gets one.
 */
function items(count: number, tag = 'c'): QueueItem[] {
  return Array.from({ length: count }, (_, n) => {
    const recorded = evidence('b1', `${tag}${n}`);
    return {
      operationId: recorded.operationId,
      path: recorded.path,
      method: recorded.method,
      body: recorded.body,
      label: recorded.label,
      idempotencyKey: `${'k'.repeat(36)}${String(n).padStart(32, '0')}`,
      createdAt: new Date(Date.UTC(2025, 2, 1, 10, 0, n % 60)).toISOString(),
      attempts: 0,
      state: 'queued' as const,
    };
  });
}

/** The accounts as the queue hands them to a save: its own map. */
const accountsOf = (list: readonly QueueItem[]): Map<string, string> =>
  new Map(list.map((item) => [item.operationId, ACCOUNT]));

/** A fresh file: the queue's storage over one connection, which counts its transactions. */
interface Fresh {
  storage: QueueStorage;
  db: SqlDatabase;
  /** Transactions committed or tried so far: the durable writes. */
  writes(): number;
}

/** Enqueues `count` commands one after another, then drains them; milliseconds. */
async function enqueueAndDrain(file: Fresh, booking: string, count: number) {
  const queue = new OfflineQueue(file.storage);
  await queue.hydrate();
  queue.setAccount(ACCOUNT);
  const before = file.writes();
  const ms = await timeOnce(async () => {
    for (let n = 0; n < count; n++) await queue.enqueue(evidence(booking, `c${n}`));
    await queue.drain();
  });
  if (queue.list().length !== 0) throw new Error(`the drain left ${queue.list().length} items behind`);
  return { ms, writes: file.writes() - before };
}

const INSERT_ITEM = `INSERT INTO queue_item
  (operation_id, path, method, body, idempotency_key, created_at, attempts, state, label, problem)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`;
const INSERT_ACCOUNT = 'INSERT INTO queue_item_account (operation_id, account_id) VALUES (?, ?)';
const SENT = "UPDATE queue_item SET attempts = 1, state = 'success' WHERE operation_id = ?";
const LEAST_TABLE = 'CREATE TABLE bench_least (n INTEGER NOT NULL)';
const EMPTIED: SqlStatement[] = [
  { sql: 'DELETE FROM queue_item' },
  { sql: 'DELETE FROM queue_item_account' },
];

/**
 * The least the same work can cost: the same POSTs in a row, and a durable write wherever the queue
 * must make one, holding only the rows it changes, into the same tables: each command with its account
 * as it is recorded, each outcome after its answer, and the emptied list at the end.
 */
async function postsAndTheirWrites(file: Fresh, count: number) {
  const rows = items(count);
  const before = file.writes();
  const ms = await timeOnce(async () => {
    for (const item of rows) {
      await file.db.transaction([
        {
          sql: INSERT_ITEM,
          params: [
            item.operationId,
            item.path,
            item.method,
            JSON.stringify(item.body),
            item.idempotencyKey,
            item.createdAt,
            item.attempts,
            item.state,
            item.label,
          ],
        },
        { sql: INSERT_ACCOUNT, params: [item.operationId, ACCOUNT] },
      ]);
    }
    for (const item of rows) {
      await request(item.path, { method: 'POST', body: item.body, idempotencyKey: item.idempotencyKey });
      await file.db.transaction([{ sql: SENT, params: [item.operationId] }]);
    }
    await file.db.transaction(EMPTIED);
  });
  return { ms, writes: file.writes() - before };
}

/** Subject and baseline, alternated so drift of the machine falls on both sides alike; medians. */
async function ratioRounds(
  server: ScriptedServer,
  fresh: () => Promise<Fresh>,
  rounds: number,
  count: number,
  tag: string,
): Promise<{ subject: number; baseline: number }> {
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    server.reset();
    const queue = await enqueueAndDrain(await fresh(), `${tag}${round}`, count);
    server.reset();
    const least = await postsAndTheirWrites(await fresh(), count);
    if (least.writes !== queue.writes) {
      throw new Error(
        `the baseline makes ${least.writes} durable writes where the queue made ${queue.writes}`,
      );
    }
    subject.push(queue.ms);
    baseline.push(least.ms);
  }
  return { subject: median(subject), baseline: median(baseline) };
}

/**
 * Median milliseconds of a save of `first` after `change` made one round's difference, and of the
 * least durable write of that difference (`least`) on the same connection, in alternation.
 */
async function saveMs(
  file: Fresh,
  first: QueueItem[],
  change: (round: number) => { list: QueueItem[]; least?: SqlStatement },
) {
  await file.storage.save(first, accountsOf(first));
  const spent: number[] = [];
  const leastSpent: number[] = [];
  for (let round = 0; round < SAVE_WARM_UP + SAVE_ROUNDS; round++) {
    const { list, least } = change(round);
    const accounts = accountsOf(list);
    const ms = await timeOnce(() => file.storage.save(list, accounts));
    const leastMs = least ? await timeOnce(() => file.db.transaction([least])) : 0;
    if (round < SAVE_WARM_UP) continue;
    spent.push(ms);
    leastSpent.push(leastMs);
  }
  return { ms: median(spent), least: median(leastSpent) };
}

export async function run(): Promise<void> {
  const answer = { status: 201, json: { ok: true } };
  const server = await startScriptedServer(() => answer);
  const files = sqliteFiles();
  try {
    signedInClient(server.url);
    reportReachability(true);
    let fileNo = 0;
    const fresh = async (): Promise<Fresh> => {
      const name = `bench-${(fileNo += 1)}.db`;
      const db = await files.database(name);
      let writes = 0;
      const counted: SqlDatabase = {
        ...db,
        transaction: (statements) => {
          writes += 1;
          return db.transaction(statements);
        },
      };
      const storage = await createSqliteQueueStorage(name, async () => counted);
      return { storage, db: counted, writes: () => writes };
    };

    const loopback = await ratioRounds(server, fresh, LOOPBACK_ROUNDS, COMMANDS, 'loop');
    ratioAtMost(
      `enqueue + drain ${COMMANDS} commands vs the same POSTs and durable writes, loopback ` +
        `(${loopback.subject.toFixed(0)} vs ${loopback.baseline.toFixed(0)} ms)`,
      loopback.subject,
      loopback.baseline,
      LOOPBACK_BOUND,
    );

    server.handle(() => ({ ...answer, delayMs: ROUND_TRIP_MS }));
    const far = await ratioRounds(server, fresh, ROUND_TRIP_ROUNDS, COMMANDS, 'far');
    ratioAtMost(
      `the same, each answer after ${ROUND_TRIP_MS} ms ` +
        `(${far.subject.toFixed(0)} vs ${far.baseline.toFixed(0)} ms)`,
      far.subject,
      far.baseline,
      ROUND_TRIP_BOUND,
    );
    server.handle(() => answer);

    const long = await ratioRounds(server, fresh, 1, LONG_LIST, 'long');
    ratioAtMost(
      `the same for ${LONG_LIST.toLocaleString('en')} commands, loopback ` +
        `(${(long.subject / 1000).toFixed(2)} vs ${(long.baseline / 1000).toFixed(2)} s)`,
      long.subject,
      long.baseline,
      LONG_LIST_BOUND,
    );

    for (const size of SAVE_SIZES) {
      const base = items(size);
      const changed = base[Math.floor(size / 2)];
      const file = await fresh();
      // A row of its own: SQLite skips writing a row to what it already holds, and with it the flush.
      await file.db.transaction([{ sql: LEAST_TABLE }, { sql: 'INSERT INTO bench_least (n) VALUES (0)' }]);
      // Changed in place, as the queue changes an item it has sent.
      const oneChanged = await saveMs(file, base, (round) => {
        changed.attempts = round + 1;
        return { list: base, least: { sql: 'UPDATE bench_least SET n = ?', params: [round + 1] } };
      });
      const wholeNew = await saveMs(await fresh(), base, (round) => ({ list: items(size, `r${round}-`) }));
      const name = `one save of ${size} items with their accounts, one item changed`;
      const figure = `${oneChanged.ms.toFixed(3)} ms`;
      const least =
        `(that one UPDATE alone ${oneChanged.least.toFixed(3)} ms, ` +
        `${times(oneChanged.ms / oneChanged.least)})`;
      if (size === BOUNDED_SAVE_SIZE) {
        check(
          `${name} ${least}`,
          figure,
          `at most ${SAVE_BOUND_MS.toFixed(2)} ms`,
          oneChanged.ms <= SAVE_BOUND_MS,
        );
      } else {
        report(`${name} ${least}`, figure);
      }
      report(
        `one save of ${size} items with their accounts, a wholly new list`,
        `${wholeNew.ms.toFixed(3)} ms`,
      );
    }
  } finally {
    await server.close();
    await files.cleanUp();
  }
}
