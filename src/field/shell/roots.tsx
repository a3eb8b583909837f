// One file per app, so a build that carries one app need not carry the others.
export { PartnerApp } from './PartnerRoot';
export { CustomerApp } from './CustomerRoot';
export { AdminApp } from './AdminRoot';
