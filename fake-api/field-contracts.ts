/*
 * Keeps contract records in one slice of the state and serves the same set of routes twice, once
 * for the customer and once for the owner. proposeContract adds a record nobody has agreed to;
 * each side's agreement is stamped on it, and the second stamp makes it active and opens the first
 * bill. The handlers that change a contract first get the caller's own record from ownContract,
 * then check the request, change the record in place and answer with view. Money stays in paise in
 * the records and becomes rupee text only in the replies.
 */
import { isReply, requireAccount, SEED_ACCOUNTS, type FakeAccount } from './auth';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from './field-bidding-seed';
import { envelope, FIELD, rupees } from './field-world';
import { fields, invalid, notFound, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/** Long contracts made from accepted term bids, read and decided by either side, billed month by month. */

const DAY = 24 * 60 * 60 * 1000;
/**
 * A percentage. It is only shown to the owner; no amount in the contract or its bills is reduced
 * by it.
 */
export const SHARE_PCT = 5;

/**
 * A proposed contract becomes active when both sides have agreed, or cancelled when either side
 * ends it first. An active one can only become ended. Nothing leads out of ended or cancelled.
 */
export type ContractState = 'proposed' | 'active' | 'ended' | 'cancelled';
type Side = 'customer' | 'owner';

/**
 * The keys are what a request may send and what a bill stores; the values are the words shown to
 * people.
 */
const METHODS: Readonly<Record<string, string>> = {
  bank: 'bank transfer',
  upi: 'UPI',
  cheque: 'cheque',
  cash: 'cash',
};

export interface ContractBillRecord {
  monthNo: number;
  state: 'due' | 'paid';
  /**
   * A key of METHODS, or null while the bill is due.
   */
  method: string | null;
}

export interface ContractRecord {
  id: string;
  reference: string;
  loadId: string | null;
  customerId: string;
  customerName: string;
  ownerId: string;
  /**
   * This, not ownerId, is compared with the signed-in account. With null here no account matches,
   * so nobody can open the contract from the owner's side.
   */
  ownerAccountId: string | null;
  ownerName: string;
  state: ContractState;
  class: string;
  machine: string;
  termMonths: number;
  monthlyPaise: number;
  /**
   * Charged once, on top of the first month's rent; null when there is none.
   */
  oneTimePaise: number | null;
  /** The first day, as a date text. */
  startDate: string;
  site: string;
  customerAgreedAt: string | null;
  ownerAgreedAt: string | null;
  /**
   * Also filled in when a proposal is cancelled, so it is null only while the contract is proposed
   * or active.
   */
  ended: { by: Side; reason: string } | null;
  /**
   * Turns false at the second agreement; a proposal that is cancelled stays a draft.
   */
  isDraft: boolean;
  /**
   * Empty until both sides have agreed.
   */
  bills: ContractBillRecord[];
}

interface ContractsWorld {
  contracts: ContractRecord[];
  counter: number;
}

const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The date `months` after a date text, as a date text. */
function addMonths(date: string, months: number, days = 0): string {
  const d = new Date(`${date}T00:00:00.000Z`);
  d.setUTCMonth(d.getUTCMonth() + months);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Dates are set relative to now, so the examples keep their stage whenever the server starts. One
 * proposal has the owner's agreement and lacks only the customer's; the active contract began 40
 * days ago, which puts it in its second month, with month 1 paid and month 2 due.
 */
function seed(): ContractRecord[] {
  const now = Date.now();
  const customer = SEED_ACCOUNTS.fieldCustomer;
  const common = {
    customerId: customer.id,
    customerName: customer.name ?? 'Customer',
    ownerId: OWNER_PILOT_ID,
    ownerAccountId: OWNER_PILOT_ACCOUNT.id,
    ownerName: OWNER_PILOT_ACCOUNT.name ?? 'Owner',
    class: 'jcb',
    machine: 'JCB MH 12 JC 3307',
    ended: null,
  };
  return [
    {
      ...common,
      id: 'ctr_term',
      reference: 'KV-C2011',
      loadId: 'ld_term',
      state: 'proposed',
      termMonths: 12,
      monthlyPaise: 18_500_000,
      oneTimePaise: 1_500_000,
      startDate: dateOf(now + 10 * DAY),
      site: 'Maan Road, Hinjewadi, Pune',
      customerAgreedAt: null,
      ownerAgreedAt: new Date(now - DAY).toISOString(),
      isDraft: true,
      bills: [],
    },
    {
      ...common,
      id: 'ctr_active',
      reference: 'KV-C2004',
      loadId: null,
      state: 'active',
      termMonths: 11,
      monthlyPaise: 17_000_000,
      oneTimePaise: null,
      startDate: dateOf(now - 40 * DAY),
      site: 'Phase 3, Hinjewadi, Pune',
      customerAgreedAt: new Date(now - 45 * DAY).toISOString(),
      ownerAgreedAt: new Date(now - 46 * DAY).toISOString(),
      isDraft: false,
      bills: [
        { monthNo: 1, state: 'paid', method: 'bank' },
        { monthNo: 2, state: 'due', method: null },
      ],
    },
  ];
}

export function contractsOf(state: FakeState): ContractRecord[] {
  // The slice name and starting value must stay the same as in proposeContract, as either function
  // may be the first to ask for the slice.
  return slice<ContractsWorld>(state, 'field-contracts', () => ({ contracts: seed(), counter: 20 }))
    .contracts;
}

export interface ProposedTerms {
  loadId: string;
  customerId: string;
  customerName: string;
  ownerId: string;
  ownerAccountId: string | null;
  ownerName: string;
  machineClass: string;
  machine: string;
  termMonths: number;
  monthlyPaise: number;
  start: string;
  site: string;
}

/** The contract an accepted term bid makes; neither side has agreed yet. */
export function proposeContract(state: FakeState, terms: ProposedTerms): ContractRecord {
  const world = slice<ContractsWorld>(state, 'field-contracts', () => ({ contracts: seed(), counter: 20 }));
  world.counter += 1;
  const contract: ContractRecord = {
    id: `ctr_${world.counter}`,
    reference: `KV-C${2000 + world.counter}`,
    loadId: terms.loadId,
    customerId: terms.customerId,
    customerName: terms.customerName,
    ownerId: terms.ownerId,
    ownerAccountId: terms.ownerAccountId,
    ownerName: terms.ownerName,
    state: 'proposed',
    class: terms.machineClass,
    machine: terms.machine,
    termMonths: terms.termMonths,
    monthlyPaise: Math.round(terms.monthlyPaise),
    oneTimePaise: null,
    startDate: terms.start.slice(0, 10),
    site: terms.site,
    customerAgreedAt: null,
    ownerAgreedAt: null,
    ended: null,
    isDraft: true,
    bills: [],
  };
  world.contracts.push(contract);
  return contract;
}

/**
 * Built from the record at each read and not stored, so the text follows the record's current
 * names, rent and dates.
 */
function agreementText(c: ContractRecord): string {
  return [
    `${c.ownerName} lets ${c.customerName} have the ${c.machine} with its operator at ${c.site} for ${c.termMonths} months from ${c.startDate}.`,
    `The rent is ${rupees(c.monthlyPaise)} a month, paid to the owner directly within 7 days of each month's start.`,
    'The owner keeps the machine in working order and sends a replacement within 48 hours of a breakdown.',
    'Either side may end the contract with a reason, which the other side is shown.',
  ].join('\n\n');
}

/**
 * The record as one side may see it. The can... flags repeat the conditions of the handlers below,
 * so a change to a handler's rule needs the same change here. In month 1 the one-time amount is
 * added to the rent: 18,500,000 and 1,500,000 paise give a first bill of 20,000,000, and later
 * months are 18,500,000.
 */
function view(c: ContractRecord, side: Side) {
  const proposed = c.state === 'proposed';
  const mine = side === 'customer' ? c.customerAgreedAt : c.ownerAgreedAt;
  return {
    id: c.id,
    reference: c.reference,
    state: c.state,
    class: c.class,
    machine: c.machine,
    termMonths: c.termMonths,
    owner: c.ownerName,
    customer: c.customerName,
    monthlyRate: rupees(c.monthlyPaise),
    startDate: c.startDate,
    endDate: addMonths(c.startDate, c.termMonths, -1),
    site: c.site,
    oneTime: c.oneTimePaise == null ? null : rupees(c.oneTimePaise),
    // The platform's share is the owner's business.
    ...(side === 'owner' ? { sharePct: SHARE_PCT } : {}),
    customerAgreedAt: c.customerAgreedAt,
    ownerAgreedAt: c.ownerAgreedAt,
    ended: c.ended,
    agreement: {
      isDraft: c.isDraft,
      notice: 'This is a draft. Read it through, and have it checked, before you agree.',
      text: agreementText(c),
    },
    bills: c.bills.map((b) => ({
      monthNo: b.monthNo,
      amount: rupees(c.monthlyPaise + (b.monthNo === 1 ? (c.oneTimePaise ?? 0) : 0)),
      periodStart: addMonths(c.startDate, b.monthNo - 1),
      state: b.state,
      paidMethod: b.method == null ? null : (METHODS[b.method] ?? null),
      // Recording a payment is the owner's alone.
      canRecordPaid: side === 'owner' && c.state === 'active' && b.state !== 'paid',
    })),
    canAgree: proposed && mine == null,
    canEnd: proposed || c.state === 'active',
  };
}

const isParty = (c: ContractRecord, side: Side, account: FakeAccount) =>
  side === 'customer' ? c.customerId === account.id : c.ownerAccountId === account.id;

/** The signed-in party's own contract named in the path; anybody else's is not found. */
function ownContract(state: FakeState, req: FakeRequest, side: Side): ContractRecord | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const contract = contractsOf(state).find((c) => c.id === req.params.contractId);
  return contract && isParty(contract, side, account) ? contract : notFound('That contract');
}

/**
 * Tells a record from a refusal by the reference member, so a reply must never have a top-level
 * member of that name.
 */
const isContract = (v: ContractRecord | FakeReply): v is ContractRecord => 'reference' in v;

const wrongState = (detail: string) => problem(409, 'booking.invalid_state_transition', 'Not now', detail);

/**
 * The side is fixed by the route and never read from the request; isParty then checks that the
 * account really holds that side of the contract.
 */
function registerSide(router: Router, state: FakeState, base: string, side: Side): void {
  router.get(base, (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    return envelope(
      contractsOf(state)
        .filter((c) => isParty(c, side, account))
        .map((c) => view(c, side)),
    );
  });

  router.post(`${base}/:contractId/decide`, (req) => {
    const contract = ownContract(state, req, side);
    if (!isContract(contract)) return contract;
    const { action, reason } = fields(req.body);
    if (action === 'agree') {
      // Checked before the stamps, so agreeing again after both sides have agreed is refused for
      // the state and not with "already agreed".
      if (contract.state !== 'proposed')
        return wrongState('This contract is no longer waiting to be agreed.');
      const agreedAt = new Date().toISOString();
      if (side === 'customer') {
        if (contract.customerAgreedAt) return wrongState('You have already agreed.');
        contract.customerAgreedAt = agreedAt;
      } else {
        if (contract.ownerAgreedAt) return wrongState('You have already agreed.');
        contract.ownerAgreedAt = agreedAt;
      }
      // Runs after either side's stamp, so the order in which the two agree doesn't matter.
      // Activation, the end of the draft and the first bill belong together.
      if (contract.customerAgreedAt && contract.ownerAgreedAt) {
        contract.state = 'active';
        contract.isDraft = false;
        contract.bills = [{ monthNo: 1, state: 'due', method: null }];
      }
      return envelope(view(contract, side));
    }
    if (action === 'end') {
      // Anything but text counts as an empty reason and is refused. The length is taken after
      // trimming, and before the state is looked at, so a closed contract with a short reason gets
      // the reason error.
      const said = typeof reason === 'string' ? reason.trim() : '';
      if (said.length < 3 || said.length > 500)
        return invalid('reason', 'Give a reason of 3 to 500 characters.');
      if (contract.state === 'proposed') contract.state = 'cancelled';
      else if (contract.state === 'active') contract.state = 'ended';
      else return wrongState('This contract has already ended.');
      contract.ended = { by: side, reason: said };
      return envelope(view(contract, side));
    }
    return invalid('action', 'The action is "agree" or "end".');
  });

  router.post(`${base}/:contractId/bills/:monthNo/paid`, (req) => {
    const contract = ownContract(state, req, side);
    if (!isContract(contract)) return contract;
    // Comes after ownContract, so the contract's customer gets 403 while a stranger gets not
    // found.
    if (side === 'customer')
      return problem(
        403,
        'auth.capability_required',
        'Owner only',
        'Only the owner records a month as paid.',
      );
    const { method } = fields(req.body);
    // An own-property check, because a plain lookup would also accept inherited names such as
    // "toString".
    if (typeof method !== 'string' || !Object.prototype.hasOwnProperty.call(METHODS, method))
      return invalid('method', 'Say how it was paid: bank, upi, cheque or cash.');
    // Compared as text, so "1" finds month 1 but "01" finds nothing.
    const bill = contract.bills.find((b) => String(b.monthNo) === req.params.monthNo);
    if (!bill) return notFound('That month');
    if (bill.state === 'paid')
      return problem(
        409,
        'payment.already_captured',
        'Already paid',
        `Month ${bill.monthNo} is already recorded as paid.`,
      );
    // Comes after the paid check: a month already paid on an ended contract answers "already
    // paid", and a due one is refused here.
    if (contract.state !== 'active') return wrongState('Only a running contract takes payments.');
    bill.state = 'paid';
    bill.method = method;
    return envelope(view(contract, side));
  });
}

export function registerFieldContracts(router: Router, state: FakeState): void {
  registerSide(router, state, `${FIELD}/my/contracts`, 'customer');
  registerSide(router, state, `${FIELD}/my/pilot/contracts`, 'owner');
}
