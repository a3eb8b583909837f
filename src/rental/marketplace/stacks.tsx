/*
 * Wires the market's screens into two native stacks, Browse and Offers, one for each tab. Small
 * route components turn route params into props and screen callbacks into navigation, so the
 * screens receive ids and callbacks instead of a navigation object. Most steps stay inside their
 * own stack; a sent request and an accepted offer cross into another tab through openInTab.
 */
import { useCallback } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AcceptResult } from '../api';
import { BrowseScreen } from './BrowseScreen';
import { CounterOfferScreen } from './CounterOfferScreen';
import { EquipmentDetailScreen } from './EquipmentDetailScreen';
import { useStackScreenOptions, screenLayout } from './frame';
import { OfferDetailScreen } from './OfferDetailScreen';
import { OffersScreen } from './OffersScreen';
import { RequestScreen } from './RequestScreen';

/**
 * The keys are the route names, and they have to match the names given to Browse.Screen below.
 * Detail and request each take the id of a unit.
 */
export type BrowseStackParams = {
  'browse.list': undefined;
  'browse.detail': { id: string };
  'browse.request': { id: string };
};

/**
 * Here the id is that of an offer, for the detail and for the counter form alike.
 */
export type OffersStackParams = {
  'offers.list': undefined;
  'offers.detail': { id: string };
  'offers.counter': { id: string };
};

/**
 * Just the part of a navigation object that openInTab uses. getParent may return undefined, as it
 * does for a navigator that is not nested.
 */
type Navigation = { getParent: () => { navigate: (name: string, params?: object) => void } | undefined };

/**
 * Opens a screen in another tab's stack; `initial: false` keeps that stack's first route beneath it,
 * also in a stack that has never been opened.
 */
export function openInTab(navigation: Navigation, tab: string, screen: string, params: object): void {
  // For an offer with id 7 the parent receives navigate('offers', { screen: 'offers.detail',
  // params: { id: '7' }, initial: false }). Without a parent navigator the call does nothing.
  navigation.getParent()?.navigate(tab, { screen, params, initial: false });
}

/**
 * Both stacks are created once, at module level. Created during a render they would be new
 * component types each time, and React would remount them and lose their routes.
 */
const Browse = createNativeStackNavigator<BrowseStackParams>();
const Offers = createNativeStackNavigator<OffersStackParams>();

type BrowseProps<R extends keyof BrowseStackParams> = NativeStackScreenProps<BrowseStackParams, R>;
type OffersProps<R extends keyof OffersStackParams> = NativeStackScreenProps<OffersStackParams, R>;

/**
 * The stack's own types know nothing of its parent tabs, hence the cast. The compiler therefore
 * does not check the tab and screen names passed to openInTab, and renaming one means changing
 * those strings by hand.
 */
const asNavigation = (navigation: unknown) => navigation as Navigation & ParamListBase;

function BrowseListRoute({ navigation }: BrowseProps<'browse.list'>) {
  // One opener for the screen's life, so its memoised cards are not drawn again.
  const open = useCallback((id: string) => navigation.navigate('browse.detail', { id }), [navigation]);
  return <BrowseScreen onOpenUnit={open} />;
}

function BrowseDetailRoute({ navigation, route }: BrowseProps<'browse.detail'>) {
  return (
    <EquipmentDetailScreen
      unitId={route.params.id}
      onRequest={(id) => navigation.navigate('browse.request', { id })}
    />
  );
}

/**
 * The id handed to onSent is that of the new offer, not of the unit in this route. The form stays
 * on the Browse stack, so coming back to that tab shows it again.
 */
function BrowseRequestRoute({ navigation, route }: BrowseProps<'browse.request'>) {
  return (
    <RequestScreen
      unitId={route.params.id}
      onSent={(id) => openInTab(asNavigation(navigation), 'offers', 'offers.detail', { id })}
    />
  );
}

function OffersListRoute({ navigation }: OffersProps<'offers.list'>) {
  return <OffersScreen onOpenOffer={(id) => navigation.navigate('offers.detail', { id })} />;
}

function OfferDetailRoute({ navigation, route }: OffersProps<'offers.detail'>) {
  return (
    <OfferDetailScreen
      offerId={route.params.id}
      onAccepted={(result: AcceptResult) =>
        openInTab(asNavigation(navigation), 'bookings', 'bookings.detail', { id: result.booking_id })
      }
      onCounter={(id) => navigation.navigate('offers.counter', { id })}
    />
  );
}

/**
 * Replacing the form, where navigate would leave it beneath, means Back from the new offer leads
 * to the countered one and not to a form already sent.
 */
function CounterRoute({ navigation, route }: OffersProps<'offers.counter'>) {
  return (
    <CounterOfferScreen
      offerId={route.params.id}
      onCountered={(id) => navigation.replace('offers.detail', { id })}
    />
  );
}

export function BrowseTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Browse.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Browse.Screen name="browse.list" component={BrowseListRoute} options={{ title: 'Browse machines' }} />
      <Browse.Screen name="browse.detail" component={BrowseDetailRoute} options={{ title: 'Equipment' }} />
      <Browse.Screen
        name="browse.request"
        component={BrowseRequestRoute}
        options={{ title: 'Request a quote' }}
      />
    </Browse.Navigator>
  );
}

export function OffersTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Offers.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Offers.Screen name="offers.list" component={OffersListRoute} options={{ title: 'Offers' }} />
      <Offers.Screen name="offers.detail" component={OfferDetailRoute} options={{ title: 'Offer' }} />
      <Offers.Screen name="offers.counter" component={CounterRoute} options={{ title: 'Counter offer' }} />
    </Offers.Navigator>
  );
}
