import type { ADMIN_TABS, CUSTOMER_TABS, PARTNER_TABS } from '../../design';
import type { PlacedBooking } from '../../data';

/** The partner tab bar's labels. */
export type PartnerTab = (typeof PARTNER_TABS)[number];

/** The customer tab bar's labels, and the two tabs the home tiles and hire screens open. */
export type CustomerTab = (typeof CUSTOMER_TABS)[number] | 'Rent' | 'Loads';

/** The admin tab bar's labels, then the screens put on top of the console's stack. */
export type AdminTarget = (typeof ADMIN_TABS)[number] | 'KYC' | 'Driver' | 'Booking';

/** What the partner shell hands the screen it shows; every input is optional to the screen. */
export interface PartnerScreenProps {
  /** Present once the pilot's own record has loaded. */
  driverId?: string;
  onNext?: () => void;
  onBack?: () => void;
  onHome?: () => void;
  onSelectTab?: (tab: PartnerTab) => void;
  /** Present only while the pilot's live trip has a trip id. */
  onOpenChat?: () => void;
  /** Present only while the pilot's live trip is known: opens the screen where that trip stands. */
  onContinueTrip?: () => void;
  onSignOut?: () => void;
}

/** What the customer shell hands the screen it shows. */
export interface CustomerScreenProps {
  /** The booking the screen works on, when one is known. */
  bookingId?: string;
  onNext?: () => void;
  onBack?: () => void;
  onOpenBooking?: (bookingId: string) => void;
  onResumeLive?: (booking: PlacedBooking) => void;
  onGoToLogin?: () => void;
  onSelectTab?: (tab: CustomerTab) => void;
  /** Present when the screen's booking is known. */
  onOpenChat?: () => void;
  onSignOut?: () => void;
}

/** What the admin shell hands the screen on top of its stack. */
export interface AdminScreenProps {
  /** The driver last opened. */
  driverId?: string;
  /** The booking last opened. */
  bookingId?: string;
  /** Present only while the stack holds more than one screen. */
  onBack?: () => void;
  onOpenDriver?: (driverId: string) => void;
  onOpenBooking?: (bookingId: string) => void;
  onGoTo?: (target: AdminTarget) => void;
}
