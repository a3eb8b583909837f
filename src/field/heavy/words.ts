/** Visible texts that more than one place of the bidding screens, or their tests, lean on. */
export const LOAD_TEXT = {
  tryAgain: 'That did not go through. Try again.',
  notBooked: 'Not booked',
  notClosed: 'Not closed',
  notWithdrawn: 'Not withdrawn',
  notCancelled: 'Not cancelled',
  whyCancel: 'Why are you cancelling? The owner is shown this.',
  cancelPlaceholder: 'The site is not ready until next week.',
  lapsed: 'Nobody was accepted in time. Ask again above to get fresh bids.',
} as const;

/**
 * The notLoaded text promises a new attempt every minute, which is true only while the contracts
 * are polled at that pace.
 */
export const CONTRACT_TEXT = {
  heading: 'Long contracts',
  failed: 'That did not go through.',
  notLoaded: 'Your long contracts could not be loaded. They are asked for again every minute.',
  endPlaceholder: 'The plant is shutting for six months.',
  startsWhenBoth: 'It starts when both have.',
} as const;

/**
 * notPassed has the same wording as CONTRACT_TEXT.failed but is a separate string, so editing one
 * leaves the other as it was.
 */
export const BID_FORM_TEXT = {
  notSent: 'Your bid was not sent. Try again.',
  notPassed: 'That did not go through.',
  noMachines: 'None of your machines can take this any more.',
} as const;
