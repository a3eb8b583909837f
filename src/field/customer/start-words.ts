/** The words of the customer app's splash and Home, the screens its first file draws. */

export const SPLASH_TEXT = {
  name: 'Parvola',
  rideOverline: 'RIDES · GOODS · MACHINES',
  rideHeadline: 'Ride, goods or a machine, in minutes.',
  machineOverline: 'MACHINES · GOODS · SELF-DRIVE HIRE',
  machineHeadline: 'The machine your site needs, in minutes.',
  body: 'Verified pilots and operators. The fare before you book, the bill before you pay.',
  start: 'Get started',
  caption: 'See the fare before you book. No sign-in needed to look.',
} as const;

/** The splash moves on by itself after this long. */
export const SPLASH_MS = 2600;

/**
 * `pricesFailed` tells the customer to go on and pick a vehicle, so a failed price load is worded
 * as no obstacle to booking. `as const` makes the members readonly to the compiler only; nothing
 * is frozen at run time.
 */
export const HOME_TEXT = {
  name: 'Parvola',
  overline: 'BOOK IN A MINUTE',
  headline: 'What do you need today?',
  rentOverline: 'PASSENGER VEHICLE RENT',
  rentHeading: 'Rent a car, bike or bus',
  rentCaption: 'Self-drive, from rental companies near you. Machines too.',
  rentLabel: 'Passenger vehicle rent, self-drive',
  bidOverline: 'HIRE BY BID',
  bidHeading: 'Machines and heavy loads',
  bidCaption: 'Say the job. Owners near you send an itemised bid and you choose.',
  bidLabel: 'Hire a heavy machine by bid, and compare owners',
  ownersBid: 'Owners bid',
  quotedNext: 'Quoted next',
  estimate: 'estimate',
  pricesFailed: 'Prices did not load. Pick a vehicle, we quote the fare next.',
  promise: 'You see the fare before you confirm, and the bill before you pay.',
  priceLoading: 'Price loading',
} as const;

/**
 * With `as const` each `glyph` keeps its literal type instead of widening to `string`, so a
 * misspelt name can be caught where the glyph is used, provided that place accepts a fixed set of
 * names. The points stand in array order.
 */
export const TRUST_POINTS = [
  { glyph: 'receipt', text: 'Fare upfront' },
  { glyph: 'shield', text: 'Verified drivers' },
  { glyph: 'live', text: 'Live tracking' },
] as const;
