import { AdminShell } from './AdminShell';
import { ADMIN_FRESH_MS, fieldQueryClient } from './fieldCache';
import { FieldRoot } from './FieldRoot';

const adminCache = () => fieldQueryClient(ADMIN_FRESH_MS, true);

/** The admin root: the field root, then the console's shell. */
export function AdminApp() {
  return (
    <FieldRoot cache={adminCache}>
      <AdminShell />
    </FieldRoot>
  );
}
