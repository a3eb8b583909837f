/*
 * Answers reads and changes of the signed-in account on /v1/accounts/me. A read returns the
 * account with an ETag, and a change has to send that tag back in If-Match, so a client cannot
 * overwrite a version it has not seen. The version counters have a slice of their own, while the
 * name is written to the account object held by the auth slice.
 */
import type { FakeAccount } from './auth';
import { isReply, requireAccount } from './auth';
import { problem } from './problem';
import type { FakeReply, Router } from './router';
import { slice, type FakeState } from './state';

/** Members a PATCH may change. */
const EDITABLE = ['legal_name'];

function versions(state: FakeState): Map<string, number> {
  return slice(state, 'accounts', () => new Map<string, number>());
}

/**
 * An account with no counter yet counts as version 1, so its tag ends in -v1 and its first change
 * moves it to -v2.
 */
const etagOf = (state: FakeState, account: FakeAccount): string =>
  `"acct-${account.id}-v${versions(state).get(account.id) ?? 1}"`;

function record(account: FakeAccount): Record<string, unknown> {
  return {
    account_id: account.id,
    ...(account.name !== undefined ? { legal_name: account.name } : {}),
    phone_e164: account.phone,
    capabilities: [...account.capabilities],
  };
}

const answer = (state: FakeState, account: FakeAccount): FakeReply => ({
  status: 200,
  json: record(account),
  headers: { etag: etagOf(state, account) },
});

export function registerAccounts(router: Router, state: FakeState): void {
  router.get('/v1/accounts/me', (req) => {
    const account = requireAccount(state, req);
    return isReply(account) ? account : answer(state, account);
  });

  router.patch('/v1/accounts/me', (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    // A missing If-Match is undefined and so also ends in 412, before the body is looked at.
    if (req.headers['if-match'] !== etagOf(state, account)) {
      return problem(
        412,
        'concurrency.stale_resource',
        'Stale resource',
        'The account changed since it was read. Read it again and repeat the change.',
      );
    }
    const body =
      typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
        ? (req.body as Record<string, unknown>)
        : {};
    // One unknown member refuses the whole request, so a PATCH is not applied in part.
    const unknown = Object.keys(body).filter((k) => !EDITABLE.includes(k));
    if (unknown.length > 0) {
      return problem(
        422,
        'validation.unknown_field',
        'Unknown field',
        `These members cannot be changed here.`,
        {
          errors: unknown.map((field) => ({
            field,
            code: 'unknown_field',
            message: 'This member cannot be changed.',
          })),
        },
      );
    }
    const name = body.legal_name;
    if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) {
      return problem(422, 'validation.failed', 'Validation failed', 'Enter a name.', {
        errors: [{ field: 'legal_name', code: 'invalid', message: 'Enter a name.' }],
      });
    }
    // Changes the live account in place, so later reads show the trimmed name.
    if (typeof name === 'string') account.name = name.trim();
    versions(state).set(account.id, (versions(state).get(account.id) ?? 1) + 1);
    return answer(state, account);
  });
}
