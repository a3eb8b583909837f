/*
 * Checks that the SQLite queue storage brings its file to the list it is handed by writing the
 * differences. The long test takes one storage through a chain of edits to a shared list and
 * account record, and reads the file back through a second storage after each save. The shorter
 * tests count statements and cover a failed save, overlapping saves, a row changed by another
 * connection, and the modes the database is opened in.
 */
import Database from 'better-sqlite3';

import { openNodeSqlDatabase } from './sqlite-node';
import type { OpenSqlDatabase, SqlStatement } from './sql';
import { createSqliteQueueStorage } from './sqlite-storage';
import { sqliteFiles } from './test-fixtures';
import type { QueueItem, QueueState } from './types';

const files = sqliteFiles();
afterAll(() => files.cleanUp());

/**
 * The operation id depends on n alone, so two calls with one n give the same primary key, e.g. 10
 * gives evidence-b3-c10. `extra` comes last and can replace any field.
 */
function item(n: number, extra: Partial<QueueItem> = {}): QueueItem {
  return {
    operationId: `evidence-b${n % 7}-c${n}`,
    path: `/v1/bookings/b${n % 7}/evidence`,
    method: 'POST',
    body: { capture_uuid: `c${n}`, note: `note ${n}` },
    idempotencyKey: `key-${n}`,
    createdAt: new Date(Date.UTC(2025, 2, 1, 10, 0, n % 60)).toISOString(),
    attempts: 0,
    state: 'queued',
    label: 'Delivery evidence',
    ...extra,
  };
}

/** A small seeded generator, so a failing sequence can be run again. */
function random(seed: number) {
  let state = seed;
  return (below: number): number => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // `below` must be at least 1, as a remainder by 0 is NaN; callers therefore check for an empty
    // list first.
    return state % below;
  };
}

const STATES: QueueState[] = [
  'queued',
  'waiting_network',
  'retrying',
  'success',
  'needs_attention',
  'failed',
];
type Step = (list: QueueItem[], accounts: Record<string, string>) => void;

describe('a save writes only what changed and the file always holds the list', () => {
  test.each([
    ['a record', 'steps-record.db'],
    ["the queue's map", 'steps-map.db'],
  ])(
    'a 50-item list through changes of every kind, accounts as %s, the file reopened after each save',
    async (form, name) => {
      const storage = await files.storage(name);
      // Raised before use, so the first appended item is number 51 and appended items reuse no id
      // of the first 50.
      let next = 50;
      const list = Array.from({ length: 50 }, (_, n) => item(n));
      const accounts: Record<string, string> = Object.fromEntries(
        list.map((entry, n) => [entry.operationId, n % 3 ? 'acct-a' : 'acct-b']),
      );
      // Looks the item up when the step runs, not when the table is built, so after removals the
      // same index names another item. The list must not be empty then.
      const at = (n: number) => list[n % list.length];
      const steps: [string, Step][] = [
        ['nothing changed', () => undefined],
        ['one item sent', () => Object.assign(at(3), { state: 'uploading', attempts: 1 })],
        [
          'one refused',
          () =>
            Object.assign(at(4), {
              state: 'needs_attention',
              problem: { code: 'x.y', title: 'No', detail: "It's 'late'" },
            }),
        ],
        ['a problem removed', () => delete at(4).problem],
        ['a body emptied', () => (at(5).body = null)],
        ['a label with quotes', () => (at(6).label = `Robert'); DROP TABLE queue_item; --`)],
        ['items removed from the middle', (l) => l.splice(10, 5)],
        ['the first removed', (l) => l.shift()],
        ['the last removed', (l) => l.pop()],
        [
          'items appended',
          (l, a) => {
            for (let k = 0; k < 4; k++) {
              const added = item((next += 1));
              l.push(added);
              a[added.operationId] = 'acct-a';
            }
          },
        ],
        ['one moved to the end', (l) => l.push(...l.splice(7, 1))],
        ['two swapped', (l) => ([l[2], l[20]] = [l[20], l[2]])],
        ['one moved to the front', (l) => l.unshift(...l.splice(l.length - 3, 1))],
        ['an account changed', (_, a) => (a[at(8).operationId] = 'acct-c')],
        ['an account removed', (_, a) => delete a[at(9).operationId]],
        ['an account given back', (_, a) => (a[at(9).operationId] = 'acct-a')],
        [
          'a removed id recorded again',
          (l, a) => {
            // item(0) left the list in "the first removed", so its id comes back as a row at the
            // end, with another label.
            const again = item(0, { label: 'Recorded again' });
            l.push(again);
            a[again.operationId] = 'acct-b';
          },
        ],
        [
          'removed, updated and appended at once',
          (l, a) => {
            l.splice(1, 2);
            Object.assign(at(11), { state: 'success' });
            const added = item((next += 1));
            l.push(added);
            a[added.operationId] = 'acct-a';
          },
        ],
        ['every item changed', (l) => l.forEach((entry) => (entry.attempts += 1))],
        ['everything removed', (l) => l.splice(0)],
        [
          'a whole new list',
          (l, a) => {
            for (let k = 0; k < 50; k++) {
              const added = item((next += 1));
              l.push(added);
              a[added.operationId] = 'acct-a';
            }
          },
        ],
      ];
      const rnd = random(20_251);
      for (let k = 0; k < 40; k++) {
        steps.push([
          `mixed change ${k}`,
          (l, a) => {
            // Kinds 0 to 3 need a long enough list. When that check fails they share the last
            // branch with kind 4, so an emptied list gets an item again.
            const kind = rnd(5);
            if (kind === 0 && l.length > 0) l.splice(rnd(l.length), 1 + rnd(3));
            else if (kind === 1 && l.length > 0)
              Object.assign(l[rnd(l.length)], { state: STATES[rnd(STATES.length)], attempts: rnd(5) });
            else if (kind === 2 && l.length > 1) l.push(...l.splice(rnd(l.length), 1));
            else if (kind === 3 && l.length > 0) a[l[rnd(l.length)].operationId] = `acct-${rnd(3)}`;
            else {
              const added = item((next += 1));
              l.splice(rnd(l.length + 1), 0, added);
              a[added.operationId] = 'acct-a';
            }
          },
        ]);
      }

      for (const [what, change] of steps) {
        change(list, accounts);
        await storage.save(list, form === 'a record' ? accounts : new Map(Object.entries(accounts)));
        // Reads through a newly made storage, so the comparison rests on the file and not on what
        // the saving storage holds in memory.
        const reopened = await files.storage(name);
        // The steps leave the accounts of removed items in `accounts`, but the file is expected to
        // hold those of listed items only.
        const listed = new Set(list.map((entry) => entry.operationId));
        const expectedAccounts = Object.fromEntries(
          Object.entries(accounts).filter(([id]) => listed.has(id)),
        );
        expect([what, await reopened.load()]).toEqual([what, list]);
        expect([what, await reopened.loadAccounts()]).toEqual([what, expectedAccounts]);
      }
    },
  );

  test('one changed item of 1,000 is one statement; a list in another order is written in that order', async () => {
    const written: SqlStatement[][] = [];
    const counting: OpenSqlDatabase = async (fileName) => {
      const db = await openNodeSqlDatabase(fileName);
      return {
        ...db,
        transaction: (statements) => {
          written.push([...statements]);
          return db.transaction(statements);
        },
      };
    };
    const storage = await createSqliteQueueStorage(files.file('count.db'), counting);
    const list = Array.from({ length: 1000 }, (_, n) => item(n));
    const accounts = Object.fromEntries(list.map((entry) => [entry.operationId, 'acct-a']));
    await storage.save(list, accounts);
    // Empties the array in place because `counting` keeps pushing to this one; the first save of
    // 1,000 items must not count.
    written.length = 0;

    list[500] = { ...list[500], state: 'success', attempts: 1 };
    await storage.save(list, accounts);
    expect(written).toEqual([
      [{ sql: expect.stringContaining('UPDATE queue_item'), params: expect.any(Array) }],
    ]);

    written.length = 0;
    await storage.save(list, new Map(Object.entries(accounts)));
    // The content is the same, with the accounts as a Map instead of a record: not even an empty
    // transaction may be run.
    expect(written).toEqual([]);

    const reversed = [...list].reverse();
    await storage.save(reversed, accounts);
    expect(await (await files.storage('count.db')).load()).toEqual(reversed);
  });

  test('after a save that failed, the next one still leaves exactly its list', async () => {
    const storage = await files.storage('failed.db');
    await storage.save([item(1), item(2)], { [item(1).operationId]: 'acct-a' });
    // Both entries carry the id evidence-b3-c3, which breaks the primary key.
    await expect(storage.save([item(3), item(3)], {})).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    // A storage that took the failed list as written would work out these changes from the wrong
    // rows. Item 1 and its account must be gone as well.
    await storage.save([item(2), item(4)], { [item(4).operationId]: 'acct-b' });
    const reopened = await files.storage('failed.db');
    expect(await reopened.load()).toEqual([item(2), item(4)]);
    expect(await reopened.loadAccounts()).toEqual({ [item(4).operationId]: 'acct-b' });
  });

  test('saves made while one is writing each store their list as it was when handed over', async () => {
    const storage = await files.storage('overlap.db');
    const list = [item(1), item(2), item(3)];
    const first = storage.save(list, { [item(1).operationId]: 'acct-a' });
    // Edited without awaiting the save, so each save has to copy the list before it hands back its
    // promise. The third one is given two items, the second 'failed'; the later attempts = 9 must
    // not reach the file.
    list[1].state = 'success';
    const second = storage.save(list, { [item(1).operationId]: 'acct-b' });
    list[1].state = 'failed';
    list.pop();
    const third = storage.save(list, {});
    list[0].attempts = 9;
    await Promise.all([first, second, third]);
    const reopened = await files.storage('overlap.db');
    expect((await reopened.load()).map((entry) => [entry.state, entry.attempts])).toEqual([
      ['queued', 0],
      ['failed', 0],
    ]);
    expect(await reopened.loadAccounts()).toEqual({});
  });

  test('rows written behind the storage’s back are taken from what it reads', async () => {
    const storage = await files.storage('behind.db');
    await storage.save([item(1), item(2)], {});
    const other = new Database(files.file('behind.db'));
    other.prepare("UPDATE queue_item SET state = 'failed' WHERE operation_id = ?").run(item(1).operationId);
    other.close();
    expect((await storage.load()).map((entry) => entry.state)).toEqual(['failed', 'queued']);
    // This list equals the first one saved, so a comparison with that would find nothing to write
    // and leave 'failed' in the file. The save has to compare with what load just read.
    await storage.save([item(1), item(2)], {});
    expect((await (await files.storage('behind.db')).load())[0].state).toBe('queued');
  });

  test('the file is opened with a write-ahead log and full flushes', async () => {
    await files.storage('modes.db');
    const db = new Database(files.file('modes.db'), { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    // The journal mode is kept in the file, where another connection sees it, but synchronous
    // belongs to one connection and must be asked of one made by openNodeSqlDatabase. In SQLite 2
    // means FULL.
    const own = await openNodeSqlDatabase(files.file('modes.db'));
    expect(await own.query('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    await own.close();
  });
});
