/*
 * Builds the native stack behind the rentals tab, with one route for the list, one for a booking
 * and one shared by all operations. The list pushes the operation route with a booking id and a
 * key; that key selects both the screen and the header title. Handover and return can push the
 * same route again with the key 'evidence', so going back from there lands on the operation that
 * asked.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { useStackScreenOptions } from '../app/stack-options';
import { BookingDetailScreen } from '../marketplace';
import { BillScreen } from './BillScreen';
import { CancelScreen } from './CancelScreen';
import { EvidenceScreen } from './EvidenceScreen';
import { ExtensionsScreen } from './ExtensionsScreen';
import { HandoverScreen } from './HandoverScreen';
import { MeterScreen } from './MeterScreen';
import { ProvisionalBookingsScreen } from './ProvisionalBookingsScreen';
import { ReturnScreen } from './ReturnScreen';
import { TransportScreen } from './TransportScreen';

/**
 * `key` is a plain string, so the compiler does not catch an unknown operation. `eventType`
 * matters only to the evidence screen.
 */
export type BookingsStackParams = {
  'bookings.list': undefined;
  'bookings.detail': { id: string };
  'bookings.operation': { key: string; bookingId: string; eventType?: string };
};

const Bookings = createNativeStackNavigator<BookingsStackParams>();

type Props<R extends keyof BookingsStackParams> = NativeStackScreenProps<BookingsStackParams, R>;

/**
 * Titles by operation key, to be kept in step with the switch in `OperationRoute`. A key absent
 * here is titled 'Booking'; a key absent there draws nothing.
 */
const TITLES: Readonly<Record<string, string>> = {
  evidence: 'Evidence',
  handover: 'Handover',
  return: 'Return',
  transport: 'Transport',
  meter: 'Meter readings',
  extensions: 'Extensions',
  bill: 'Bill',
  cancel: 'Cancellation',
};

function ListRoute({ navigation }: Props<'bookings.list'>) {
  return (
    <ProvisionalBookingsScreen
      onOpen={(bookingId, key) => navigation.push('bookings.operation', { key, bookingId })}
    />
  );
}

/** One operation of a booking; asking for evidence pushes one more operation on top. */
function OperationRoute({ navigation, route }: Props<'bookings.operation'>) {
  const { key, bookingId, eventType } = route.params;
  // Called during render with the type, it returns the handler that pushes later. Only 'return' is
  // passed on: a handover request carries no `eventType`, which leaves the evidence screen to its
  // own default. `push` adds a second entry even though this route is already on top.
  const recordEvidence = (type: string) => () =>
    navigation.push('bookings.operation', {
      key: 'evidence',
      bookingId,
      ...(type === 'return' ? { eventType: type } : {}),
    });
  switch (key) {
    case 'evidence':
      return <EvidenceScreen bookingId={bookingId} {...(eventType ? { eventType } : {})} />;
    case 'handover':
      return <HandoverScreen bookingId={bookingId} onRecordEvidence={recordEvidence('handover')} />;
    case 'return':
      return <ReturnScreen bookingId={bookingId} onRecordEvidence={recordEvidence('return')} />;
    case 'transport':
      return <TransportScreen bookingId={bookingId} />;
    case 'meter':
      return <MeterScreen bookingId={bookingId} />;
    case 'extensions':
      return <ExtensionsScreen bookingId={bookingId} />;
    case 'bill':
      return <BillScreen bookingId={bookingId} />;
    case 'cancel':
      return <CancelScreen bookingId={bookingId} />;
    default:
      return null;
  }
}

/** The customer's rentals tab until the bookings list and detail stand: the list and the operations. */
export function BookingsTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Bookings.Navigator screenOptions={screenOptions}>
      <Bookings.Screen name="bookings.list" component={ListRoute} options={{ title: 'Your rentals' }} />
      <Bookings.Screen name="bookings.detail" options={{ title: 'Booking' }}>
        {({ route }) => <BookingDetailScreen bookingId={route.params.id} />}
      </Bookings.Screen>
      <Bookings.Screen
        name="bookings.operation"
        component={OperationRoute}
        options={({ route }) => ({ title: TITLES[route.params.key] ?? 'Booking' })}
      />
    </Bookings.Navigator>
  );
}
