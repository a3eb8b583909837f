/** The built-in vehicle and machine classes, their work types and hour constants. */

export type ClassId = string;
/**
 * A row's service only tells three kinds apart; FlowTag splits 'equipment' further into 'hourly'
 * and 'haul', and flowOf does that mapping.
 */
export type ServiceKind = 'ride' | 'goods' | 'equipment';
export type FlowTag = 'ride' | 'goods' | 'haul' | 'hourly';

/**
 * One row for both built-in classes and those added from the server's list. Only the goods builder
 * sets weights, so readers go through weightBands, which turns a missing list into an empty one.
 */
export interface VehicleInfo {
  id: ClassId;
  label: string;
  title: string;
  use: string;
  cap: string;
  service: ServiceKind;
  hourly: boolean;
  /**
   * Same as id unless the row names another picture, as 'truck' does with 'goods_truck'.
   */
  icon: string;
  weights?: readonly string[];
}

/** A bookable class as the server lists it. */
export interface MachineClass {
  /**
   * Matched exactly against VehicleInfo.id in mergeCatalogue; a code that differs in case or
   * spelling counts as an unknown class.
   */
  code: ClassId;
  label: string;
  service: ServiceKind;
  /**
   * Only the exact text 'hourly' marks a class as hourly when lists are merged; any other value
   * gives false.
   */
  basis: string;
}

/**
 * The 2 is plain text and is not built from MIN_HOURS, so a change to one has to be made in the
 * other too.
 */
const HOURLY_CAP = 'Hourly · 2 hr minimum';

/**
 * Rides have no separate long title, so the label fills both fields.
 */
const ride = (id: string, label: string, use: string, cap: string): VehicleInfo => ({
  id,
  label,
  title: label,
  use,
  cap,
  service: 'ride',
  hourly: false,
  icon: id,
});

/**
 * The icon comes last because it defaults to the id; a row passes it only when its picture has
 * another key.
 */
const goods = (
  id: string,
  label: string,
  title: string,
  use: string,
  cap: string,
  weights: readonly string[],
  icon: string = id,
): VehicleInfo => ({ id, label, title, use, cap, service: 'goods', hourly: false, icon, weights });

const machine = (
  id: string,
  label: string,
  title: string,
  use: string,
  cap: string,
  hourly: boolean,
): VehicleInfo => ({ id, label, title, use, cap, service: 'equipment', hourly, icon: id });

/**
 * Fixes the cap text and the flag together, so an hourly row cannot be written with a per-trip
 * cap. Per-trip machines call machine directly with false.
 */
const hourly = (id: string, label: string, title: string, use: string): VehicleInfo =>
  machine(id, label, title, use, HOURLY_CAP, true);

/**
 * The order matters: mergeCatalogue returns this list as it stands when the server sends nothing.
 * Ids must be unique, because BY_ID and CLASS_NAME keep only the last row for a repeated id.
 */
export const VEHICLES: readonly VehicleInfo[] = [
  ride('bike', 'Bike', 'One rider, quickest in traffic', '1 passenger'),
  ride('auto', 'Auto', 'Short trips around town', 'Up to 3 passengers'),
  ride('cab', 'Cab', 'AC car', 'Up to 4 passengers'),
  ride('cab_xl', 'Cab XL', 'SUV for families and luggage', 'Up to 6 passengers'),
  goods('two_wheeler', 'Two Wheeler', 'Two wheeler', 'Documents, food, small parcels', 'Up to 20 Kg', [
    'Under 5 Kg',
    '5 – 10 Kg',
    '10 – 20 Kg',
  ]),
  goods(
    'three_wheeler',
    'Three Wheeler',
    'Three wheeler',
    'Cartons, shop stock, small furniture',
    'Up to 500 Kg',
    ['Under 100 Kg', '100 – 300 Kg', '300 – 500 Kg'],
  ),
  goods('mini_truck', 'Mini Truck', 'Mini Truck', 'Household, small loads', 'Up to 1.5 Ton', [
    'Under 300 Kg',
    '300 – 500 Kg',
    '500 Kg – 1 Ton',
    '1 – 1.5 Ton',
  ]),
  goods('pickup', 'Pickup', 'Pickup (8 ft)', 'House shifting, building material', 'Up to 2 Ton', [
    'Under 500 Kg',
    '500 Kg – 1 Ton',
    '1 – 2 Ton',
  ]),
  goods('truck_14ft', 'Truck 14 ft', 'Truck 14 ft', 'Full house shifting, bulk stock', 'Up to 4 Ton', [
    'Under 1 Ton',
    '1 – 2.5 Ton',
    '2.5 – 4 Ton',
  ]),
  goods('truck_19ft', 'Truck 19 ft', 'Truck 17 to 19 ft', 'Factory goods, long material', 'Up to 9 Ton', [
    'Under 4 Ton',
    '4 – 7 Ton',
    '7 – 9 Ton',
  ]),
  goods(
    'truck',
    'Truck',
    'Truck',
    'Cement, steel, bricks',
    'Up to 16 Ton',
    ['Under 9 Ton', '9 – 12 Ton', '12 – 16 Ton'],
    'goods_truck',
  ),
  goods('truck_multi_axle', 'Multi-axle', 'Multi-axle truck', 'Steel, coils, bulk material', 'Up to 30 Ton', [
    'Under 16 Ton',
    '16 – 25 Ton',
    '25 – 30 Ton',
  ]),
  goods('trailer', 'Trailer', 'Trailer', 'Machines, containers, long loads', 'Up to 40 Ton', [
    'Under 25 Ton',
    '25 – 35 Ton',
    '35 – 40 Ton',
  ]),
  hourly('jcb', 'JCB', 'JCB', 'Digging, levelling and loading'),
  hourly('excavator', 'Excavator', 'Excavator (Poclain)', 'Deep digging and foundations'),
  hourly('crane', 'Crane', 'Crane / Hydra', 'Lifting and shifting heavy loads'),
  hourly('road_roller', 'Road Roller', 'Road roller', 'Compaction and road work'),
  hourly('bulldozer', 'Bulldozer', 'Bulldozer', 'Clearing plots and pushing earth'),
  hourly('wheel_loader', 'Wheel Loader', 'Wheel loader', 'Loading sand, aggregate and debris'),
  hourly('motor_grader', 'Grader', 'Motor grader', 'Road and plot levelling'),
  hourly('skid_steer', 'Skid Steer', 'Skid steer (Bobcat)', 'Tight sites and basements'),
  hourly('rock_breaker', 'Rock Breaker', 'Rock breaker', 'Breaking rock and concrete'),
  hourly('forklift', 'Forklift', 'Forklift', 'Pallets and material on site'),
  hourly('boom_lift', 'Boom Lift', 'Boom lift', 'Working at height'),
  hourly('concrete_pump', 'Concrete Pump', 'Concrete pump', 'Pumping concrete to a slab'),
  hourly('tractor', 'Tractor', 'Tractor trolley', 'Shifting material around a site'),
  machine(
    'dumper',
    'Dumper',
    'Dumper / Tipper',
    'Sand, gravel, debris, from A to B',
    'Per trip · up to 9 Ton',
    false,
  ),
  machine(
    'transit_mixer',
    'Transit Mixer',
    'Transit mixer',
    'Ready-mix concrete to your site',
    'Per trip · 6 cubic metre',
    false,
  ),
  machine(
    'water_tanker',
    'Water Tanker',
    'Water tanker',
    'Water for curing and dust',
    'Per trip · up to 10,000 L',
    false,
  ),
];

/**
 * Keyed by vehicle id, with one entry for each of the hourly machines above. Rides, goods, dumper,
 * transit_mixer and water_tanker have no entry, so a lookup for them gives undefined although the
 * type does not say so.
 */
export const WORK_TYPES: Readonly<Record<string, readonly string[]>> = {
  jcb: ['Digging', 'Levelling', 'Loading', 'Trenching', 'Demolition'],
  excavator: ['Excavation', 'Foundation', 'Trenching', 'Demolition'],
  crane: ['Lifting', 'Loading', 'Shifting'],
  road_roller: ['Compaction', 'Road work'],
  bulldozer: ['Land clearing', 'Dozing', 'Backfilling'],
  wheel_loader: ['Stockpiling', 'Truck loading', 'Debris clearing'],
  motor_grader: ['Grading', 'Road shaping', 'Fine levelling'],
  skid_steer: ['Basement work', 'Site cleaning', 'Material shifting'],
  rock_breaker: ['Rock breaking', 'Concrete breaking', 'Road cutting'],
  forklift: ['Pallet shifting', 'Unloading', 'Stacking'],
  boom_lift: ['Facade work', 'Painting', 'Electrical work', 'Glass fitting'],
  concrete_pump: ['Slab casting', 'Column casting', 'Footing'],
  tractor: ['Trolley haulage', 'Ploughing', 'Water bowser'],
};

/**
 * Not interchangeable with HOURS_MIN: this is 2, the number in the hourly cap text, while that one
 * is 1.
 */
export const MIN_HOURS = 2;
export const HOURS_MIN = 1;
export const HOURS_MAX = 24;
/**
 * From 1 to 24 in halves there are 47 values, and the default of 4 is one of them; keep it on the
 * grid when changing the bounds or the step.
 */
export const HOURS_STEP = 0.5;
export const HOURS_DEFAULT = 4;
export const PER_KM_GOODS: ReadonlySet<ClassId> = new Set(['two_wheeler', 'three_wheeler']);

/**
 * Built once from the built-in rows, so labels sent by the server do not appear here and a class
 * only the server knows gives undefined.
 */
export const CLASS_NAME: Readonly<Record<ClassId, string>> = Object.fromEntries(
  VEHICLES.map((v) => [v.id, v.label]),
);

/**
 * Holds built-in rows only. The lookups below therefore answer from the built-in data, whatever
 * mergeCatalogue has returned.
 */
const BY_ID: ReadonlyMap<ClassId, VehicleInfo> = new Map(VEHICLES.map((v) => [v.id, v]));

export function vehicleInfo(id: ClassId): VehicleInfo | undefined {
  return BY_ID.get(id);
}

/**
 * An unknown id gives false here, and likewise in isMachine and isHourly, so false does not prove
 * that the class belongs to another service.
 */
export function isRide(id: ClassId): boolean {
  return BY_ID.get(id)?.service === 'ride';
}

export function isMachine(id: ClassId): boolean {
  return BY_ID.get(id)?.service === 'equipment';
}

export function isHourly(id: ClassId): boolean {
  return BY_ID.get(id)?.hourly === true;
}

/**
 * For example 'auto' gives 'ride', 'pickup' gives 'goods', 'jcb' gives 'hourly' and 'dumper' gives
 * 'haul'.
 */
export function flowOf(id: ClassId): FlowTag {
  const row = BY_ID.get(id);
  // Unknown ids fall into the goods flow. Testing for the missing row first also lets the lines
  // below read it without a check.
  if (!row || row.service === 'goods') return 'goods';
  if (row.service === 'ride') return 'ride';
  return row.hourly ? 'hourly' : 'haul';
}

/**
 * Empty for rides, machines and unknown ids, so callers can loop over the result without a null
 * check.
 */
export function weightBands(id: ClassId): readonly string[] {
  return BY_ID.get(id)?.weights ?? [];
}

/** Pictures for classes only the server knows. */
function iconForService(service: string): string {
  if (service === 'ride') return 'cab';
  if (service === 'goods') return 'mini_truck';
  // Reached by 'equipment' and by any service text not handled above, so a picture key is always
  // returned.
  return 'jcb';
}

/** The server's list decides which classes show and in which order; built-in rows keep their texts and pictures. */
export function mergeCatalogue(server: readonly MachineClass[]): readonly VehicleInfo[] {
  // An empty list means "nothing to go by", not "no classes", so the built-in catalogue stays
  // visible.
  if (server.length === 0) return VEHICLES;
  // One row per server entry, in the server's order: built-in classes it leaves out disappear, and
  // a repeated code gives a repeated row.
  return server.map((s) => {
    const known = BY_ID.get(s.code);
    const hourlyBasis = s.basis === 'hourly';
    // The spread must come first so that the server's label and basis win. The id, use, cap,
    // service, icon and weights stay as built in, even if the server names another service.
    if (known) return { ...known, label: s.label, title: s.label, hourly: hourlyBasis };
    // No weights are set and the texts are empty, so screens must cope with a blank use and cap.
    return {
      id: s.code,
      label: s.label,
      title: s.label,
      use: '',
      cap: '',
      service: s.service,
      hourly: hourlyBasis,
      icon: iconForService(s.service),
    };
  });
}
