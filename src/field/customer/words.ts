/** The customer app's own visible texts; the pack texts go through `useT`. */

// The splash's and Home's words live apart: the app's first file carries them and no other screen's.
export { HOME_TEXT, SPLASH_MS, SPLASH_TEXT, TRUST_POINTS } from './start-words';

/**
 * `whatsapp`, `demo` and `channelUnread` describe three different situations: a code that comes by
 * WhatsApp, no code sent at all, and a channel that could not be checked. They must not be
 * swapped, or somebody waits for a message that will not come. `sendFailed`, `checkFailed` and
 * `noAnswer` likewise keep a failed send, a refused code and a lost connection apart.
 */
export const LOGIN_TEXT = {
  phoneTitle: 'Sign in to Parvola',
  phoneLine: 'One quick step to confirm your booking. No password, just a code.',
  codeTitle: 'Enter your code',
  // Adds the country code itself, so the number comes without it: "90000 11111" gives "Sent to +91
  // 90000 11111". Spacing is kept as given.
  sentTo: (number: string) => `Sent to +91 ${number}`,
  number: 'Mobile number',
  numberHint: '90000 11111',
  code: 'Code',
  codeLabel: 'Six-digit code',
  getOtp: 'Get OTP',
  sending: 'Sending…',
  signIn: 'Sign in',
  checking: 'Checking…',
  changeNumber: 'Change number',
  or: 'or',
  skip: 'Not now, keep browsing',
  whatsapp: 'Your code comes on WhatsApp, to this number. No SMS is sent.',
  demo: 'No code is sent yet. Ask Parvola for the demo code to sign in.',
  sendFailed: 'We could not send a code. Try again in a moment.',
  checkFailed: 'That code was not accepted.',
  noAnswer: 'Could not reach Parvola. Check your connection and try again.',
  channelUnread: 'We could not check how your code will be sent. Check your connection, then try again.',
  tryAgain: 'Try again',
} as const;

/**
 * `notLoaded` and `countsFailed` exist so that a count that failed to load is not taken for zero
 * bookings.
 */
export const ACCOUNT_TEXT = {
  title: 'Account',
  profile: 'Your account',
  profileLine: 'Held against the number you signed in with. Call support if your details are wrong.',
  edit: 'Edit',
  editLabel: 'Edit your details, not available yet',
  bookings: 'Bookings',
  delivered: 'Delivered',
  inProgress: 'In progress',
  notLoaded: 'Not loaded',
  countsFailed: 'We could not load these counts. Nothing is missing from your account.',
  notYet: 'NOT AVAILABLE YET',
  // Puts the row's own title before the reason: "GST details" gives "GST details, not available
  // yet".
  notYetSaid: (row: string) => `${row}, not available yet`,
  signOut: 'Sign Out',
  signOutLine: 'Your bookings stay on your account. Signing back in takes one code.',
  signOutAlone: 'This screen is open on its own, so signing out does nothing here.',
  placesTitle: 'Your places',
  placesCaption: 'Saved from the address search. They appear at the top next time.',
  forget: 'Forget',
  // Names the place, since the bare `forget` would read the same for each saved place.
  forgetSaid: (label: string) => `Forget ${label}`,
} as const;

/**
 * Sections and their rows stand in array order. The type is written out instead of using `as
 * const`, so `fact` can be read on any row; inferred literal types would lack the member on the
 * rows that leave it out.
 */
export const ACCOUNT_MENU: readonly {
  section: string;
  /**
   * `fact` is either true or absent, and `false` does not compile. The app version is the one row
   * that has it, and its number is plain text here, to be changed by hand.
   */
  rows: readonly { row: string; glyph: string; fact?: true }[];
}[] = [
  {
    section: 'Account',
    rows: [
      { row: 'Saved addresses', glyph: 'pin' },
      { row: 'Payment methods', glyph: 'wallet' },
      { row: 'GST details', glyph: 'receipt' },
    ],
  },
  {
    section: 'Support',
    rows: [
      { row: 'Help centre', glyph: 'support' },
      { row: 'Report an issue', glyph: 'alert' },
      { row: 'Call support', glyph: 'call' },
    ],
  },
  {
    section: 'About',
    rows: [
      { row: 'Terms & Conditions', glyph: 'kyc' },
      { row: 'Privacy Policy', glyph: 'shield' },
      { row: 'App version 1.0.0', glyph: 'check', fact: true },
    ],
  },
];

/**
 * An empty result has several causes, each with its own words: too little typed (`keepTyping`), no
 * match (`nothing`), search unreachable (`downHint`), and a picked place that would not open
 * (`lookupFailed`).
 */
export const PLACES_TEXT = {
  // The word lands in mid-sentence and its case is not changed here, so the caller passes it in
  // lower case: "pickup" gives "Search pickup".
  searchHint: (lower: string) => `Search ${lower}`,
  searchLabel: (lower: string) => `Search for a ${lower} place`,
  clear: 'Clear',
  cancel: 'Cancel',
  liveHint: 'Type a landmark, a society name or a road. Pick the one you mean.',
  downHint: 'Search is not reachable just now. Pick from the list, or try again in a moment.',
  lookupFailed: 'That place could not be opened. Pick another, or choose an area.',
  keepTyping: 'Keep typing to search.',
  nothing: 'Nothing matched. Try a landmark or the area name.',
  searching: 'Searching',
  keep: (title: string) => `Keep ${title} in your places`,
} as const;

/**
 * `same` words the condition that `samePlace` in `steps-rules` tests. That test compares label
 * text, not coordinates, so two labels for one spot do not count as the same.
 */
export const STEPS_TEXT = {
  placesTitle: 'Pickup & Drop',
  sheetTitle: 'Pickup and drop',
  sheetCaption: 'Tap either one to search for a place.',
  same: 'Pickup and drop are the same place. Change one of them.',
  continue: 'Continue',
  back: 'Back',
  choose: 'Choose',
  change: 'Change',
} as const;

/**
 * The 30 minutes and ₹120 in `goodsNote` are plain text and follow no tariff value, so a change of
 * waiting terms has to be made here too. `pricesFailed` and `quotedAtReview` both point to the
 * review step for the fare.
 */
export const VEHICLES_TEXT = {
  rideTitle: 'Choose Ride',
  title: 'Choose Vehicle',
  routeDetail: 'Estimates for this route',
  change: 'Change',
  changeRoute: 'Change route',
  from: 'FROM',
  per2hr: 'per 2 hr',
  plusDistance: 'plus distance',
  noPrice: 'No price yet',
  rideNote: 'Charged by distance: a base fare, then per km. The first few minutes of waiting are free.',
  goodsNote: 'Charged by distance and weight. Waiting is free for 30 minutes, then ₹120 an hour.',
  pricesFailed: 'Prices did not load. The fare is quoted at review.',
  selected: 'Selected',
  none: 'No vehicle chosen yet',
  quotedAtReview: 'Quoted at review',
  estimate: 'ESTIMATE',
  continueWith: (label: string) => `Continue with ${label}`,
  continue: 'Continue',
  priceLoading: 'Price loading',
} as const;

/**
 * `receiverHint` states the rule `receiverOf` keeps: both fields empty means no receiver, while
 * one filled alone is invalid. `goodsEmpty` is a notice and not an error, as `bookingBody` simply
 * leaves out empty goods. The 300 in `noteHint` is typed in and has to change together with
 * `NOTE_MAX`.
 */
export const GOODS_TEXT = {
  title: 'Goods Details',
  whatTitle: 'What are you moving?',
  whatHint: 'A few words is enough. The pilot sees this.',
  goodsPlaceholder: 'Cement bags, furniture, sand',
  goodsLabel: 'Goods type',
  goodsEmpty: 'Not filled in. The pilot will only see the addresses and the weight.',
  weightTitle: 'Approximate weight',
  weightHint: 'A rough band decides which machine is sent.',
  receiverTitle: 'Is somebody else receiving it?',
  receiverHint: 'Leave both empty if you are there yourself. The booking and the pickup code stay with you.',
  namePlaceholder: 'Their name',
  nameLabel: 'Name of the person receiving',
  phonePlaceholder: '90000 11111',
  phoneLabel: 'Mobile number of the person receiving',
  noteTitle: 'Anything the pilot should know?',
  noteHint: 'The pilot sees this once they accept. Up to 300 letters.',
  notePlaceholder: 'Third floor, no lift. Please call on arrival.',
  noteLabel: 'Notes for the pilot',
  back: 'Back',
  continue: 'Continue',
} as const;

/**
 * The rider is the counterpart of the receiver in `GOODS_TEXT`, with the same advice to leave both
 * fields empty when booking for yourself.
 */
export const RIDE_TEXT = {
  title: 'Ride details',
  yourRide: 'Your ride',
  forSomeone: 'Booking for someone else?',
  forSomeoneHint: 'Leave both empty if you are riding.',
  namePlaceholder: "Rider's name",
  nameLabel: 'Name of the rider',
  phoneLabel: 'Mobile number of the rider',
  note: "Share the pickup code with the driver when you get in, and the drop code when you reach. Neither of you sees the other's phone number.",
} as const;

/**
 * The longest note, in characters. `bookingBody` trims the note but does not shorten it, so the
 * limit has to be applied where the note is typed.
 */
export const NOTE_MAX = 300;

/**
 * The wording doubles as the value. `GOODS_DRAFT` in `testing.tsx` holds the second band as its
 * `weightBand`, and `bookingBody` sends that member unchanged. Rewording a band, even turning its
 * en dash into a hyphen, would make the two differ.
 */
export const GENERIC_WEIGHT_BANDS: readonly string[] = [
  'Under 300 Kg',
  '300 – 500 Kg',
  '500 Kg – 1 Ton',
  'Over 1 Ton',
];

/**
 * `relabel` and `confirmLabel` in `review-rules` take their answers from here, and their tests
 * compare the finished strings. A new wording for the button, `coversFirst` or `extraHours`
 * therefore needs the same change in those tests.
 */
export const REVIEW_TEXT = {
  title: 'Review Booking',
  machine: 'Machine',
  work: 'Work',
  workMissing: 'Not chosen',
  hoursBooked: 'Hours booked',
  // Takes text, not a number, so the hours can be formatted first: `hoursText` turns 4.5 into
  // "4.5" and 3 into "3", giving "4.5 hr" and "3 hr".
  hoursOf: (hours: string) => `${hours} hr`,
  when: 'When',
  now: 'Now',
  // The distance is printed as it comes, with no rounding: 6.1 gives "6.1 km", and a longer
  // fraction would show in full.
  km: (distance: number) => `${distance} km`,
  yourOperator: 'Your operator',
  operatorCaption:
    'They are asked first. If they do not take it, another operator nearby comes at the same price, and you will see their name before they arrive.',
  whenTitle: 'When do you need it?',
  bookNow: 'Book Now',
  schedule: 'Schedule',
  pickTime: 'Pick a time',
  slotLabel: (label: string) => `Schedule for ${label}`,
  noSlotHint: 'No time chosen yet. We start looking about half an hour before your slot.',
  slotHint: 'We start looking about half an hour before your slot, so the pilot may call early.',
  costTitle: 'What it costs',
  // `relabel` passes `MIN_HOURS`, which the tests expect to read "Covers first 2 hours". The
  // plural is fixed in the text.
  coversFirst: (hours: number) => `Covers first ${hours} hours`,
  extraHours: 'Extra hours',
  promoRow: (code: string) => `Promo ${code}`,
  // Brings its own minus sign, so the amount comes formatted and unsigned: "₹50" gives "− ₹50". A
  // negative amount would show two signs.
  discount: (discount: string) => `− ${discount}`,
  estimatedTotal: 'Estimated total',
  workingItOut: 'WORKING IT OUT',
  // The fixed words are already in capitals to match `beforeWaiting` and `workingItOut`; the
  // inserted hours are not altered.
  forHours: (hours: string) => `FOR ${hours} HR BOOKED`,
  beforeWaiting: 'BEFORE WAITING TIME',
  quoteFailed: 'We could not price this route. Nothing has been booked.',
  anythingElse: 'ANYTHING ELSE?',
  chargeLabel: (label: string, amount: string) => `${label}, ${amount}`,
  // Takes the minimum as a number and prints it unformatted, unlike `hoursOf`: 2 ends the sentence
  // with "never less than 2."
  actualHours: (hours: number) => `You pay for the hours actually worked, never less than ${hours}.`,
  hourlyCaption: 'An estimate for the hours you booked. You see the bill before you pay.',
  caption: 'An estimate. Waiting time or a longer route can change it. You see the bill before you pay.',
  promoPlaceholder: 'Promo code',
  apply: 'Apply',
  checking: 'Checking…',
  promoApplied: (code: string) => `${code} applied.`,
  noPromoYet: 'No code applied. A code can be checked once the fare is ready.',
  noPromo: 'No code applied.',
  promoFailedTitle: 'Code not applied',
  promoFailed: 'That code is not valid right now.',
  payTitle: 'How will you pay?',
  payHourly: 'After the work is finished',
  payTrip: 'At the end of the trip',
  // Ranks first in `confirmLabel`: once a reference is held it is shown whatever the other members
  // say. `booked` covers a finished booking that has no reference to show.
  bookedAs: (reference: string) => `Booked · ${reference}`,
  booked: 'Booked',
  booking: 'Booking…',
  signInToBook: 'Sign in to book',
  workingOut: 'Working out your fare…',
  // Both arguments are strings, so the compiler will not notice them swapped. The slot's label
  // comes first: "Today 06:00 pm" and "₹640" give "Schedule for Today 06:00 pm · ₹640".
  scheduleFor: (slot: string, payable: string) => `Schedule for ${slot} · ${payable}`,
  // Also shown when a later start is on but no slot is chosen yet; `confirmDisabled` keeps the
  // button off in that case for somebody signed in.
  confirmFor: (payable: string) => `Confirm Booking · ${payable}`,
  receiverInvalid:
    'The person receiving needs both a name and a ten-digit mobile number. Or leave both empty.',
  noWorkType: 'Choose what the work is on Work details before you book.',
  bookFailedTitle: 'Could not book',
  bookFailed: 'The booking could not be placed. Try again in a moment.',
} as const;

/**
 * Three ways to pay, with cash as the silent one: `bookingBody` sends `payWith` just when it is
 * something other than "cash".
 */
export const PAY_TEXT = {
  cash: 'Cash',
  cashLine: 'Hand it to the pilot at the end',
  upi: 'UPI to the pilot',
  upiLine: 'GPay, PhonePe or Paytm, straight to their account',
  online: 'Pay online',
  onlineLine: 'UPI or card, through Parvola',
  payee: 'Parvola driver',
  // The reference goes in without a "#": "KV-20001" gives "Parvola KV-20001".
  note: (reference: string) => `Parvola ${reference}`,
} as const;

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

/**
 * Stands outside `RENT_TEXT` as a function of the distance, printed unrounded: 10 gives "Nothing
 * within 10 km".
 */
export const emptyNearTitle = (km: number): string => `Nothing within ${km} km`;

/**
 * `vehicleNote` and `machineNote` differ in who operates it and which fuel is meant, so each fits
 * one kind of hire. Both are whole sentences with their own full stop, the form `askedForMessage`
 * below needs, as it adds just a space before its next sentence.
 */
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

export const PAYMENT_TEXT = {
  title: 'Payment',
  totalPayable: 'Total payable',
  paid: 'Paid',
  whatYouPay: 'WHAT YOU PAY',
  stillEstimate: 'STILL AN ESTIMATE',
  beingWorkedOut: 'BEING WORKED OUT',
  quoted: 'Quoted',
  quotedMissing: 'Being worked out',
  hoursBilled: 'Hours billed',
  hoursMissing: 'Set when work finishes',
  // The multiplier comes as finished text without its sign: "1.5" gives "Surge · 1.5×".
  // `DETAIL_TEXT` has its own copy of this wording, so a change here does not reach it.
  surge: (multiplier: string) => `Surge · ${multiplier}×`,
  included: 'included',
  finalFare: 'Final fare',
  finalMissing: 'Prepared at delivery',
  received: 'Payment received',
  paidLine: (paidAs: string, amount: string) => `${paidAs} · ${amount}`,
  howToPay: 'How do you want to pay?',
  theDriver: 'the driver',
  theFare: 'the fare',
  noUpi: (name: string) => `${name} has not added a UPI ID. Pay in cash.`,
  payDirectly: (name: string) => `Pay ${name} directly`,
  upiOpens: (amount: string) => `Your UPI app opens with ${amount} and your booking reference filled in.`,
  upiSoon: "The driver's UPI ID appears here as soon as a driver takes the job.",
  // Reads well with the fallbacks too: `theFare` and `theDriver` give "Hand the fare to the
  // driver." The amount comes first and the name second, and both are strings, so a swap would
  // compile.
  handCash: (amount: string, name: string) =>
    `Hand ${amount} to ${name}. It shows as paid here when they confirm.`,
  // Tells the customer that the payment shows here after the driver confirms it, not at the moment
  // the money is sent.
  theyConfirm: (name: string) => `After you pay, ${name} confirms it on their phone and this screen updates.`,
  changeFailed: 'That could not be changed. Try again.',
  // Needs a known amount; `payWithUpiApp` is the wording without one.
  payWithUpi: (amount: string) => `Pay ${amount} with UPI app`,
  payWithUpiApp: 'Pay with UPI app',
  noUpiApp: 'No UPI app found',
  // Goes with `noUpiApp`: with no app to open, the customer needs the full UPI ID to enter it
  // elsewhere. The amount is the first argument and the ID the second.
  payByHand: (amount: string, upiId: string) =>
    `Pay ${amount} to ${upiId} from any UPI app, then show the driver.`,
  toRating: 'Continue to rating',
  rate: 'Rate your trip',
} as const;

export const RATING_TEXT = {
  title: 'Rate Your Trip',
  // Tests for a truthy name, so an empty string takes the fallback just as null does and never
  // leaves "How was ?".
  howWas: (name: string | null) => (name ? `How was ${name}?` : 'How was your driver?'),
  // The fallback is a sentence of its own because the verb differs: a named driver "has been
  // rated", while without a name it is "your driver has been rated".
  thanks: (name: string | null) =>
    name ? `Thanks, ${name} has been rated` : 'Thanks, your driver has been rated',
  // One is the singular case: 1 gives "1 star" and 4 gives "4 stars".
  star: (n: number) => (n === 1 ? '1 star' : `${n} stars`),
  tapAStar: 'Tap a star to rate.',
  thankYou: 'Thank you. This keeps good drivers on the road.',
  wentWell: 'What went well',
  failed: 'The rating could not be saved. Try again in a moment.',
  submit: 'Submit Rating',
  sending: 'Sending…',
  rated: 'Rated',
  skip: 'Skip',
  done: 'Done',
} as const;

/**
 * The key type demands an entry for each rating from 1 to 5, so leaving one out fails to compile.
 * There is none for zero; `RATING_TEXT.tapAStar` is the wording before a star is tapped.
 */
export const STAR_WORDS: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: 'Something went wrong.',
  2: 'Not good enough.',
  3: 'The load arrived, nothing more.',
  4: 'A good trip.',
  5: 'Everything you would want.',
};

/**
 * Plain strings with no id beside them, unlike `COMPLAINT_CATEGORIES`, so the wording is all that
 * identifies a tag.
 */
export const RATING_TAGS: readonly string[] = ['On time', 'Careful with goods', 'Polite', 'Clean vehicle'];

/**
 * Signed out, loading, failed and empty each have their own words. `failed` says outright that it
 * is not an empty list, so a lost connection does not look like lost bookings.
 */
export const BOOKINGS_TEXT = {
  title: 'My Bookings',
  guestTitle: 'Your trips live here',
  guestLine:
    'Sign in once with your mobile number and every ride, load and machine you book shows up here, with its pickup code and bill.',
  loading: 'Loading your bookings…',
  failed: 'We could not load your bookings. This is a connection problem, not an empty list.',
  emptyTitle: 'No bookings yet',
  emptyBody: 'Your loads appear here once you book one, with their fare and their driver.',
  card: (reference: string, badge: string) => `Booking ${reference}, ${badge}`,
  // For a job at one place, where `route` below needs two ends.
  site: (place: string) => `Site · ${place}`,
  // Neither end is shortened here, so full labels make a long line. `firstPart` in `steps-rules`
  // cuts "Baner, Pune" to "Baner".
  route: (from: string, to: string) => `${from} to ${to}`,
  // The hours have to bring their own unit, since none is added: "4.5 hr" gives "4.5 hr billed".
  // `REVIEW_TEXT.hoursOf` produces text in that form. `booked` below works the same way.
  billed: (hours: string) => `${hours} billed`,
  booked: (hours: string) => `${hours} booked`,
  final: 'FINAL',
  estimate: 'ESTIMATE',
  // Adds the "#" itself, so the reference is passed bare.
  reference: (reference: string) => `#${reference}`,
  tryAgain: 'Try again',
} as const;

/**
 * `noPilotYet`, `nobodyFree` and `noPilot` all mean there is no pilot to show, but the first is
 * still open, the second ended without a charge, and the third merely states that none was
 * assigned. The loading texts are kept apart from these, so a booking not yet loaded does not
 * claim that no pilot exists.
 */
export const DETAIL_TEXT = {
  title: 'Booking',
  titleOf: (reference: string) => `Booking #${reference}`,
  loading: 'Loading',
  machine: 'Machine',
  work: 'Work',
  notStated: 'Not stated',
  hoursBooked: 'Hours booked',
  hoursBilled: 'Hours billed',
  notRecorded: 'Not recorded',
  setWhenFinished: 'Set when work finishes',
  onTimer: 'Time on the timer',
  pickupLoading: 'Pickup, still loading',
  dropLoading: 'Drop, still loading',
  openSearch: 'Open the search',
  track: 'Track this booking',
  searchCaption: 'Still looking for a pilot. Open it to add to the fare or to cancel.',
  trackCaption: 'This job is under way. Open it for the pilot, the codes and the bill.',
  noPilotYet: 'No pilot has taken this booking yet.',
  nobodyFree: 'Nobody was free to take it. You were not charged.',
  noPilot: 'No pilot was assigned to this booking.',
  driverLoading: 'Driver, still loading',
  vehicleLoading: 'The vehicle and its number plate appear once this booking loads.',
  vehicle: (registration: string, classLabel: string) => `${registration} · ${classLabel}`,
  notRated: 'Not rated yet',
  ratingLoading: 'Rating not loaded',
  costTitle: 'What it cost',
  quoted: 'Quoted',
  notLoaded: 'Not loaded yet',
  // A separate copy of `PAYMENT_TEXT.surge`; to keep the two screens alike, change both.
  surge: (multiplier: string) => `Surge · ${multiplier}×`,
  included: 'included',
  finalFare: 'Final fare',
  settled: 'SETTLED',
  estimated: 'Estimated',
  notSettled: 'NOT SETTLED YET',
  notLoadedCaps: 'NOT LOADED YET',
  // The date comes already formatted and without a full stop, as the sentence adds its own.
  // `finishedOn` below is the same line for work that ends without a delivery.
  deliveredOn: (date: string) => `Delivered on ${date}.`,
  finishedOn: (date: string) => `Finished on ${date}.`,
  seeReceipt: 'See your receipt',
  // Ends with the bare reference and a full stop, without the "#" that `titleOf` adds.
  receiptCaption: (reference: string) => `What was moved, by whom, and what it cost. Reference ${reference}.`,
  receipt: 'Receipt',
  receiptLater: 'Written when the job is finished. The fare can still change until then.',
  receiptOff: 'Receipt, once the job is finished',
  report: 'Report an Issue',
  sending: 'Sending…',
  reportCaption: 'Damage, the driver or a charge. Support replies with a reference.',
  reportNoBooking: 'Open a booking from your list to report it.',
} as const;

/**
 * `tooShort` asks for more words before sending, while `notSent` and `notSentFallback` are for a
 * report that failed on its way.
 */
export const COMPLAINT_TEXT = {
  heading: 'What went wrong?',
  placeholder: 'In a sentence, what happened?',
  tooShort: 'A few words at least, so support knows what to look at.',
  left: (n: number) => `${n} characters left`,
  notNow: 'Not now',
  send: 'Send',
  sending: 'Sending…',
  reported: 'Reported',
  reportedLine: (reference: string) => `Support has it. Your reference is ${reference}.`,
  notSent: 'Not sent',
  notSentFallback: 'Try again, or call support.',
} as const;

/**
 * Code should branch on `id` and display `label`, since the two do not mirror each other:
 * "customer" reads "Something else" and "goods" reads "Load damaged". Labels can be reworded
 * freely, whereas an id has to stay within the four names of the type.
 */
export const COMPLAINT_CATEGORIES: readonly {
  id: 'goods' | 'driver' | 'payment' | 'customer';
  label: string;
}[] = [
  { id: 'goods', label: 'Load damaged' },
  { id: 'driver', label: 'The pilot' },
  { id: 'payment', label: 'A charge' },
  { id: 'customer', label: 'Something else' },
];

/**
 * `failed` separates a receipt that would not load from trouble with the booking itself, so the
 * customer tries again instead of reporting a problem.
 */
export const RECEIPT_TEXT = {
  title: 'Receipt',
  failed: 'This receipt could not be loaded. Nothing is wrong with the booking; try again in a moment.',
  service: 'Service',
  from: 'From',
  to: 'To',
  load: 'Load',
  pilot: 'Pilot',
  vehicle: 'Vehicle',
  total: 'Total',
  paid: 'Paid',
  back: 'Back to the booking',
  tryAgain: 'Try again',
} as const;

/** Visible texts of "Your hires", the renter's papers, the hire chat and the condition photos. */
export const HIRES_TEXT = {
  heading: 'Your hires',
  rentingOut: 'You are renting this out',
  papersNeeded: 'Papers needed',
  paperRejected: 'A paper needs a new photo. Tap to send it.',
  theRenter: 'the renter',
  theOwner: 'the owner',
  readMessages: 'Read the messages',
} as const;

/**
 * `cameraRefused` and `libraryRefused` belong to two separate phone permissions, so each has to
 * follow its own way of adding a photo. `whoChecks` has a curly apostrophe, unlike the straight
 * ones in most texts here, and a search or test for that sentence must use the same character.
 */
export const PAPERS_TEXT = {
  title: 'Your papers',
  machine: 'Machine',
  cleared: 'Everything is checked. The owner can hand the machine over.',
  whoChecks:
    'Parvola checks these, not the machine’s owner. They are told the paper was checked and never see the photo.',
  takePhoto: 'Take photo',
  retake: 'Retake',
  fromGallery: 'From gallery',
  sending: 'Sending…',
  corners:
    'Photograph the whole document, with all four corners in the frame. A paper that cannot be read is sent back, and the machine waits.',
  back: 'Back to your hires',
  notLoaded: 'Your papers could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
  cameraRefused: 'Allow camera access in your phone settings to photograph your papers.',
  libraryRefused: 'Allow photo access in your phone settings to choose a photo.',
  uploadFailed: 'That did not go through. Try again.',
} as const;

/**
 * `read` starts with a space and a dot because it is meant to follow other text directly; trimming
 * it would run the two together. `theRenter` and `theOwner` are capitalised to stand alone, where
 * `HIRES_TEXT` has them in lower case for use inside a sentence.
 */
export const HIRE_CHAT_TEXT = {
  theRenter: 'The renter',
  theOwner: 'The owner',
  hire: 'Hire',
  note: "Neither of you sees the other's phone number. Agree here when and where it is collected, and what to bring.",
  empty: 'Nothing said yet. Start with the time you want to collect it.',
  failed: 'The messages could not be loaded. Check your connection and try again.',
  placeholder: 'Type a message',
  message: 'Message',
  send: 'Send',
  closed: 'This hire is finished, so the conversation is closed. It stays here to read.',
  notSent: 'Not sent',
  notSentFallback: 'That message was not sent. Try again.',
  read: ' · READ',
} as const;

/**
 * The words cover two moments, the handover and the return, and most come in pairs: `asItLeft`
 * with `asItCameBack`, `agreeHandover` with `agreeReturn`. The two agree texts must not be
 * swapped, as the first also says the renter is taking the machine or vehicle. `waiting`, `agreed`
 * and `disputed` are the states of the renter's answer.
 */
export const CHECK_TEXT = {
  title: 'Condition photos',
  theOwner: 'The owner',
  notLoaded: 'The photos could not be loaded. Go back and open this again.',
  whatIsWrong: 'What is not right?',
  wrongPlaceholder: 'A scratch on the left door that is not in any photo.',
  wrongLabel: 'What is not right',
  agreeHandover: 'I agree, and I am taking it',
  agreeReturn: 'I agree with this',
  dispute: 'Something is not right',
  sending: 'Sending…',
  backToPhotos: 'Back to the photos',
  notSent: 'Not sent',
  notSentFallback: 'Your answer was not sent. Try again.',
  closePhoto: 'Close the photo',
  asItLeft: 'As it left',
  asItCameBack: 'As it came back',
  returnPending: 'It is photographed again when you bring it back.',
  agreed: 'You agreed',
  disputed: 'You did not agree',
  waiting: 'Waiting for you',
  meter: 'Meter',
  fuel: 'Fuel or charge',
  driven: 'Driven',
  extra: 'Extra charged',
  notRecorded: 'Not recorded',
  wentOut: 'It went out on these photos and this reading. They are kept for both of you.',
  couldNotLoad: 'Could not load',
} as const;
