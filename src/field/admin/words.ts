/*
 * Holds the user-visible text of the admin screens, grouped by screen, with loading, failure and
 * empty messages kept apart so that a figure that did not arrive is not worded as zero. Fixed text
 * is a plain string, and text that depends on a name, count or label is a function of it; dates,
 * durations and money arrive there already formatted. The decision groups carry a decision from
 * its button and question through its consequences to the message for a failed save. A constant
 * that a later group reads, such as allSixFirst, has to stay above it, because the objects are
 * built as the module loads.
 */
import { NOT_LOADED } from './kit-rules';

/** The Today screen's own words. */
export const TODAY_TEXT = {
  title: 'Today',
  takenToday: 'TAKEN TODAY',
  takenCaption: 'Delivered loads, since midnight',
  commission: 'Our commission today',
  commissionNote: 'Included in the figure above',
  loading: `Not loaded yet. A ${NOT_LOADED} or a grey bar means a figure has not arrived yet, never that it is nought.`,
  failed: `Not loaded yet: today's figures could not be fetched. Every ${NOT_LOADED} is a number this phone does not have, never a zero.`,
  waiting: 'Waiting on you',
  fleet: 'The fleet',
  week: 'The last seven days',
  weekFetching: 'Fetching the week…',
  weekFailed:
    'The week could not be loaded, so nothing is drawn. This is a signal problem, not a week with no work in it.',
  weekEmpty:
    'Nothing has been delivered in the last seven days. No bars are drawn, because a flat chart and a missing one look the same.',
  chartLabel: 'Revenue, day by day, relative',
  weekCaption: 'Each bar is that day against the busiest of the seven. The week came to',
  loads: 'Where the loads stand',
  loadsFailed: 'The breakdown could not be loaded. Nothing is listed rather than listed as nought.',
  loadsCounting: 'Counting the loads by state…',
  web: 'Done on the web console',
  webBadge: 'Web',
  webNoteLead: 'Each of these reaches every pilot and every customer at once, so they stay on the console at',
  webNoteTail: ', where there is a full table to check against.',
  /** When the build names no web address. */
  webNoHost:
    'Each of these reaches every pilot and every customer at once, so they stay on the web console, where there is a full table to check against.',
} as const;

/**
 * These captions define what each figure covers, so they have to change with the counting. Two
 * tiles differ only in span: the week covers seven days of delivered loads, the last one every
 * booking ever placed.
 */
export const TILE_TEXT = {
  trips: { label: 'Live trips', caption: 'Assigned, at pickup or moving' },
  drivers: { label: 'Pilots on duty', caption: 'Online or on a trip' },
  week: { label: 'This week', caption: 'Seven days, delivered only' },
  loads: { label: 'Loads, all time', caption: 'Every booking ever placed' },
} as const;

/**
 * The complaints line says "together" because stillOpen in today-rules adds the two counts: 3 open
 * and 2 under investigation show as 5.
 */
export const QUEUE_TEXT = {
  prices: { title: 'Prices waiting for a decision', sub: 'Until one clears, that pilot carries nothing' },
  papers: {
    title: 'Pilots waiting on their documents',
    sub: 'All six must be approved before anybody drives',
  },
  complaints: { title: 'Complaints still open', sub: 'Open and under investigation, together' },
} as const;

/**
 * LIVE_TEXT words moving and idle for itself, so an edit here does not reach the Live tab.
 */
export const FLEET_TEXT = {
  moving: 'Moving',
  idle: 'Idle, waiting for a load',
  offline: 'Offline',
  total: 'Vehicles in all',
} as const;

/**
 * A row has an icon, a title and a reason but no target, since this work is done on the web
 * console. With as const the icon names stay literal types, so a component that accepts a fixed
 * set of names can check them at compile time.
 */
export const WEB_ROWS = [
  {
    icon: 'file-text',
    title: 'Rate cards and commission',
    reason: 'What Parvola takes on every fare, per city and per machine',
  },
  { icon: 'map-pin', title: 'Service areas', reason: 'Which cities the platform quotes in at all' },
  { icon: 'settings', title: 'Platform settings', reason: 'Payment, notifications and the dispatch rules' },
  { icon: 'user', title: 'Admin users', reason: 'Who else can see and decide any of this' },
] as const;

/** The documents queue's words for a file not yet complete, which the rate review shares. */
export const allSixFirst = (labels: readonly string[]): string =>
  `All six must be approved first. Outstanding: ${labels.join(', ')}.`;

/** The rate approvals queue's own words. */
export const APPROVALS_TEXT = {
  title: 'Rate approvals',
  waiting: 'Waiting on a decision',
  loading: 'Fetching the queue…',
  failed:
    'The queue could not be loaded, so nothing here can be acted on. This is not an empty queue, it is one this phone cannot see.',
  empty: 'No price is waiting for a decision. Every pilot who has stated one is on the road.',
  noCity: 'No city set, an approved price here would reach nobody',
  blocked:
    "These rows do not open here. A price is decided with the driver's documents beside it, and this screen has no way through to them.",
  kyc: {
    label: 'Open the KYC queue',
    title: 'Pilots waiting on documents only',
    sub: 'Papers sent, no price yet. Approving a price clears documents too.',
  },
  kycNote:
    "Approving a price clears that driver's documents too. A driver who has sent papers but no price is on the KYC screen.",
  nothingWaiting: 'Nothing waiting',
  // The class is part of the label because one pilot may have two prices in the queue, and the
  // name alone would give both rows the same words.
  rowLabel: (name: string, classLabel: string) => `Review ${name}, ${classLabel}`,
  // Takes a finished duration, so "2 days" gives "Waiting 2 days"; no unit is added here.
  waited: (wait: string) => `Waiting ${wait}`,
} as const;

/**
 * The first two tiles count different things: three prices stated by two pilots read 3 and 2. Keep
 * the captions, since they explain why the numbers need not agree.
 */
export const APPROVAL_TILES = {
  prices: { label: 'Awaiting a decision', caption: 'Prices, not people' },
  pilots: { label: 'Pilots waiting', caption: 'One person may have two prices in' },
  longest: { label: 'Longest wait', caption: 'Since the price was stated' },
  offRoad: { label: 'Still off the road', caption: 'Not yet verified' },
} as const;

/** One pilot's file. */
export const REVIEW_TEXT = {
  title: 'Rate approval',
  noPilot: 'No pilot was opened',
  noPilotBody: 'Choose a row from the rate approvals queue.',
  failed: 'This pilot could not be loaded',
  failedBody: 'Nothing here can be decided until it does.',
  loading: 'Loading this pilot…',
  onPlatform: 'On the platform',
  documents: 'Documents',
  trips: 'Trips completed',
  noTrips: 'None yet',
  rating: 'Rating',
  notRated: 'Not rated yet',
  city: 'City',
  noCity: 'No city set',
  noCityNote:
    'No service area, so this pilot has not finished registering. An approved price would reach nobody.',
  six: 'The six documents',
  allApproved: 'All approved',
  // Meant for a count above zero. Zero would read "0 not approved", and allApproved is the wording
  // for that case.
  notApproved: (n: number) => `${n} not approved`,
  neverSent: 'Never sent',
  // The date is inserted as passed, so a raw timestamp would appear on screen unchanged. A
  // document with no upload has neverSent instead.
  uploaded: (at: string) => `Uploaded ${at}`,
  // Quotes the note word for word, in keeping with the promise made when a reason is typed that
  // the pilot sees exactly those words.
  told: (note: string) => `Told the driver: ${note}`,
  price: 'The price',
  noPrice:
    'No price stated yet, so there is nothing to approve. Their documents can still be cleared from the KYC screen.',
} as const;

/** One stated price and its decision. */
export const RATE_TEXT = {
  overline: 'THE PRICE AS STATED',
  commission: "Parvola's commission",
  // The number is a percentage, not a fraction: 12 gives "12%", while 0.12 would give "0.12%". It
  // is not rounded here.
  commissionValue: (pct: number) => `${pct}% of every fare this price produces`,
  // Stands in when there is no commission figure at all. Passing 0 to commissionValue would print
  // "0% of every fare", which reads like a rate somebody chose and hides that the rate card is
  // absent.
  noCommission: (cls: string) =>
    `No rate card covers ${cls} in this driver's city, so Parvola would earn nothing on these fares. Rate cards are set on the web console.`,
  // Both arguments are finished strings of the same type, so the compiler will not notice if they
  // are swapped: the moment comes first, the elapsed wait second.
  stated: (at: string, wait: string) => `Stated by the driver ${at} · waiting ${wait}`,
  decision: 'YOUR DECISION',
  // Says before the buttons that approval reaches beyond the price. It ends in a full stop with no
  // trailing space, because the two sentences that can follow it bring their own.
  oneDecision: (name: string) =>
    `Approving this price also approves ${name}'s documents and puts them on the road. It is one decision.`,
  allSix: ' All six documents are already approved.',
  // The leading space, as in allSix, lets this be appended directly to another sentence. An empty
  // list would leave "not approved yet: ." on screen, so that case belongs to allSix.
  notYet: (labels: readonly string[]) => ` These are not approved yet: ${labels.join(', ')}.`,
  decided: 'Decided',
  reasonGiven: 'Reason the pilot was given',
  noReason: 'No reason was recorded',
  // Limited to one class on purpose: a pilot can have prices for other classes, and this approval
  // says nothing about those.
  approvedNote: (name: string, cls: string) =>
    `Approved. This is what ${name} quotes on every ${cls} job until a replacement is approved.`,
  // The label warns that the text is not edited on the way, so whatever is typed here should be
  // passed on unaltered to keep it true.
  reason: (name: string) => `Why? ${name} is shown these words, exactly as you type them`,
  approve: {
    label: 'Approve price and clear documents',
    working: 'Approving…',
    // Names both the pilot and the class, since a pilot with two prices waiting would otherwise
    // get the same question for each.
    question: (name: string, cls: string) => `Approve ${name}'s ${cls} price?`,
    // The argument order is summary, name, class, whereas question takes name, class. All are
    // strings, so a mix-up compiles and only shows in the sentences. The summary opens the first
    // line and should therefore read as a price by itself. The lines also spell out the side
    // effects: an older live price of that class stops quoting and the documents become approved.
    consequences: (summary: string, name: string, cls: string) => [
      `${summary} becomes what ${name} quotes on every ${cls} job.`,
      `Any ${cls} price of theirs that is live now is superseded, kept on file, but it stops quoting.`,
      `${name}'s documents are marked approved, whatever state they are in today.`,
      'They can go online and take loads from that moment.',
    ],
    confirm: 'Approve and put them on the road',
    busyOther: 'A rejection is being saved for this price. Wait for it to finish.',
    // Fits only a save that did not take effect, because it states that nothing has changed.
    failed: (name: string) =>
      `That price could not be approved. Nothing has changed, and ${name} is still off the road.`,
  },
  reject: {
    label: 'Reject this price',
    working: 'Rejecting…',
    // Mirrors the approval question with only the verb changed, so the two confirmations stay easy
    // to tell apart by their first word.
    question: (name: string, cls: string) => `Reject ${name}'s ${cls} price?`,
    // Takes the name alone, unlike the approval list, because no line here mentions the price or
    // class. The third line marks the difference from refusing documents on the KYC screen, which
    // does reject the papers.
    consequences: (name: string) => [
      'The price is refused and quotes nothing.',
      `${name} is shown your words exactly as typed.`,
      'Their documents are left alone, this refuses the number, not the driver.',
      'They can state a new price straight away.',
    ],
    confirm: 'Reject and send the reason',
    short:
      'Type why first, at least 3 characters. A pilot told only "rejected" states the same number again and you review it twice.',
    busyOther: 'An approval is being saved for this price. Wait for it to finish.',
    failed: 'That rejection could not be saved. Nothing has changed, and the pilot has not been told.',
  },
} as const;

/** The documents queue's own words. */
export const KYC_TEXT = {
  title: 'Documents',
  tab: 'Approvals',
  section: 'Pilots waiting on documents',
  loading: 'Fetching the queue…',
  failed:
    'The documents queue could not be loaded, so nothing here can be decided. This is not an empty queue, it is one this phone cannot see.',
  empty: 'Nobody is waiting on their documents.',
  nothingWaiting: 'Nothing waiting',
  noteLead: 'All six must be approved before a driver can go online. Approving their price',
  noteOnTab: ' on the Approvals tab',
  noteOnScreen: ' on the rate approvals screen',
  noteTail: ' does the same in one step.',
  allIn: 'All six in',
  // Counts documents still short of approval, so four approved out of six gives "2 outstanding".
  // At zero the wording is allIn.
  outstanding: (n: number) => `${n} outstanding`,
  noVehicle: 'No vehicle on file yet',
  registered: 'Registered',
} as const;

/**
 * These tiles count people, so a pilot with three papers to look at adds one. The longest wait
 * runs from registration, whereas the tile of the same label in APPROVAL_TILES runs from the
 * moment a price was stated, and the two can differ for one pilot.
 */
export const KYC_TILES = {
  awaiting: { label: 'Awaiting review', caption: 'Pilots, not documents' },
  ready: { label: 'Ready to approve', caption: 'All six papers already approved' },
  short: { label: 'Still short', caption: 'Something is missing or refused' },
  wait: { label: 'Longest wait', caption: 'Since the pilot registered' },
} as const;

/**
 * Each side's waitForOther names the opposite action, because it is shown while that other save is
 * running. The member names differ from RATE_TEXT (confirmLabel for confirm, shortReason for
 * short, waitForOther for busyOther), so the two groups are not interchangeable. Only approve has
 * an incomplete message, as refusing does not depend on all six papers being approved.
 */
export const KYC_DECISIONS = {
  approve: {
    label: 'Approve these documents',
    working: 'Approving…',
    // Asks about the documents as one set; there is no wording here for approving a single paper.
    question: (name: string) => `Approve ${name}'s documents?`,
    // The last line keeps this apart from a price approval. That one clears the documents as well,
    // but clearing documents leaves the price undecided.
    consequences: (name: string) => [
      `${name} is marked verified.`,
      'They can go online and be offered loads from that moment.',
      'Their price is a separate decision, an unapproved rate still quotes nothing.',
    ],
    confirmLabel: 'Approve and verify this pilot',
    incomplete: allSixFirst,
    waitForOther: 'A rejection is being saved for this driver. Wait for it to finish.',
    // A function here but a plain string under refuse, so code that handles both decisions alike
    // has to allow for either form.
    failed: (name: string) =>
      `${name} could not be approved. Nothing has changed, and they are still off the road.`,
  },
  refuse: {
    // Says "sent" where the price rejection says "shown", matching the consequence below that the
    // words go out as a notification.
    reasonLabel: (name: string) => `Why? ${name} is sent these words, exactly as you type them`,
    label: 'Refuse these documents',
    working: 'Refusing…',
    // Uses "Refuse" throughout this side, down to the confirm button, so the wording of the
    // question and its answer agree.
    question: (name: string) => `Refuse ${name}'s documents?`,
    // Far heavier than rejecting a price: the refusal covers every document on file, including
    // ones already approved, and takes the pilot offline. Keep that in the first two lines, where
    // it is read before confirming.
    consequences: (name: string) => [
      'Every document on file is marked rejected and must be replaced.',
      `${name} is taken offline and cannot be offered a load.`,
      'They are sent your words, exactly as typed, as a notification.',
      'They can upload again as soon as they have read it.',
    ],
    confirmLabel: 'Refuse and send the reason',
    shortReason:
      'Type why first, at least 3 characters. A pilot told only "rejected" re-uploads the same file and you review it twice.',
    waitForOther: 'An approval is being saved for this driver. Wait for it to finish.',
    failed: 'That refusal could not be saved. Nothing has changed, and the pilot has not been told.',
  },
} as const;

/** The complaints screen's own words. */
export const COMPLAINT_TEXT = {
  title: 'Complaints',
  tab: 'Issues',
  section: 'Open and high first',
  loading: 'Fetching the complaints…',
  failed:
    'The complaints could not be loaded. This list is empty for a reason that has nothing to do with how the week has gone.',
  empty: 'Nobody has complained. That is the good outcome, and the server said so.',
  highPriority: 'High priority',
  raisedBy: 'Raised by',
  against: 'Against',
  nobodyNamed: 'Nobody named',
  booking: 'Booking',
  noBooking: 'Not attached to a load',
  raised: 'Raised',
  noDetail: 'No further detail was written.',
  noResolution: 'Closed with no resolution recorded.',
  reasonLabel: 'What was done about it. This is the record, and it is required.',
  shortReason:
    'Write what was done first, at least 5 characters. A complaint closed or dismissed with no words is one nobody can answer for later.',
  alreadySaving: 'A decision is already being saved for this complaint.',
} as const;

/**
 * The keys match the members of the complaint counts that stillOpen reads. Here open and
 * investigating stay separate, so 3 and 2 appear as two tiles, while the Today queue shows their
 * sum, 5.
 */
export const COMPLAINT_TILES = {
  open: { label: 'Open', caption: 'Nobody has picked these up' },
  investigating: { label: 'Being looked into', caption: 'Someone is on them' },
  resolved: { label: 'Resolved', caption: 'All time' },
  dismissed: { label: 'Dismissed', caption: 'All time' },
} as const;

/**
 * Shared so that both ways of closing a complaint end on the same warning. It must be declared
 * before COMPLAINT_DECISIONS, whose arrays read it as soon as the module loads.
 */
const NO_REOPENING = 'Nothing on this platform reopens a closed complaint from a phone.';

/**
 * The first two keys are decisions and failed is a message they share, so looping over all keys
 * would also meet a function. The consequences are fixed arrays here, not functions as in the
 * price and document decisions, because no line mentions the complaint or a person.
 */
export const COMPLAINT_DECISIONS = {
  resolved: {
    label: 'Close as resolved',
    working: 'Closing…',
    // The # is added here, so the reference is passed without it: "1042" gives "Close #1042 as
    // resolved?".
    question: (reference: string) => `Close #${reference} as resolved?`,
    consequences: [
      'The complaint leaves the open queue.',
      'Your words are filed against it and are what support reads out if this comes back.',
      NO_REOPENING,
    ],
    confirmLabel: 'Close it as resolved',
  },
  dismissed: {
    label: 'Dismiss it',
    working: 'Dismissing…',
    // Takes the same bare reference as the other question, so one call can serve whichever
    // decision was picked.
    question: (reference: string) => `Dismiss #${reference}?`,
    consequences: [
      'The complaint is closed without being upheld.',
      'Your words are filed as the reason it was not taken further.',
      NO_REOPENING,
    ],
    confirmLabel: 'Dismiss it',
  },
  // Says the complaint is still open, so it fits only when neither closing nor dismissing was
  // saved.
  failed: (reference: string) =>
    `#${reference} is still open, that could not be saved, and the customer has not been answered.`,
} as const;

/** The Live tab's own words. */
export const LIVE_TEXT = {
  title: 'On the road',
  moving: 'Moving',
  movingCaption: 'Pilots on a trip',
  idle: 'Idle',
  idleCaption: 'Online, waiting for a load',
  inFlight: 'Loads in flight',
  reporting: 'Reporting a position',
  fleetFailed: `The fleet counts could not be loaded. A ${NOT_LOADED} is a number this phone does not have, never a zero.`,
  unseen:
    'More pilots are on a trip than are reporting a position. Those loads are still running, but nobody can see where they are.',
  loadsFetching: 'Fetching the loads…',
  loadsFailed:
    'The loads could not be loaded, so this list is empty for a reason that has nothing to do with the road.',
  loadsEmpty: 'Nothing is on the road. Every recent load has been delivered or cancelled.',
  nobody: 'Nobody has taken this load yet',
  drivenBy: 'Driven by',
  openFromBookings: 'These rows open from the Bookings tab.',
  vehicles: 'Vehicles reporting a position',
  stale: 'stale',
  feedFetching: 'Fetching the position feed…',
  feedFailed:
    'The position feed could not be loaded. This says nothing about where the vehicles are, only that this phone cannot see them.',
  feedEmpty: 'No vehicle is reporting a position. Offline pilots never appear here, so nobody is on duty.',
  noVehicle: 'No vehicle on file',
  movingBadge: 'Moving',
  idleBadge: 'Idle',
  noSpeed: 'Speed not reported',
  staleLead: 'This position is',
  staleTail: '. The phone may have lost signal rather than the lorry having stopped.',
  noMap:
    'There is no map on this screen. The positions are listed with their age instead, and the map is on the web console.',
} as const;

/** The bookings list's own words. */
export const BOOKINGS_TEXT = {
  title: 'Bookings',
  tab: 'Bookings',
  searchLabel: 'Search bookings',
  searchPlaceholder: 'Reference, customer, pilot or area',
  clear: 'Clear the search',
  // Keeps the chip's capitals, unlike recentOf and noneOf, which put the word in the middle of a
  // sentence and lower-case it.
  show: (chip: string) => `Show ${chip}`,
  allServicesNote: 'These counts cover every service, not only this one.',
  figuresFailed: `These counts could not be loaded. A ${NOT_LOADED} is a number this phone does not have, never a zero.`,
  recent: 'Most recent loads',
  // "Cranes" becomes "Most recent cranes". The whole chip is lower-cased, so an abbreviation in it
  // would lose its capitals too.
  recentOf: (chip: string) => `Most recent ${chip.toLowerCase()}`,
  matching: 'Matching loads',
  // The number is the size of the fetched page, not of all bookings. It tells the reader why a
  // search can miss a load that does exist.
  page: (n: number) =>
    `The ${n} most recent loads. Search reaches these rows only, anything older is on the web console.`,
  loading: 'Fetching the loads…',
  failed:
    'The loads could not be loaded. Nothing is listed for a reason that has nothing to do with how busy the day has been.',
  none: 'No load has been placed yet.',
  // Speaks for one service only; with no service chosen, none is the wording, since it makes the
  // wider claim that no load exists at all.
  noneOf: (chip: string) => `No ${chip.toLowerCase()} booking has been placed yet.`,
  // Takes the number of loads searched, not the number that matched, which is zero whenever this
  // is shown. With 50 loaded it reads "Nothing in the 50 most recent loads matches that."
  noMatch: (n: number) =>
    `Nothing in the ${n} most recent loads matches that. An older booking is on the web console.`,
  // The state is inserted as given, so a raw value such as in_transit would be read out with its
  // underscore unless it is turned into a label first.
  rowLabel: (reference: string, state: string) => `Load ${reference}, ${state}`,
  noDriver: 'no driver yet',
} as const;

/**
 * Only total has captionOf, for when the figure is narrowed to one service. The other three have
 * no such member, so code that treats the tiles alike must check for it before reading it.
 */
export const BOOKING_TILES = {
  total: {
    label: 'Loads, all time',
    caption: 'Every booking ever placed',
    captionOf: 'Every booking of this service',
  },
  inFlight: { label: 'In flight', caption: 'Neither delivered nor cancelled' },
  delivered: { label: 'Delivered', caption: 'All time' },
  cancelled: { label: 'Cancelled', caption: 'All time' },
} as const;

/** One booking's own words. */
export const DETAIL_TEXT = {
  title: 'Booking',
  noBooking: 'No booking was opened',
  noBookingBody: 'Choose one from the Bookings tab.',
  failed: 'This booking could not be loaded',
  failedBody: 'Nothing is shown rather than half of it guessed.',
  loading: 'Loading this booking…',
  site: 'SITE',
  noDrop: 'Drop not recorded',
  placed: 'Placed',
  finalFare: 'Final fare',
  quoted: 'Quoted',
  machineJob: 'The machine job',
  load: 'The load',
  vehicle: 'Vehicle',
  goods: 'Goods',
  notDescribed: 'Not described',
  weight: 'Weight',
  notStated: 'Not stated',
  money: 'The money',
  final: 'Final',
  notRecorded: 'Not recorded',
  notSettled: 'Not settled yet',
  commission: "Parvola's commission",
  surge: 'Surge applied',
  unsettledNote: 'Not delivered yet, so nothing has been settled against it.',
  customer: 'The customer',
  customerWord: 'Customer',
  phone: 'Phone',
  pilot: 'The pilot',
  nobodyYet: 'Nobody has taken this load yet.',
  neverAssigned: 'No driver was ever assigned to this booking.',
  noPlate: 'No number plate on file',
  accepted: 'Accepted',
  arrived: 'Arrived at pickup',
  pickedUp: 'Picked up',
  delivered: 'Delivered',
  distance: 'Distance',
  waiting: 'Waiting at pickup',
  notYet: 'Not recorded yet',
  cancelled: 'Cancelled',
  cancelledBy: 'Cancelled by',
  reason: 'Reason given',
  noReason: 'None given',
  codesNote:
    'The pickup and delivery codes are not shown here. Anyone who could read both could close a job neither party attended.',
} as const;

/** The machine job card's words. */
export const WORK_TEXT = {
  workType: 'Work type',
  notStated: 'Not stated',
  hoursBooked: 'Hours booked',
  notRecorded: 'Not recorded',
  rate: 'Rate',
  // The rate comes as text with its currency already in place; this adds only the unit, so a daily
  // rate must not be passed.
  perHour: (rate: string) => `${rate} per hour`,
  billed: 'Hours billed',
  onTimer: 'Time on the timer',
  workingFor: 'Working for',
  running: 'Work timer running',
  timer: 'Work timer',
  notBilled: 'Billed hours not recorded',
  neverStarted: 'Never started',
  startsWithCode: 'Starts with the start code',
} as const;
