// The offline queue: enqueue and drain against a loopback server, and the cost of one save by list size.
import { request } from '../src/core/api';
import { OfflineQueue, reportReachability, type QueueItem, type QueueStorage } from '../src/rental/queue';
import { evidence, signedInClient, sqliteFiles } from '../src/rental/queue/test-fixtures';
import { startScriptedServer } from '../test-support/scripted-server';

import { median, ratio, report, timeOnce } from './harness';

const COMMANDS = 200;
const ROUNDS = 5;
const SAVE_SIZES = [10, 100, 1000];

function items(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, n) => ({
    ...evidence('b1', `c${n}`),
    idempotencyKey: `${'k'.repeat(36)}${String(n).padStart(32, '0')}`,
    createdAt: new Date(Date.UTC(2025, 2, 1, 10, 0, n % 60)).toISOString(),
    attempts: 0,
    state: 'queued' as const,
  }));
}

export async function run(): Promise<void> {
  const server = await startScriptedServer(() => ({ status: 201, json: { ok: true } }));
  const files = sqliteFiles();
  try {
    signedInClient(server.url);
    reportReachability(true);
    let fileNo = 0;
    const freshStorage = (): Promise<QueueStorage> => files.storage(`bench-${(fileNo += 1)}.db`);

    const subject: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const queue = new OfflineQueue(await freshStorage());
      await queue.hydrate();
      queue.setAccount('acct-a');
      subject.push(
        await timeOnce(async () => {
          for (let n = 0; n < COMMANDS; n++) await queue.enqueue(evidence(`r${round}`, `c${n}`));
          await queue.drain();
        }),
      );
      if (queue.list().length !== 0) throw new Error('the drain left items behind');

      const storage = await freshStorage();
      const rows = items(COMMANDS);
      baseline.push(
        await timeOnce(async () => {
          for (const item of rows) {
            await request(item.path, {
              method: 'POST',
              body: item.body,
              idempotencyKey: item.idempotencyKey,
            });
          }
          await storage.save(rows, {});
        }),
      );
    }
    report(
      `enqueue + drain ${COMMANDS} commands vs ${COMMANDS} POSTs + one write`,
      ratio(median(subject), median(baseline)),
    );

    const storage = await freshStorage();
    const saveMs = new Map<number, number>();
    for (const size of SAVE_SIZES) {
      const list = items(size);
      await storage.save(list, {}); // warm-up
      const times: number[] = [];
      for (let round = 0; round < ROUNDS * 2; round++)
        times.push(await timeOnce(() => storage.save(list, {})));
      saveMs.set(size, median(times));
    }
    const smallest = saveMs.get(SAVE_SIZES[0]) ?? 1;
    for (const size of SAVE_SIZES) {
      const ms = saveMs.get(size) ?? 0;
      report(
        `one save of ${size} items (vs ${SAVE_SIZES[0]} items)`,
        `${ms.toFixed(3)} ms, ${ratio(ms, smallest)}`,
      );
    }
  } finally {
    await server.close();
    await files.cleanUp();
  }
}
