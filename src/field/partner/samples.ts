import type { DispatchOffer } from '../data';

/** What the offer screens draw in sample mode; `vehicle` is the class label as text. */
export interface SampleOffer extends DispatchOffer {
  vehicle: string;
}

const SAMPLE_REFERENCE = 'KLV12345678';
const SAMPLE_PICKUP = 'MG Road, Camp';

/** The built-in goods load of sample mode. */
export const SAMPLE_OFFER: SampleOffer = {
  offerId: SAMPLE_REFERENCE,
  reference: SAMPLE_REFERENCE,
  basis: 'distance',
  vehicleClass: 'mini_truck',
  vehicle: 'Mini Truck',
  from: SAMPLE_PICKUP,
  to: 'FC Road, Shivajinagar',
  fare: '₹613',
  distanceAwayKm: 2.3,
  secondsLeft: 85,
  goods: 'Household goods',
  weightBand: '300 - 500 Kg',
  workType: null,
  hoursBooked: null,
};

/** The built-in machine job of sample mode. */
export const SAMPLE_MACHINE_JOB: SampleOffer = {
  ...SAMPLE_OFFER,
  basis: 'hourly',
  vehicleClass: 'jcb',
  vehicle: 'JCB',
  to: '',
  fare: '₹2,800',
  goods: null,
  weightBand: null,
  workType: 'Digging',
  hoursBooked: 4,
};

/** One card of the home screen's loads section. */
export interface LoadCard {
  id: string;
  from: string;
  to: string;
  fare: string;
  distance: string;
  sample: boolean;
  /** Only for a machine job. */
  machineLine?: string;
}

/** "2.3 km": one decimal. */
/** "2.3 km"; a distance the answer gives as anything but a number is a dash, never a crash or a zero. */
export const kmText = (km: unknown): string =>
  typeof km === 'number' && Number.isFinite(km) ? `${km.toFixed(1)} km` : '— km';

/** The sample list of nearby loads. */
export const SAMPLE_LOADS: readonly LoadCard[] = [
  {
    id: SAMPLE_OFFER.reference,
    from: SAMPLE_OFFER.from,
    to: SAMPLE_OFFER.to,
    fare: SAMPLE_OFFER.fare,
    distance: kmText(SAMPLE_OFFER.distanceAwayKm),
    sample: true,
  },
];
