import { PARTNER_TABS } from '../../design/shell';
import type { CustomerTab, PartnerTab } from './screenProps';

/** The tab bar's handler for a screen given `onSelectTab`; none leaves the bar inert. */
export function tabHandler(onSelectTab?: (tab: PartnerTab) => void): ((tab: string) => void) | undefined {
  if (!onSelectTab) return undefined;
  return (tab) => {
    if ((PARTNER_TABS as readonly string[]).includes(tab)) onSelectTab(tab as PartnerTab);
  };
}

const CUSTOMER_TAB_NAMES: readonly string[] = ['Home', 'Bookings', 'Account', 'Rent', 'Loads'];

/** The customer tab bar's handler for a screen given `onSelectTab`; none leaves the bar inert. */
export function customerTabHandler(
  onSelectTab?: (tab: CustomerTab) => void,
): ((tab: string) => void) | undefined {
  if (!onSelectTab) return undefined;
  return (tab) => {
    if (CUSTOMER_TAB_NAMES.includes(tab)) onSelectTab(tab as CustomerTab);
  };
}
