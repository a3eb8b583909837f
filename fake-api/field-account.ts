import { isReply, requireAccount } from './auth';
import { FIELD, fields } from './field-world';
import { problem } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';

/** The members of the auth module's sessions that deletion needs; they live in its "auth" slice. */
interface SessionView {
  accountId: string;
  accessToken: string;
  refreshToken: string;
}
interface AuthSessions {
  byAccess: Map<string, SessionView>;
  byRefresh: Map<string, SessionView>;
}

/** Ends every session of the account: its access and refresh tokens stop working at once. */
function endSessions(state: FakeState, accountId: string): void {
  const sessions = state.slices.get('auth') as AuthSessions | undefined;
  if (!sessions) return;
  for (const map of [sessions.byAccess, sessions.byRefresh]) {
    for (const [token, session] of map) if (session.accountId === accountId) map.delete(token);
  }
}

export function registerFieldAccount(router: Router, state: FakeState): void {
  router.post(`${FIELD}/my/account/delete`, (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    if (fields(req.body).confirm !== 'DELETE') {
      return problem(422, 'validation.failed', 'Validation failed', 'Confirm the deletion with DELETE.', {
        errors: [{ field: 'confirm', code: 'invalid', message: 'Confirm the deletion with DELETE.' }],
      });
    }
    // The record stays for the bills kept by law, without the person's name or number.
    delete account.name;
    account.phone = '';
    endSessions(state, account.id);
    return { status: 204 };
  });
}
