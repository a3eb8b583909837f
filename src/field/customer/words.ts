/** Visible texts of the self-drive hire screens that more than one place, or their tests, lean on. */
export const RENT_TEXT = {
  vehiclesTitle: 'Rent a vehicle',
  vehiclesSubtitle: 'Self-drive. You collect it, you drive it',
  machinesTitle: 'Rent a machine',
  machinesSubtitle: 'You provide the operator',
  vehicles: 'Vehicles',
  machines: 'Machines',
  noOperator: 'These come WITHOUT an operator. You collect it and run it yourself.',
  all: 'All',
  anyKind: 'Any kind',
  distance: 'Distance',
  order: 'Order',
  emptyTitle: 'Nothing for hire here yet',
  emptyBody: 'Owners are still listing. Check again tomorrow.',
  emptyNearBody: 'Try a wider distance, or the whole city.',
  notLoaded: 'The listings could not be loaded. This is a connection problem, not an empty list.',
  tryAgain: 'Try again',
  backToHome: 'Back to home',
  anOwner: 'an owner',
  platformOwner: 'Parvola owner',
  withOperator: 'With operator',
} as const;

export const emptyNearTitle = (km: number): string => `Nothing within ${km} km`;

export const ASK_TEXT = {
  howLong: 'How long do you need it?',
  ask: 'Ask the owner',
  asking: 'Asking…',
  nothingCharged:
    'Nothing is charged yet. The owner has to accept first, and then you can message each other here.',
  askedFor: 'Asked for',
  notSent: 'Not sent',
  notSentFallback: 'That could not be asked for.',
  itsOwner: 'its owner',
  perKmBody:
    'Charged on the kilometres on the meter when it comes back. The owner confirms the final figure.',
  noDelivery: 'You go to the owner. Nobody brings it to you.',
  papersTitle: 'Papers before it leaves the yard',
  vehicleNote: 'Nobody comes with this vehicle. You drive it yourself, and the fuel is yours.',
  machineNote: 'Nobody comes with this machine. You bring an operator, and the diesel is yours.',
} as const;

/** The alert after a hire was asked for. */
export const askedForMessage = (reference: string, note: string): string =>
  `${reference}. ${note} You will see their answer under Your hires, and can message them there once they accept.`;
