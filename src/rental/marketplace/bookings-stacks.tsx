/*
 * Wires the customer's rentals and the account area into two native stacks. Small route components
 * turn navigation into plain props, so the screens receive ids and callbacks and need not know the
 * route names. In the rentals stack control runs from the list to a booking and on to its steps,
 * with the booking id carried along in the route parameters.
 */
import { useCallback } from 'react';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { AccountScreen } from '../operations/AccountScreen';
import { OperationRoute } from '../operations/OperationRoute';
import { QueueStatusRoute } from '../operations/QueueStatusScreen';
import { BookingDetailScreen } from './BookingDetailScreen';
import { BookingsScreen } from './BookingsScreen';
import { useStackScreenOptions, screenLayout } from './frame';

/**
 * What each route must be given; undefined marks a route that takes no parameters. The eventType
 * is optional because only some steps narrow what the next one records.
 */
export type BookingsStackParams = {
  'bookings.list': undefined;
  'bookings.detail': { id: string };
  'bookings.operation': { key: string; bookingId: string; eventType?: string };
};

export type AccountStackParams = {
  'account.home': undefined;
  'account.queue': undefined;
};

/**
 * Both are created once at module level. Creating them during a render would give new component
 * types each time and remount the whole stack, losing its history.
 */
const Bookings = createNativeStackNavigator<BookingsStackParams>();
const Account = createNativeStackNavigator<AccountStackParams>();

/**
 * Picks the props of one route by name, so route.params has that route's type.
 */
type BookingsProps<R extends keyof BookingsStackParams> = NativeStackScreenProps<BookingsStackParams, R>;
type AccountProps<R extends keyof AccountStackParams> = NativeStackScreenProps<AccountStackParams, R>;

/**
 * Opens a booking by id; the list itself takes no parameters.
 */
function ListRoute({ navigation }: BookingsProps<'bookings.list'>) {
  // One opener for the screen's life, so its memoised cards are not drawn again.
  const open = useCallback((id: string) => navigation.navigate('bookings.detail', { id }), [navigation]);
  return <BookingsScreen onOpenBooking={open} />;
}

/**
 * Opens a step without an event type, so a step reached from the detail starts unnarrowed.
 */
function DetailRoute({ navigation, route }: BookingsProps<'bookings.detail'>) {
  return (
    <BookingDetailScreen
      bookingId={route.params.id}
      onOpenOperation={(key, bookingId) => navigation.navigate('bookings.operation', { key, bookingId })}
    />
  );
}

/**
 * Passes the same bookingId on to each further step, so a chain of steps stays with one booking.
 * Using navigate instead of push could reuse a screen already there and break the way back.
 */
function StepRoute({ navigation, route }: BookingsProps<'bookings.operation'>) {
  // An undefined eventType is left out of the props and parameters altogether, not passed as an
  // undefined value.
  const { key, bookingId, eventType } = route.params;
  return (
    <OperationRoute
      operation={key}
      bookingId={bookingId}
      {...(eventType !== undefined ? { eventType } : {})}
      // Always a new screen on top, also for the same key, so Back returns to the step that asked.
      onNavigate={(next, type) =>
        navigation.push('bookings.operation', {
          key: next,
          bookingId,
          ...(type !== undefined ? { eventType: type } : {}),
        })
      }
    />
  );
}

function AccountRoute({ navigation }: AccountProps<'account.home'>) {
  return <AccountScreen onOpenQueue={() => navigation.navigate('account.queue')} />;
}

/** The customer's rentals: the list, a booking, and its steps one on top of another. */
export function BookingsTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Bookings.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Bookings.Screen name="bookings.list" component={ListRoute} options={{ title: 'Rentals' }} />
      <Bookings.Screen name="bookings.detail" component={DetailRoute} options={{ title: 'Booking' }} />
      <Bookings.Screen name="bookings.operation" component={StepRoute} options={{ title: 'Next step' }} />
    </Bookings.Navigator>
  );
}

/**
 * The account page with the queue of pending actions one level above it, built with the same
 * options and layout as the rentals.
 */
export function AccountTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Account.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Account.Screen name="account.home" component={AccountRoute} options={{ title: 'Account' }} />
      <Account.Screen
        name="account.queue"
        component={QueueStatusRoute}
        options={{ title: 'Offline & pending actions' }}
      />
    </Account.Navigator>
  );
}
