import { isReply } from './auth';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { FIELD, fields, invalid, signedIn } from './field-world';

/** Push registrations: the phones each account said it can be reached on. */

export interface PushDeviceRecord {
  token: string;
  platform: string;
  at: string;
}

const devices = (state: FakeState) =>
  slice(state, 'push-devices', () => new Map<string, PushDeviceRecord[]>());

/** Every registration an account made, oldest first; a phone registers again on each sign-in. */
export function pushDevicesOf(state: FakeState, accountId: string): PushDeviceRecord[] {
  return devices(state).get(accountId) ?? [];
}

export function registerFieldPush(router: Router, state: FakeState): void {
  router.post(`${FIELD}/push-devices`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const { token, platform } = fields(req.body);
    if (typeof token !== 'string' || token.trim() === '') return invalid('token', 'A push token is needed.');
    if (platform !== 'android') return invalid('platform', 'Only "android" phones can register.');
    devices(state).set(account.id, [
      ...pushDevicesOf(state, account.id),
      { token, platform, at: new Date().toISOString() },
    ]);
    return { status: 204 };
  });
}
