/** Shared set-up for the queue's tests and benchmark: a configured client, SQLite files, a counting server. */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { configureApi, setTokens } from '../../core/api';
import { createMemoryStore } from '../../core/device';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';

import type { SqlDatabase } from './sql';
import { openNodeSqlDatabase } from './sqlite-node';
import { createSqliteQueueStorage } from './sqlite-storage';
import type { EnqueueRequest, QueueStorage } from './types';

/** Points the client at the server with fresh stores and a signed-in session. */
export function signedInClient(baseUrl: string): void {
  configureApi({ baseUrl, secureStore: createMemoryStore(), sessionStore: createMemoryStore(), randomUUID });
  setTokens({ accessToken: 'access-a', refreshToken: 'refresh-a', expiresIn: 3600 });
}

/** A temporary folder for database files, and SQLite storages and connections over files in it. */
export function sqliteFiles() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiv-queue-'));
  const open: SqlDatabase[] = [];
  const opener = async (fileName: string) => {
    const db = await openNodeSqlDatabase(fileName);
    open.push(db);
    return db;
  };
  return {
    file: (name = 'kiv-queue.db') => path.join(dir, name),
    storage: (name = 'kiv-queue.db'): Promise<QueueStorage> =>
      createSqliteQueueStorage(path.join(dir, name), opener),
    /** A connection of its own to a file in the folder, closed at clean-up. */
    database: (name = 'kiv-queue.db'): Promise<SqlDatabase> => opener(path.join(dir, name)),
    async cleanUp() {
      for (const db of open.splice(0)) await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function evidence(booking: string, capture: string, note = 'scratch on the boom'): EnqueueRequest {
  return {
    operationId: `evidence-${booking}-${capture}`,
    path: `/v1/bookings/${booking}/evidence`,
    method: 'POST',
    body: { capture_uuid: capture, note },
    label: 'Delivery evidence',
  };
}

/**
 * An idempotent server: the first command under a key is applied, later ones under the same key
 * are answered as replays. `applied` counts applications by the body's `capture_uuid`.
 */
export function idempotentHandler() {
  const seen = new Set<string>();
  const applied = new Map<string, number>();
  const handler = (req: RecordedRequest): ScriptedReply => {
    const key = String(req.headers['idempotency-key'] ?? '');
    if (seen.has(key))
      return { status: 200, json: { ok: true }, headers: { 'idempotency-replayed': 'true' } };
    seen.add(key);
    const capture = String((req.body as { capture_uuid?: unknown } | undefined)?.capture_uuid);
    applied.set(capture, (applied.get(capture) ?? 0) + 1);
    return { status: 201, json: { ok: true } };
  };
  return { handler, applied };
}
