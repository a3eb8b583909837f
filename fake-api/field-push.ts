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

/** The phones registered for an account, oldest first; a token registered again moves to the end. */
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
    const kept = pushDevicesOf(state, account.id).filter((d) => d.token !== token);
    kept.push({ token, platform, at: new Date().toISOString() });
    devices(state).set(account.id, kept);
    return { status: 204 };
  });
}
