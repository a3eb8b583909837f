export { PartnerApp, CustomerApp, AdminApp } from './roots';
export { useSignedIn } from './useSignedIn';
