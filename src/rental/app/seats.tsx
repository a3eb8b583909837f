import { CUSTOMER_TABS, OWNER_TABS } from './seat';
import { CUSTOMER_STACKS, OWNER_STACKS } from './seat-stacks';
import { TabsFor } from './TabsFor';

/** The two seats' tabs; loaded after sign-in, as the sign-in screen draws neither. */
export const OwnerSeat = () => <TabsFor tabs={OWNER_TABS} stacks={OWNER_STACKS} />;
export const CustomerSeat = () => <TabsFor tabs={CUSTOMER_TABS} stacks={CUSTOMER_STACKS} />;
