/*
 * Builds the plain-text guide to the seeded accounts. The table holds only a key of SEED_ACCOUNTS,
 * an app and a hint for each row; seedGuide looks the phone number and name up by that key, so a
 * change to either in SEED_ACCOUNTS shows here without an edit.
 */
import { REFUSED_PHONE, SEED_ACCOUNTS } from './auth';

/** What each seeded account is there for, as fake-api prints it at start (the README says more). */
const SEEDS: readonly { key: keyof typeof SEED_ACCOUNTS; app: string; try: string }[] = [
  { key: 'customer', app: 'kiv', try: 'customer seat: bookings at each rental step, offers' },
  { key: 'owner', app: 'kiv', try: 'owner seat: a quote request to answer, the fleet' },
  { key: 'neither', app: 'kiv', try: 'no seat: someone else’s bookings are not found' },
  { key: 'pilot', app: 'partner', try: 'approved pilot: go online for load KV-10021' },
  { key: 'secondPilot', app: 'partner', try: 'a second pilot, to race for the same load' },
  { key: 'ownerPilot', app: 'partner', try: 'owner-operator: bids on machine requests, long contracts' },
  {
    key: 'fieldCustomer',
    app: 'customer',
    try: 'owner of load KV-10021, a delivered and a cancelled booking, three saved places',
  },
  { key: 'admin', app: 'admin', try: 'the operations desk' },
];

export function seedGuide(): string {
  const rows = SEEDS.map(({ key, app, try: what }) => {
    const account = SEED_ACCOUNTS[key];
    // A missing name becomes blanks, so the columns still line up. padEnd never cuts: "kiv" gains
    // six blanks to fill nine, but a name over 20 characters pushes its row right.
    return `  ${account.phone}  ${(account.name ?? '').padEnd(20)} ${app.padEnd(9)} ${what}`;
  });
  return [
    'seeded accounts (number, who, app, what to try):',
    ...rows,
    `  any other number signs up as a new account; ${REFUSED_PHONE} is refused`,
  ].join('\n');
}
