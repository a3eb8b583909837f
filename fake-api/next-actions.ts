/** What a party can do next on a booking in each state, in the order the server lists it. */
const BY_STATE: Readonly<Record<string, readonly string[]>> = {
  pending_payment: ['payment_start', 'evidence', 'cancel'],
  confirmed: ['transport', 'evidence', 'handover', 'cancel'],
  dispatch_scheduled: ['transport', 'evidence', 'handover'],
  in_transit: ['transport', 'evidence', 'handover'],
  handover_pending: ['evidence', 'handover'],
  active: ['meter', 'extension', 'evidence', 'return'],
  return_pending: ['evidence', 'return', 'meter', 'transport'],
  returned: ['bill'],
  billing_review: ['bill'],
};

/** The next actions of a booking that follows its state; a booking's bill, once it has one, is among them. */
export function nextActionsFor(state: string, hasBill: boolean): string[] {
  const actions = [...(BY_STATE[state] ?? [])];
  if (hasBill && !actions.includes('bill')) actions.push('bill');
  return actions;
}
