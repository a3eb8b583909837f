import type * as ExpoSqlite from 'expo-sqlite';

import { DURABLE_PRAGMAS, type OpenSqlDatabase, type SqlDatabase } from './sql';

/** The part of expo-sqlite the queue uses. */
export type ExpoSqliteModule = Pick<typeof ExpoSqlite, 'openDatabaseAsync'>;

/**
 * The phone's SQLite. The module is loaded on first use so that code importing the queue still
 * loads where the native module is missing (Node tests, a failed native build).
 */
export const openExpoSqlDatabase: OpenSqlDatabase = async (fileName) =>
  openWithExpoSqlite(await import('expo-sqlite'), fileName);

/** The queue's SQL surface over an expo-sqlite module already loaded. */
export async function openWithExpoSqlite(SQLite: ExpoSqliteModule, fileName: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
  for (const pragma of DURABLE_PRAGMAS) {
    try {
      await db.execAsync(`PRAGMA ${pragma};`);
    } catch {
      // The browser's engine may lack the shared memory a write-ahead log needs: the default journal
      // with full flushes is just as durable, only slower.
    }
  }

  // One connection: a second transaction must not start inside a running one.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };

  // Prepared once per connection and kept until it closes: every save runs the same few statements.
  // Each run resets its statement first (sqlite3_reset), so one can be run again in a later transaction.
  const prepared = new Map<string, ExpoSqlite.SQLiteStatement>();
  const statementFor = async (sql: string): Promise<ExpoSqlite.SQLiteStatement> => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = await db.prepareAsync(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };

  const database: SqlDatabase = {
    transaction: (statements) =>
      serial(() =>
        db.withTransactionAsync(async () => {
          for (const { sql, params = [] } of statements) {
            await (await statementFor(sql)).executeAsync([...params]);
          }
        }),
      ),
    query: <Row>(sql: string, params: readonly (string | number | null)[] = []) =>
      serial(() => db.getAllAsync<Row>(sql, [...params])),
    close: () =>
      serial(async () => {
        const open = [...prepared.values()];
        prepared.clear();
        for (const statement of open) {
          try {
            await statement.finalizeAsync();
          } catch {
            // Closing finalises whatever is left behind.
          }
        }
        await db.closeAsync();
      }),
  };
  return database;
}
