import type { OpenSqlDatabase, SqlStatement, SqlValue } from './sql';
import { openExpoSqlDatabase } from './sqlite-expo';
import { UNREADABLE_PROBLEM } from './unreadable';
import {
  accountsReader,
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

/** A row's ten column values in table order, as they are in the file. */
type RowValues = readonly SqlValue[];

/**
 * The JSON text of each body object this storage wrote or read. A body is a value: the queue never
 * changes one in place, so its text is worked out once and not on every save of a long list.
 */
type BodyTexts = WeakMap<object, string>;

function bodyText(body: unknown, texts: BodyTexts): string {
  if (typeof body !== 'object' || body === null) return JSON.stringify(body ?? null);
  let text = texts.get(body);
  if (text === undefined) {
    text = JSON.stringify(body);
    texts.set(body, text);
  }
  return text;
}

function toParams(item: QueueItem, texts: BodyTexts): SqlValue[] {
  return [
    item.operationId,
    item.path,
    item.method,
    bodyText(item.body, texts),
    item.idempotencyKey,
    item.createdAt,
    item.attempts,
    item.state,
    item.label,
    item.problem ? JSON.stringify(item.problem) : null,
  ];
}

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

/** The list a save writes, seen one row at a time. */
interface NextList {
  ids: readonly string[];
  /** The row's column values; built only for the rows that are written. */
  row(at: number): RowValues;
  /** Whether the row at `at` holds exactly these values. */
  matches(at: number, before: RowValues): boolean;
  account(at: number): string | undefined;
  /** Whether the id is in the list; the lookup is built on first use, as most saves never need it. */
  lists(id: string): boolean;
  /** The first place of the id in the list. */
  firstAt(id: string): number | undefined;
}

function lookups(ids: readonly string[]) {
  let first: Map<string, number> | null = null;
  const firstAt = (id: string): number | undefined => {
    if (first === null) {
      first = new Map();
      ids.forEach((listed, at) => {
        if (!first?.has(listed)) first?.set(listed, at);
      });
    }
    return first.get(id);
  };
  return { firstAt, lists: (id: string) => firstAt(id) !== undefined };
}

/** Compares field by field and builds a row only where it is written: most saves change one item. */
function liveList(items: readonly QueueItem[], accounts: QueueAccountLookup, texts: BodyTexts): NextList {
  const ids = items.map((item) => item.operationId);
  const ownerOf = accountsReader(accounts);
  return {
    ids,
    row: (at) => toParams(items[at], texts),
    matches: (at, before) => {
      const item = items[at];
      return (
        before[6] === item.attempts &&
        before[7] === item.state &&
        before[1] === item.path &&
        before[2] === item.method &&
        before[4] === item.idempotencyKey &&
        before[5] === item.createdAt &&
        before[8] === item.label &&
        before[9] === (item.problem ? JSON.stringify(item.problem) : null) &&
        before[3] === bodyText(item.body, texts)
      );
    },
    account: (at) => ownerOf(ids[at]),
    ...lookups(ids),
  };
}

/** Every row built at once, for a save that must wait for another one to finish. */
function snapshotList(items: readonly QueueItem[], accounts: QueueAccountLookup, texts: BodyTexts): NextList {
  const rows = items.map((item) => toParams(item, texts));
  const ids = items.map((item) => item.operationId);
  const ownerOf = accountsReader(accounts);
  const owners = ids.map((id) => ownerOf(id));
  return {
    ids,
    row: (at) => rows[at],
    matches: (at, before) => before.every((value, column) => value === rows[at][column]),
    account: (at) => owners[at],
    ...lookups(ids),
  };
}

type Change<Record> = (record: Record) => void;

function applying<Record>(written: Record, changes: Change<Record>[]): () => Record {
  return () => {
    for (const change of changes) change(written);
    return written;
  };
}

/** The statements that turn what was written into the next list, and the changes to the record of the file. */
function itemChanges(written: Map<string, RowValues> | null, next: NextList) {
  const statements: SqlStatement[] = [];
  const { ids } = next;
  if (written === null) {
    statements.push({ sql: DELETE_ITEMS });
    const rows = ids.map((_, at) => next.row(at));
    for (const row of rows) statements.push({ sql: INSERT_ITEM, params: row });
    return { statements, record: () => new Map(rows.map((row) => [row[0] as string, row])) };
  }
  // Applied once the transaction commits; a Map keeps insertion order as rowid does.
  const changes: Change<Map<string, RowValues>>[] = [];
  // The rows kept in their stored order are updated where they changed; the others removed.
  let at = 0;
  let inOrder = true;
  for (const [id, before] of written) {
    if (inOrder && at < ids.length && ids[at] === id) {
      if (!next.matches(at, before)) {
        const row = next.row(at);
        statements.push({ sql: UPDATE_ITEM, params: [...row.slice(1), id] });
        changes.push((record) => record.set(id, row));
      }
      at += 1;
    } else if (!next.lists(id)) {
      statements.push({ sql: DELETE_ITEM, params: [id] });
      changes.push((record) => record.delete(id));
    } else {
      // A kept row out of its place: from here on the list is written anew.
      inOrder = false;
    }
  }
  const kept = at;
  // The rest are appended in list order; a stored one that moved is written again at its new place.
  for (; at < ids.length; at += 1) {
    const id = ids[at];
    const row = next.row(at);
    const moved = written.has(id) && next.firstAt(id) === at && at >= kept;
    if (moved) {
      statements.push({ sql: DELETE_ITEM, params: [id] });
      changes.push((record) => record.delete(id));
    }
    // A second row of one id breaks the primary key here, and the whole save with it.
    statements.push({ sql: INSERT_ITEM, params: row });
    changes.push((record) => record.set(id, row));
  }
  return { statements, record: applying(written, changes) };
}

/** The statements that leave exactly the accounts of the listed items stored. */
function accountChanges(written: Map<string, string> | null, next: NextList) {
  const statements: SqlStatement[] = [];
  const { ids } = next;
  if (written === null) {
    statements.push({ sql: DELETE_ACCOUNTS });
    const record = new Map<string, string>();
    ids.forEach((id, at) => {
      const account = next.account(at);
      if (account === undefined || record.has(id)) return;
      statements.push({ sql: INSERT_ACCOUNT, params: [id, account] });
      record.set(id, account);
    });
    return { statements, record: () => record };
  }
  const changes: Change<Map<string, string>>[] = [];
  let size = written.size;
  let owned = 0;
  ids.forEach((id, at) => {
    const account = next.account(at);
    const before = written.get(id);
    if (account !== undefined) owned += 1;
    if (account === before) return;
    if (account === undefined) {
      statements.push({ sql: DELETE_ACCOUNT, params: [id] });
      changes.push((record) => record.delete(id));
      size -= 1;
    } else {
      statements.push({ sql: UPSERT_ACCOUNT, params: [id, account] });
      changes.push((record) => record.set(id, account));
      if (before === undefined) size += 1;
    }
  });
  // More rows than listed owners: some belong to items no longer listed.
  if (size > owned) {
    for (const id of written.keys()) {
      if (next.lists(id)) continue;
      statements.push({ sql: DELETE_ACCOUNT, params: [id] });
      changes.push((record) => record.delete(id));
    }
  }
  return { statements, record: applying(written, changes) };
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
  const texts: BodyTexts = new WeakMap();
  // Reads and writes one after another, each against the record its predecessor left.
  let tail: Promise<unknown> = Promise.resolve();
  let running = 0;
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    running += 1;
    const run = tail.then(task).finally(() => {
      running -= 1;
    });
    tail = run.catch(() => undefined);
    return run;
  };

  const write = async (
    items: ReturnType<typeof itemChanges>,
    accounts: ReturnType<typeof accountChanges>,
  ): Promise<void> => {
    const statements = [...items.statements, ...accounts.statements];
    if (statements.length === 0) return;
    try {
      await db.transaction(statements);
    } catch (error) {
      writtenItems = null;
      writtenAccounts = null;
      throw error;
    }
    writtenItems = items.record();
    writtenAccounts = accounts.record();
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
            const item = toItem(row);
            if (typeof item.body === 'object' && item.body !== null) texts.set(item.body, row.body);
            return item;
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
      try {
        if (running === 0) {
          // Nothing in flight: the difference is taken now, against what the file holds.
          const next = liveList(items, accounts, texts);
          const changes = [itemChanges(writtenItems, next), accountChanges(writtenAccounts, next)] as const;
          return inTurn(() => write(...changes));
        }
        // Taken before anything is awaited, so later changes to the items do not leak into this write.
        const next = snapshotList(items, accounts, texts);
        return inTurn(() => write(itemChanges(writtenItems, next), accountChanges(writtenAccounts, next)));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}
