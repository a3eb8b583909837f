/*
 * Builds the owner's tabs, each a native stack whose small route components connect screens to
 * navigation. Screens receive ids and callbacks as props, and the route components turn those
 * callbacks into moves within the stack or across to another tab. The home stack has a single
 * screen and sends everything elsewhere, while fleet and offers go from a list to a detail.
 * Bookings and account reuse the marketplace tabs.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { AccountTab, BookingsTab, OffersScreen, openInTab } from '../marketplace';
import { DocumentsScreen } from './DocumentsScreen';
import { FleetScreen } from './FleetScreen';
import { useStackScreenOptions, screenLayout } from './frame';
import { OwnerAvailabilityScreen } from './OwnerAvailabilityScreen';
import { OwnerEquipmentDetailScreen, type ManageSection } from './OwnerEquipmentDetailScreen';
import { OwnerHomeScreen } from './OwnerHomeScreen';
import { OwnerOfferDetailScreen } from './OwnerOfferDetailScreen';
import { PhotosScreen } from './PhotosScreen';
import { RateCardScreen } from './RateCardScreen';

export type OwnerHomeStackParams = { 'owner.home': undefined };

/**
 * Beyond the list, each route carries only the machine's id, and its screen is given nothing else.
 */
export type FleetStackParams = {
  'fleet.list': undefined;
  'fleet.detail': { id: string };
  'fleet.photos': { id: string };
  'fleet.documents': { id: string };
  'fleet.rate-card': { id: string };
  'fleet.availability': { id: string };
};

export type OwnerOffersStackParams = {
  'offers.list': undefined;
  'offers.detail': { id: string };
};

/**
 * Taken from openInTab's own signature, so the cast below follows if that parameter changes.
 */
type Navigation = Parameters<typeof openInTab>[0] & ParamListBase;
/**
 * A change of type only; the same object comes back and nothing is checked at run time. It is
 * needed because a stack's typed navigation knows its own routes and not the names of the tabs
 * around it.
 */
const asNavigation = (navigation: unknown) => navigation as Navigation;

/**
 * Created once at module level. Creating a navigator inside a component would give a new component
 * type on each render, and React would then remount the stack and lose its history.
 */
const Home = createNativeStackNavigator<OwnerHomeStackParams>();
const Fleet = createNativeStackNavigator<FleetStackParams>();
const Offers = createNativeStackNavigator<OwnerOffersStackParams>();

type HomeProps = NativeStackScreenProps<OwnerHomeStackParams, 'owner.home'>;
type FleetProps<R extends keyof FleetStackParams> = NativeStackScreenProps<FleetStackParams, R>;
type OffersProps<R extends keyof OwnerOffersStackParams> = NativeStackScreenProps<OwnerOffersStackParams, R>;

function HomeRoute({ navigation }: HomeProps) {
  // Returns a press handler, so the parent is looked up at the press and not while rendering. If
  // the stack has no parent navigator, the press does nothing. The names are plain strings that
  // must match the tabs' route names, which the compiler cannot check here.
  const tab = (name: string) => () => asNavigation(navigation).getParent()?.navigate(name);
  return (
    <OwnerHomeScreen
      onOpenFleet={tab('fleet')}
      onOpenOffers={tab('offers')}
      onOpenBookings={tab('bookings')}
      onOpenAccount={tab('account')}
      // The machine opens in the fleet tab, above its list; the home stack stays as it is.
      onOpenMachine={(id) => openInTab(asNavigation(navigation), 'fleet', 'fleet.detail', { id })}
    />
  );
}

function FleetListRoute({ navigation }: FleetProps<'fleet.list'>) {
  return <FleetScreen onOpenUnit={(id) => navigation.navigate('fleet.detail', { id })} />;
}

/**
 * Typed over ManageSection, so a new section does not compile until it has a route here. The value
 * type leaves out 'fleet.list', the one route that takes no id.
 */
const SECTION_ROUTES: Readonly<Record<ManageSection, Exclude<keyof FleetStackParams, 'fleet.list'>>> = {
  photos: 'fleet.photos',
  documents: 'fleet.documents',
  'rate-card': 'fleet.rate-card',
  availability: 'fleet.availability',
};

/**
 * The callback passes a section and an id: 'rate-card' with a machine's id pushes
 * 'fleet.rate-card' for that machine above the detail.
 */
function FleetDetailRoute({ navigation, route }: FleetProps<'fleet.detail'>) {
  return (
    <OwnerEquipmentDetailScreen
      unitId={route.params.id}
      onOpen={(section, id) => navigation.navigate(SECTION_ROUTES[section], { id })}
    />
  );
}

/**
 * This and the next three routes only unwrap the id from the route, which leaves their screens
 * independent of navigation.
 */
const PhotosRoute = ({ route }: FleetProps<'fleet.photos'>) => <PhotosScreen unitId={route.params.id} />;
const DocumentsRoute = ({ route }: FleetProps<'fleet.documents'>) => (
  <DocumentsScreen unitId={route.params.id} />
);
const RateCardRoute = ({ route }: FleetProps<'fleet.rate-card'>) => (
  <RateCardScreen unitId={route.params.id} />
);
const AvailabilityRoute = ({ route }: FleetProps<'fleet.availability'>) => (
  <OwnerAvailabilityScreen unitId={route.params.id} />
);

/**
 * Every offer picked in the shared list opens the same detail route, whether the customer or the
 * owner issued it.
 */
function OffersListRoute({ navigation }: OffersProps<'offers.list'>) {
  return <OffersScreen onOpenOffer={(id) => navigation.navigate('offers.detail', { id })} />;
}

/** Whoever issued it, an offer opened here is the owner's view of it. */
const OfferDetailRoute = ({ route }: OffersProps<'offers.detail'>) => (
  <OwnerOfferDetailScreen offerId={route.params.id} />
);

/**
 * The header is hidden for this one screen; the other screens of these stacks keep theirs.
 */
export function OwnerHomeTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Home.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Home.Screen name="owner.home" component={HomeRoute} options={{ title: 'Home', headerShown: false }} />
    </Home.Navigator>
  );
}

/**
 * With no initial route named, the stack starts on the first screen declared, so the list has to
 * stay first. Each name must be a key of FleetStackParams, and its component must accept that
 * route's params.
 */
export function OwnerFleetTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Fleet.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Fleet.Screen name="fleet.list" component={FleetListRoute} options={{ title: 'Fleet' }} />
      <Fleet.Screen name="fleet.detail" component={FleetDetailRoute} options={{ title: 'Machine' }} />
      <Fleet.Screen name="fleet.photos" component={PhotosRoute} options={{ title: 'Photos' }} />
      <Fleet.Screen name="fleet.documents" component={DocumentsRoute} options={{ title: 'Documents' }} />
      <Fleet.Screen name="fleet.rate-card" component={RateCardRoute} options={{ title: 'Rate card' }} />
      <Fleet.Screen
        name="fleet.availability"
        component={AvailabilityRoute}
        options={{ title: 'Availability' }}
      />
    </Fleet.Navigator>
  );
}

/**
 * Registers no route for countering an offer; the tests compare the full list of names, so adding
 * a route here means changing them too.
 */
export function OwnerOffersTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Offers.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <Offers.Screen name="offers.list" component={OffersListRoute} options={{ title: 'Offers' }} />
      <Offers.Screen name="offers.detail" component={OfferDetailRoute} options={{ title: 'Offer' }} />
    </Offers.Navigator>
  );
}

/** The owner's rentals and account show the customer's screens, in stacks of the same routes. */
export const OwnerBookingsTab = BookingsTab;
/**
 * The same component under another name, so a change to AccountTab reaches the owner's tab as
 * well.
 */
export const OwnerAccountTab = AccountTab;
