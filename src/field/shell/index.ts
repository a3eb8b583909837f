export { PartnerApp, CustomerApp, AdminApp } from './roots';
