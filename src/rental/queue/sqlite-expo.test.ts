/*
 * Exercises the expo-sqlite adapter, and the queue storage on top of it, against real SQLite
 * files. A driver object with the shape of the phone's module forwards to better-sqlite3 and logs
 * each prepare, finalise and close in a shared record. The first test goes through the storage and
 * checks the saved content as well as the log; the second calls the adapter directly to watch a
 * rollback and a close. The log is emptied before each test, while the connections are collected
 * for the whole run and closed before the files are cleaned up.
 */
import Database from 'better-sqlite3';

import type { OpenSqlDatabase } from './sql';
import { openWithExpoSqlite, type ExpoSqliteModule } from './sqlite-expo';
import { createSqliteQueueStorage } from './sqlite-storage';
import { sqliteFiles } from './test-fixtures';
import type { QueueItem } from './types';

/** What the stand-in driver was asked to do, by statement text. */
const calls = { prepared: [] as string[], finalized: [] as string[], closed: 0 };
/**
 * Holds each connection the driver opens, because the first test leaves its two storages open and
 * the clean-up has to close them.
 */
const connections: Database.Database[] = [];

/**
 * The phone's driver, as far as the queue uses it, over a real SQLite file: each prepared statement
 * is reset before it runs, as the native module does, and refuses to run once finalised.
 */
const driver = {
  openDatabaseAsync: async (fileName: string) => {
    const db = new Database(fileName);
    connections.push(db);
    return {
      execAsync: async (source: string) => void db.exec(source),
      // Nothing here queues callers: a second BEGIN on a connection already in a transaction would
      // fail, so the adapter must run its transactions one at a time.
      withTransactionAsync: async (task: () => Promise<void>) => {
        db.exec('BEGIN');
        try {
          await task();
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          // Rethrown after the rollback so that the adapter's caller sees the rejection.
          throw error;
        }
      },
      prepareAsync: async (sql: string) => {
        const statement = db.prepare(sql);
        calls.prepared.push(sql);
        let finalized = false;
        return {
          executeAsync: async (params: (string | number | null)[]) => {
            if (finalized) throw new Error('Access to closed resource');
            return statement.run(...params);
          },
          finalizeAsync: async () => {
            finalized = true;
            calls.finalized.push(sql);
          },
        };
      },
      // Queries are not logged, so the counts below cover only statements run inside transactions.
      getAllAsync: async (sql: string, params: (string | number | null)[]) => db.prepare(sql).all(...params),
      closeAsync: async () => {
        calls.closed += 1;
        db.close();
      },
    };
  },
} as unknown as ExpoSqliteModule;
const openOnDriver: OpenSqlDatabase = (fileName) => openWithExpoSqlite(driver, fileName);

const files = sqliteFiles();
afterAll(async () => {
  for (const db of connections) if (db.open) db.close();
  await files.cleanUp();
});
beforeEach(() => {
  calls.prepared.length = 0;
  calls.finalized.length = 0;
  calls.closed = 0;
});

function item(n: number, extra: Partial<QueueItem> = {}): QueueItem {
  return {
    operationId: `evidence-b1-c${n}`,
    path: '/v1/bookings/b1/evidence',
    method: 'POST',
    body: { capture_uuid: `c${n}` },
    idempotencyKey: `key-${n}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    attempts: 0,
    state: 'queued',
    label: 'Delivery evidence',
    ...extra,
  };
}

test('saves through the phone driver prepare each statement once per connection and read back as written', async () => {
  const storage = await createSqliteQueueStorage(files.file('expo.db'), openOnDriver);
  const list = [item(1), item(2), item(3)];
  const accounts = new Map(list.map((entry) => [entry.operationId, 'acct-a']));
  await storage.save(list, accounts);
  for (let round = 1; round <= 5; round++) {
    // Changes a saved item in place, which the storage can notice because it compares with the row
    // values it wrote, not with the item objects. In round 1 the list goes from 1, 2, 3 to 2, 3,
    // 11: item 1 is deleted, 2 updated, 3 left alone and 11 inserted.
    list[1].attempts = round;
    const added = item(10 + round);
    list.push(added);
    accounts.set(added.operationId, round % 2 ? 'acct-a' : 'acct-b');
    list.shift();
    await storage.save(list, accounts);
  }
  // No item differs in this save, so it writes a single account row.
  accounts.set(list[0].operationId, 'acct-c');
  await storage.save(list, accounts);

  // Counted before the file is reopened: a new connection prepares the two CREATE TABLE statements
  // again, which would raise their counts to 2.
  const counts = new Map<string, number>();
  for (const sql of calls.prepared) counts.set(sql, (counts.get(sql) ?? 0) + 1);
  expect([...counts.values()].every((count) => count === 1)).toBe(true);
  expect(counts.size).toBeGreaterThanOrEqual(4);

  const reopened = await createSqliteQueueStorage(files.file('expo.db'), openOnDriver);
  expect(await reopened.load()).toEqual(list);
  // The map still names owners of items that have left the list, so the expected record is built
  // from the listed items alone.
  expect(await reopened.loadAccounts()).toEqual(
    Object.fromEntries(list.map((entry) => [entry.operationId, accounts.get(entry.operationId)])),
  );
});

test('a transaction that fails leaves nothing, and the next one runs on the statements already prepared', async () => {
  const db = await openOnDriver(files.file('expo-failed.db'));
  await db.transaction([{ sql: 'CREATE TABLE t (id TEXT PRIMARY KEY NOT NULL)' }]);
  const insert = 'INSERT INTO t (id) VALUES (?)';
  // By message: the native driver's error class comes from whichever test file of this worker loaded
  // it first, so in a later file its errors are not instances of this file's Error.
  await expect(
    db.transaction([
      { sql: insert, params: ['a'] },
      { sql: insert, params: ['a'] },
    ]),
  ).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
  // The first insert had succeeded inside the transaction, so an empty table shows that it was
  // rolled back. It also lets the next transaction insert "a" again.
  expect(await db.query('SELECT id FROM t')).toEqual([]);
  await db.transaction([
    { sql: insert, params: ['a'] },
    { sql: insert, params: ['b'] },
  ]);
  expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  // Four runs over two transactions, one of them failed, share one prepared statement.
  expect(calls.prepared.filter((sql) => sql === insert)).toHaveLength(1);

  await db.close();
  // Both sides are sorted because the order of finalising does not matter, only that each prepared
  // statement is finalised once.
  expect(calls.finalized.sort()).toEqual([...calls.prepared].sort());
  expect(calls.closed).toBe(1);
  // Reads through a separate connection that bypasses the driver, so the two rows must have
  // reached the file.
  const file = new Database(files.file('expo-failed.db'), { readonly: true });
  expect(file.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 2 });
  file.close();
});
