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

export const TILE_TEXT = {
  trips: { label: 'Live trips', caption: 'Assigned, at pickup or moving' },
  drivers: { label: 'Pilots on duty', caption: 'Online or on a trip' },
  week: { label: 'This week', caption: 'Seven days, delivered only' },
  loads: { label: 'Loads, all time', caption: 'Every booking ever placed' },
} as const;

export const QUEUE_TEXT = {
  prices: { title: 'Prices waiting for a decision', sub: 'Until one clears, that pilot carries nothing' },
  papers: {
    title: 'Pilots waiting on their documents',
    sub: 'All six must be approved before anybody drives',
  },
  complaints: { title: 'Complaints still open', sub: 'Open and under investigation, together' },
} as const;

export const FLEET_TEXT = {
  moving: 'Moving',
  idle: 'Idle, waiting for a load',
  offline: 'Offline',
  total: 'Vehicles in all',
} as const;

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
