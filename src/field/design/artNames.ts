/** Names and files of the package's pictures and photographs (pure, so tools and Node tests can read it). */

const CLASS_PICTURES = [
  'bike',
  'auto',
  'cab',
  'cab_xl',
  'mini_truck',
  'goods_truck',
  'jcb',
  'excavator',
  'crane',
  'road_roller',
  'dumper',
  'two_wheeler',
  'three_wheeler',
  'pickup',
  'truck_14ft',
  'truck_19ft',
  'truck_multi_axle',
  'trailer',
  'bulldozer',
  'wheel_loader',
  'motor_grader',
  'skid_steer',
  'rock_breaker',
  'forklift',
  'boom_lift',
  'concrete_pump',
  'tractor',
  'transit_mixer',
  'water_tanker',
] as const;

type ClassPicture = (typeof CLASS_PICTURES)[number];

export type ArtName =
  | ClassPicture
  | 'service_ride'
  | 'service_goods'
  | 'service_equipment'
  | 'state_searching'
  | 'state_offline'
  | 'state_no_vehicles'
  | 'state_no_bookings'
  | 'state_payment_done'
  | 'state_delivered';

const classFiles = Object.fromEntries(
  // The class `truck` draws the picture `goods_truck`, kept in the file truck.png.
  CLASS_PICTURES.map((name) => [name, `assets/vehicles/${name === 'goods_truck' ? 'truck' : name}.png`]),
) as Record<ClassPicture, string>;

/** Each picture's file, relative to the package root. */
export const ART_FILES: Readonly<Record<ArtName, string>> = {
  ...classFiles,
  service_ride: 'assets/services/ride.png',
  service_goods: 'assets/services/goods.png',
  service_equipment: 'assets/services/heavy.png',
  state_searching: 'assets/states/searching.png',
  state_offline: 'assets/states/offline.png',
  state_no_vehicles: 'assets/states/no-vehicles.png',
  state_no_bookings: 'assets/states/no-bookings.png',
  state_payment_done: 'assets/states/payment-done.png',
  state_delivered: 'assets/states/delivered.png',
};

export type PhotoName = 'site' | 'ride' | 'goods' | 'machine' | 'track' | 'movers' | 'driver';

/** Each photograph's file, relative to the package root. */
export const PHOTO_FILES: Readonly<Record<PhotoName, string>> = {
  site: 'assets/photos/hero-site.jpg',
  ride: 'assets/photos/ride-city.jpg',
  goods: 'assets/photos/goods-load.jpg',
  machine: 'assets/photos/machine-excavator.jpg',
  track: 'assets/photos/customer-track.jpg',
  movers: 'assets/photos/movers-home.jpg',
  driver: 'assets/photos/driver-cab.jpg',
};

/** The customer app's icon, shown on its splash. */
export const CUSTOMER_ICON_FILE = 'assets/customer-icon.png';

/** True exactly for the 38 picture names; members every object inherits are no pictures. */
export function hasArt(name: string): name is ArtName {
  return Object.prototype.hasOwnProperty.call(ART_FILES, name);
}
