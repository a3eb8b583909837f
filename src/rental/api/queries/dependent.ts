/** The booking detail starts its lower reads only once the booking itself has arrived. */
export type DependentRead = { enabled?: boolean };
