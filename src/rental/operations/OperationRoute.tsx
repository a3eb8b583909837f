/*
 * Picks the screen for an operation key and passes it the booking id. It keeps no state and loads
 * nothing itself. Handover and return reach the evidence step through onNavigate, so the caller
 * decides how that step is opened.
 */
import { BillScreen } from './BillScreen';
import { CancelScreen } from './CancelScreen';
import { EvidenceScreen } from './EvidenceScreen';
import { ExtensionsScreen } from './ExtensionsScreen';
import { HandoverScreen } from './HandoverScreen';
import { MeterScreen } from './MeterScreen';
import { OperationEntryScreen } from './OperationEntryScreen';
import { ReturnScreen } from './ReturnScreen';
import { TransportScreen } from './TransportScreen';

export type OperationRouteProps = {
  operation: string;
  bookingId: string;
  /**
   * Used by the evidence step; the other cases ignore it.
   */
  eventType?: string;
  /** Opens another step of the same booking on top of this one. */
  onNavigate: (key: string, eventType?: string) => void;
};

/** The screen of a step, by its key; the same key and booking always give the same screen. */
export function OperationRoute({ operation, bookingId, eventType, onNavigate }: OperationRouteProps) {
  switch (operation) {
    case 'transport':
      return <TransportScreen bookingId={bookingId} />;
    case 'evidence':
      // Spread in so that an absent type leaves the prop out, instead of passing it as undefined.
      return <EvidenceScreen bookingId={bookingId} {...(eventType !== undefined ? { eventType } : {})} />;
    case 'handover':
      return <HandoverScreen bookingId={bookingId} onRecordEvidence={() => onNavigate('evidence')} />;
    case 'meter':
      return <MeterScreen bookingId={bookingId} />;
    case 'extensions':
      return <ExtensionsScreen bookingId={bookingId} />;
    case 'return':
      // Passes 'return' because the return screen accepts only evidence of that type for its
      // confirmation.
      return <ReturnScreen bookingId={bookingId} onRecordEvidence={() => onNavigate('evidence', 'return')} />;
    case 'bill':
      return <BillScreen bookingId={bookingId} />;
    case 'cancel':
      return <CancelScreen bookingId={bookingId} />;
    // Takes any key without a case above, such as payment, so an unfamiliar key still gets a page
    // instead of an exception.
    default:
      return <OperationEntryScreen operation={operation} bookingId={bookingId} />;
  }
}
