import type { OpenSqlDatabase, SqlStatement, SqlValue } from './sql';
import { openExpoSqlDatabase } from './sqlite-expo';
import { UNREADABLE_PROBLEM } from './unreadable';
import {
  accountIn,
  type QueueAccountLookup,
  type QueueItem,
  type QueueProblem,
  type QueueState,
  type QueueStorage,
} from './types';

export const QUEUE_DB_FILE = 'kiv-queue.db';

const CREATE_ITEM_TABLE = `CREATE TABLE IF NOT EXISTS queue_item (
  operation_id TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  method TEXT NOT NULL,
  body TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  label TEXT NOT NULL,
  problem TEXT
)`;

// Kept beside queue_item so that table stays as it is; written in the same transaction.
const CREATE_ACCOUNT_TABLE = `CREATE TABLE IF NOT EXISTS queue_item_account (
  operation_id TEXT PRIMARY KEY NOT NULL,
  account_id TEXT NOT NULL
)`;

// Insertion order, not created_at: two items may share a timestamp and the phone's clock may move.
const SELECT_ITEMS = `SELECT operation_id, path, method, body, idempotency_key, created_at, attempts, state, label, problem
  FROM queue_item ORDER BY rowid`;
const SELECT_ACCOUNTS = 'SELECT operation_id, account_id FROM queue_item_account';
const DELETE_ITEMS = 'DELETE FROM queue_item';
const DELETE_ACCOUNTS = 'DELETE FROM queue_item_account';
const INSERT_ITEM = `INSERT INTO queue_item
  (operation_id, path, method, body, idempotency_key, created_at, attempts, state, label, problem)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const UPDATE_ITEM = `UPDATE queue_item
  SET path = ?, method = ?, body = ?, idempotency_key = ?, created_at = ?, attempts = ?, state = ?, label = ?, problem = ?
  WHERE operation_id = ?`;
const DELETE_ITEM = 'DELETE FROM queue_item WHERE operation_id = ?';
const INSERT_ACCOUNT = 'INSERT INTO queue_item_account (operation_id, account_id) VALUES (?, ?)';
const UPSERT_ACCOUNT = 'INSERT OR REPLACE INTO queue_item_account (operation_id, account_id) VALUES (?, ?)';
const DELETE_ACCOUNT = 'DELETE FROM queue_item_account WHERE operation_id = ?';

interface ItemRow {
  operation_id: string;
  path: string;
  method: string;
  body: string;
  idempotency_key: string;
  created_at: string;
  attempts: number;
  state: string;
  label: string;
  problem: string | null;
}

interface AccountRow {
  operation_id: string;
  account_id: string;
}

/** Stands in for a row that cannot be read; the queue keeps it for the user to discard. */
function unreadableItem(row: Partial<ItemRow>, index: number): QueueItem {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    operationId: typeof row.operation_id === 'string' ? row.operation_id : `unreadable-${index}`,
    path: text(row.path),
    method: text(row.method),
    body: null,
    idempotencyKey: text(row.idempotency_key),
    createdAt: text(row.created_at),
    attempts: Number.isFinite(Number(row.attempts)) ? Number(row.attempts) : 0,
    state: 'needs_attention',
    label: text(row.label),
    problem: { ...UNREADABLE_PROBLEM },
  };
}

function toItem(row: ItemRow): QueueItem {
  const item: QueueItem = {
    operationId: row.operation_id,
    path: row.path,
    method: row.method,
    body: JSON.parse(row.body) as unknown,
    idempotencyKey: row.idempotency_key,
    createdAt: row.created_at,
    attempts: Number(row.attempts),
    state: row.state as QueueState,
    label: row.label,
  };
  if (row.problem !== null) item.problem = JSON.parse(row.problem) as QueueProblem;
  return item;
}

function toParams(item: QueueItem): SqlValue[] {
  return [
    item.operationId,
    item.path,
    item.method,
    JSON.stringify(item.body ?? null),
    item.idempotencyKey,
    item.createdAt,
    item.attempts,
    item.state,
    item.label,
    item.problem ? JSON.stringify(item.problem) : null,
  ];
}

/** A row's ten column values in table order, as they are in the file. */
type RowValues = readonly SqlValue[];

const rowValuesOf = (row: ItemRow): RowValues => [
  row.operation_id,
  row.path,
  row.method,
  row.body,
  row.idempotency_key,
  row.created_at,
  row.attempts,
  row.state,
  row.label,
  row.problem,
];

const sameRow = (a: RowValues, b: RowValues): boolean => a.every((value, at) => value === b[at]);

/** The statements that turn what was written into the next list, and the record of the result. */
function itemChanges(written: Map<string, RowValues> | null, next: readonly RowValues[]) {
  const statements: SqlStatement[] = [];
  // Applied to the record of the file once the transaction commits; a Map keeps insertion order as rowid does.
  const apply: ((record: Map<string, RowValues>) => void)[] = [];
  if (written === null) {
    statements.push({ sql: DELETE_ITEMS });
    for (const row of next) statements.push({ sql: INSERT_ITEM, params: row });
    return { statements, record: () => new Map(next.map((row) => [row[0] as string, row])) };
  }
  const nextIds = new Set(next.map((row) => row[0] as string));
  for (const id of written.keys()) {
    if (nextIds.has(id)) continue;
    statements.push({ sql: DELETE_ITEM, params: [id] });
    apply.push((record) => record.delete(id));
  }
  // The rows kept in their stored order are updated where they changed.
  const placed = new Set<string>();
  let at = 0;
  for (const [id, before] of written) {
    if (!nextIds.has(id)) continue;
    const row = next[at];
    if (row === undefined || row[0] !== id) break;
    if (!sameRow(before, row)) {
      statements.push({ sql: UPDATE_ITEM, params: [...row.slice(1), id] });
      apply.push((record) => record.set(id, row));
    }
    placed.add(id);
    at += 1;
  }
  // The rest are appended in list order; a stored one that moved is written again at its new place.
  for (const row of next.slice(at)) {
    const id = row[0] as string;
    if (!placed.has(id) && written.has(id)) {
      statements.push({ sql: DELETE_ITEM, params: [id] });
      apply.push((record) => record.delete(id));
    }
    // A second row of one id breaks the primary key here, and the whole save with it.
    statements.push({ sql: INSERT_ITEM, params: row });
    apply.push((record) => record.set(id, row));
    placed.add(id);
  }
  return {
    statements,
    record: () => {
      for (const step of apply) step(written);
      return written;
    },
  };
}

/** The statements that leave exactly the next accounts stored. */
function accountChanges(written: Map<string, string> | null, next: Map<string, string>): SqlStatement[] {
  if (written === null) {
    return [
      { sql: DELETE_ACCOUNTS },
      ...[...next].map(([id, account]) => ({ sql: INSERT_ACCOUNT, params: [id, account] })),
    ];
  }
  const statements: SqlStatement[] = [];
  for (const id of written.keys()) {
    if (!next.has(id)) statements.push({ sql: DELETE_ACCOUNT, params: [id] });
  }
  for (const [id, account] of next) {
    if (written.get(id) !== account) statements.push({ sql: UPSERT_ACCOUNT, params: [id, account] });
  }
  return statements;
}

/** The queue in an SQLite file; fails when SQLite cannot be loaded or the file cannot be opened. */
export async function createSqliteQueueStorage(
  fileName: string = QUEUE_DB_FILE,
  open: OpenSqlDatabase = openExpoSqlDatabase,
): Promise<QueueStorage> {
  const db = await open(fileName);
  await db.transaction([{ sql: CREATE_ITEM_TABLE }, { sql: CREATE_ACCOUNT_TABLE }]);

  // What this storage last read or wrote, so a save writes only the difference. Null when not known
  // (nothing read yet, or a write whose outcome is unknown): the next save then rewrites everything.
  let writtenItems: Map<string, RowValues> | null = null;
  let writtenAccounts: Map<string, string> | null = null;
  // Reads and writes one after another, each against the record its predecessor left.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    load: () =>
      inTurn(async () => {
        const rows = await db.query<ItemRow>(SELECT_ITEMS);
        writtenItems = rows.every((row) => typeof row.operation_id === 'string')
          ? new Map(rows.map((row) => [row.operation_id, rowValuesOf(row)]))
          : null;
        // Each row on its own: one damaged row must not hold back the others.
        return rows.map((row, index) => {
          try {
            return toItem(row);
          } catch {
            return unreadableItem(row, index);
          }
        });
      }),
    loadAccounts: () =>
      inTurn(async () => {
        const rows = await db.query<AccountRow>(SELECT_ACCOUNTS);
        writtenAccounts = new Map(rows.map((row) => [row.operation_id, row.account_id]));
        return Object.fromEntries(writtenAccounts);
      }),
    save(items, accounts: QueueAccountLookup = {}) {
      // Taken before anything is awaited, so later changes to the items do not leak into this write.
      let rows: RowValues[];
      const owners = new Map<string, string>();
      try {
        rows = items.map(toParams);
        for (const item of items) {
          const account = accountIn(accounts, item.operationId);
          if (account !== undefined && !owners.has(item.operationId)) owners.set(item.operationId, account);
        }
      } catch (error) {
        return Promise.reject(error);
      }
      return inTurn(async () => {
        const changes = itemChanges(writtenItems, rows);
        const statements = [...changes.statements, ...accountChanges(writtenAccounts, owners)];
        if (statements.length === 0) return;
        try {
          await db.transaction(statements);
        } catch (error) {
          writtenItems = null;
          writtenAccounts = null;
          throw error;
        }
        writtenItems = changes.record();
        writtenAccounts = owners;
      });
    },
  };
}
