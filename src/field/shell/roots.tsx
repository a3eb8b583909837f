import { PendingShell } from './PendingShell';

export function PartnerApp() {
  return <PendingShell appName="Parvola Partner" />;
}

export function CustomerApp() {
  return <PendingShell appName="Parvola Customer" />;
}

export function AdminApp() {
  return <PendingShell appName="Parvola Admin" />;
}
