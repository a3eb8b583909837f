// One file per app, so that an app's build need not carry the other apps' screens.
export { CATALOGUE, type PartnerEntry } from './partner-catalogue';
export { CUSTOMER_CATALOGUE, type CustomerEntry } from './customer-catalogue';
export { ADMIN_CATALOGUE, type AdminEntry } from './admin-catalogue';
