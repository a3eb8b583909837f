/*
 * Checks the queue storage on real SQLite files through the Node driver, with the memory storage
 * beside it where both must behave alike. Items and their owning accounts go in through one save
 * and come back through two separate loads. Several tests open a second storage or a raw read-only
 * connection on the same file, so that the answer comes from what was written and not from what
 * the first storage remembers. Each test uses file names of its own, which keeps their contents
 * apart.
 */
import Database from 'better-sqlite3';

import { createMemoryQueueStorage } from './memory-storage';
import { openNodeSqlDatabase } from './sqlite-node';
import { createSqliteQueueStorage } from './sqlite-storage';
import { sqliteFiles } from './test-fixtures';
import type { QueueItem } from './types';

const files = sqliteFiles();
afterAll(() => files.cleanUp());
/**
 * Numbers the files of the SQLite cases at the end, so that each opens an empty one.
 */
let opened = 0;

function item(operationId: string, createdAt: string, extra: Partial<QueueItem> = {}): QueueItem {
  return {
    operationId,
    path: '/v1/bookings/b1/evidence',
    method: 'POST',
    body: { capture_uuid: operationId },
    idempotencyKey: `key-${operationId}`,
    createdAt,
    attempts: 0,
    state: 'queued',
    label: 'Delivery evidence',
    ...extra,
  };
}

test('the file holds the queue_item table with its ten columns in order', async () => {
  // Creating the storage is enough to create its tables; nothing needs to be saved first.
  await files.storage('schema.db');
  const db = new Database(files.file('schema.db'), { readonly: true });
  const columns = db.prepare('PRAGMA table_info(queue_item)').all();
  db.close();
  // Only problem may be NULL. The body column can refuse NULL because an item without a body is
  // stored as the JSON text null.
  expect(columns).toEqual([
    { cid: 0, name: 'operation_id', type: 'TEXT', notnull: 1, dflt_value: null, pk: 1 },
    { cid: 1, name: 'path', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 2, name: 'method', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 3, name: 'body', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 4, name: 'idempotency_key', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 5, name: 'created_at', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 6, name: 'attempts', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
    { cid: 7, name: 'state', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 8, name: 'label', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    { cid: 9, name: 'problem', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
  ]);
});

test('items come back after a restart in the order they were saved, whatever their timestamps', async () => {
  // The saved order c, a, b, n differs from both likely sorts: by timestamp b would come first,
  // and by id a would. Only insertion order gives this list back.
  const items = [
    item('c', '2025-03-01T10:00:00.000Z'),
    item('a', '2025-03-01T10:00:00.000Z'), // same moment as the first
    item('b', '2025-02-01T09:00:00.000Z', {
      // the clock moved back
      state: 'needs_attention',
      attempts: 2,
      problem: { code: 'booking.state_conflict', title: 'Too late', detail: '' },
    }),
    item('n', '2025-03-02T00:00:00.000Z', { body: null, path: '/v1/bookings/b1/return:initiate' }),
  ];
  await (await files.storage('order.db')).save(items, { c: 'acct-1', a: 'acct-1', b: 'acct-2' });

  // A second storage on the same file starts with no record of earlier writes, as after a restart.
  const reopened = await files.storage('order.db');
  expect(await reopened.load()).toEqual(items);
  expect(await reopened.loadAccounts()).toEqual({ c: 'acct-1', a: 'acct-1', b: 'acct-2' });

  const db = new Database(files.file('order.db'), { readonly: true });
  // The raw rows show the two kinds of null apart: the missing body of n is the text 'null', while
  // a missing problem is a real SQL NULL.
  const raw = db.prepare('SELECT operation_id, body, problem FROM queue_item ORDER BY rowid').all();
  db.close();
  expect(raw).toEqual([
    { operation_id: 'c', body: '{"capture_uuid":"c"}', problem: null },
    { operation_id: 'a', body: '{"capture_uuid":"a"}', problem: null },
    {
      operation_id: 'b',
      body: '{"capture_uuid":"b"}',
      problem: expect.stringContaining('booking.state_conflict'),
    },
    { operation_id: 'n', body: 'null', problem: null },
  ]);
});

test('a save replaces everything stored, and texts are stored as they are', async () => {
  const storage = await files.storage('replace.db');
  await storage.save([item('x', 't1'), item('y', 't2')], { x: 'acct-1', y: 'acct-1' });
  const hostile = item(`z'); DROP TABLE queue_item; --`, 't3', { label: `Robert'); --` });
  // The storage knows x and y from the save before, so this one deletes those two rows and their
  // accounts by id and inserts the new item. Its quotes arrive as bound values, so they stay plain
  // text.
  await storage.save([hostile], { [hostile.operationId]: 'acct-1' });
  expect(await storage.load()).toEqual([hostile]);
  expect(await storage.loadAccounts()).toEqual({ [hostile.operationId]: 'acct-1' });
});

test('a save that fails part-way leaves the stored list as it was', async () => {
  const storage = await files.storage('atomic.db');
  await storage.save([item('x', 't1')], { x: 'acct-1' });
  // Two items with one id break the primary key on the second insert. The native module's errors
  // may come from another test realm, so they are matched by their code rather than by class.
  await expect(storage.save([item('y', 't2'), item('y', 't3')], { y: 'acct-1' })).rejects.toMatchObject({
    code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
  });
  expect(await storage.load()).toEqual([item('x', 't1')]);
  expect(await storage.loadAccounts()).toEqual({ x: 'acct-1' });
});

// The rejection has to reach the caller, since the app's default storage falls back to memory on
// it.
test('opening fails when the file cannot be opened', async () => {
  await expect(
    createSqliteQueueStorage('/nonexistent-folder/kiv-queue.db', openNodeSqlDatabase),
  ).rejects.toMatchObject({ message: expect.stringContaining('Cannot open database') });
});

// Each memory storage keeps a list of its own, so the second one sees nothing of the first.
test('the memory storage is not durable and a new one starts empty', async () => {
  const storage = createMemoryQueueStorage();
  expect(storage.durable).toBe(false);
  await storage.save([item('x', 't1')], { x: 'acct-1' });
  expect(await storage.load()).toEqual([item('x', 't1')]);
  expect(await createMemoryQueueStorage().load()).toEqual([]);
});

// The table holds functions that open a storage, not open storages, so each case below gets a
// fresh one.
describe.each([
  ['SQLite', () => files.storage(`own-members-${(opened += 1)}.db`)],
  ['memory', async () => createMemoryQueueStorage()],
])('%s storage: accounts are looked up only among those given', (_, open) => {
  // Ids named like members every object has: a record of accounts must not lend them one.
  const ids = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'evidence-b1-c1'];
  const list = ids.map((id) => item(id, '2025-03-01T10:00:00.000Z'));
  // Only two of the five ids have an owner. Reading "constructor" straight from a plain object
  // would yield the inherited function, which would then be saved as an account; "toString" shows
  // that an owner given under such a name is still found.
  const given = { toString: 'acct-a', 'evidence-b1-c1': 'acct-b' };

  // Callers may pass owners as a plain object or as a Map, and both must give the same result.
  test.each([
    ['a record', () => Object.fromEntries(Object.entries(given))],
    ['a map', () => new Map(Object.entries(given))],
  ])('given as %s', async (__, accounts) => {
    const storage = await open();
    await storage.save(list, accounts());
    expect(await storage.loadAccounts()).toEqual(given);
    expect(await storage.load()).toEqual(list);
  });
});
