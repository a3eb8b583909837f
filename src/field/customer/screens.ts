import type { ComponentType } from 'react';
import { placeholderScreen } from '../design';
import type { CustomerScreenProps } from '../shell/contract';

/** The customer app's screens, each under its catalogue entry's name until it is built. */
type Screen = ComponentType<CustomerScreenProps>;

export const CustomerSearching: Screen = placeholderScreen('Finding a Pilot');
export const CustomerAssigned: Screen = placeholderScreen('Pilot Assigned');
export const CustomerTracking: Screen = placeholderScreen('Track Your Load');
export const CustomerInTransit: Screen = placeholderScreen('In Transit');
export const CustomerDelivered: Screen = placeholderScreen('Delivered');
