// What a field screen may know of its shell: its inputs, the tab and target names, the catalogues'
// plans and walk. Nothing here imports a screen, so screens import it without closing a circle.
export type {
  PartnerScreenProps,
  CustomerScreenProps,
  AdminScreenProps,
  PartnerTab,
  CustomerTab,
  AdminTarget,
} from './screenProps';
export {
  TRIP_FLOWS,
  MACHINE_FLOWS,
  walks,
  nextFor,
  indexOf,
  buildCatalogue,
  type CatalogueEntry,
  type CataloguePlan,
} from './walk';
export {
  PARTNER_PLAN,
  CUSTOMER_PLAN,
  ADMIN_PLAN,
  type PartnerEntryName,
  type CustomerEntryName,
  type AdminEntryName,
} from './plans';
export { tabHandler, customerTabHandler } from './tabs';
export { afterThisFrame } from './frames';
