/** The small SQL surface the queue storage needs, so one set of statements runs on the phone and in tests. */

export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  /** Bound in order to the statement's "?" marks; values never become SQL text. */
  params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** Runs the statements in order inside one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** The rows of one query as records keyed by column name. */
  query<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Opens (creating if needed) the database file of that name. */
export type OpenSqlDatabase = (fileName: string) => Promise<SqlDatabase>;

/**
 * Set on every connection the queue opens: a write-ahead log, each commit flushed to the disk before
 * it resolves, so "Saved on this phone" holds also when the battery dies.
 */
export const DURABLE_PRAGMAS = ['journal_mode = WAL', 'synchronous = FULL'] as const;
