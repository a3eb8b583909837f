import type { OpenSqlDatabase, SqlStatement, SqlValue } from './sql';
import { openExpoSqlDatabase } from './sqlite-expo';
import { UNREADABLE_PROBLEM } from './unreadable';
import type { QueueAccounts, QueueItem, QueueProblem, QueueState, QueueStorage } from './types';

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
const INSERT_ACCOUNT = 'INSERT INTO queue_item_account (operation_id, account_id) VALUES (?, ?)';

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

/** The queue in an SQLite file; fails when SQLite cannot be loaded or the file cannot be opened. */
export async function createSqliteQueueStorage(
  fileName: string = QUEUE_DB_FILE,
  open: OpenSqlDatabase = openExpoSqlDatabase,
): Promise<QueueStorage> {
  const db = await open(fileName);
  await db.transaction([{ sql: CREATE_ITEM_TABLE }, { sql: CREATE_ACCOUNT_TABLE }]);
  return {
    async load() {
      const rows = await db.query<ItemRow>(SELECT_ITEMS);
      // Each row on its own: one damaged row must not hold back the others.
      return rows.map((row, index) => {
        try {
          return toItem(row);
        } catch {
          return unreadableItem(row, index);
        }
      });
    },
    async loadAccounts() {
      const rows = await db.query<AccountRow>(SELECT_ACCOUNTS);
      return Object.fromEntries(rows.map((row) => [row.operation_id, row.account_id]));
    },
    save(items, accounts: QueueAccounts = {}) {
      // Built before anything is awaited, so later changes to the items do not leak into this write.
      const statements: SqlStatement[] = [{ sql: DELETE_ITEMS }, { sql: DELETE_ACCOUNTS }];
      for (const item of items) statements.push({ sql: INSERT_ITEM, params: toParams(item) });
      for (const item of items) {
        if (Object.prototype.hasOwnProperty.call(accounts, item.operationId)) {
          statements.push({ sql: INSERT_ACCOUNT, params: [item.operationId, accounts[item.operationId]] });
        }
      }
      return db.transaction(statements);
    },
  };
}
