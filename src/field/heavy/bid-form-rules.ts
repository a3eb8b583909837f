/**
 * The owner's bid form as pure rules: reading amounts, the figures worked out from what is typed, each
 * step's check and the body sent. Amounts are exact decimals (a BigInt over a power of ten), so a rate of
 * 8.2 for 12.5 hours is exactly 102.5 and rounds up to 103, and an advance equal to the total is equal.
 */
import type { BidBody, BidBodyLine, BidLineKind, OwnerRequest, OwnerVehicle } from './records';

// Exact decimals.

/** n ÷ 10^scale. */
export interface Decimal {
  n: bigint;
  scale: number;
}

const TEN = BigInt(10);
const ZERO: Decimal = { n: BigInt(0), scale: 0 };
const whole = (value: number | bigint): Decimal => ({ n: BigInt(value), scale: 0 });

const pow10 = (k: number): bigint => TEN ** BigInt(k);

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.n * pow10(scale - a.scale), b.n * pow10(scale - b.scale), scale];
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { n: x + y, scale };
}

export function times(a: Decimal, b: Decimal): Decimal {
  return { n: a.n * b.n, scale: a.scale + b.scale };
}

/** Below 0, 0 or above 0 as -1, 0 or 1. */
export function compare(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

const above0 = (d: Decimal | null): d is Decimal => d !== null && d.n > BigInt(0);

/** The nearest whole number, halves upward (amounts here are never below 0). */
export function roundHalfUp(d: Decimal): bigint {
  if (d.scale === 0) return d.n;
  const unit = pow10(d.scale);
  const floor = d.n / unit;
  return (d.n - floor * unit) * BigInt(2) >= unit ? floor + BigInt(1) : floor;
}

/** The plain decimal text without grouping or trailing zeros: "1500", "1234.5", "0.05". */
export function plain(d: Decimal): string {
  const digits = d.n.toString().padStart(d.scale + 1, '0');
  if (d.scale === 0) return digits;
  const int = digits.slice(0, -d.scale);
  const frac = digits.slice(-d.scale).replace(/0+$/, '');
  return frac === '' ? int : `${int}.${frac}`;
}

const asNumber = (d: Decimal): number => Number(plain(d));

/** Whole paise as rupees, written plainly ("150000" paise is "1500"). */
export function paiseText(paise: number): string {
  if (!Number.isSafeInteger(paise)) return String(paise / 100);
  return plain({ n: BigInt(paise), scale: 2 });
}

/**
 * A typed amount: spaces, commas and "₹" taken out, then read as a decimal. Empty text, text that is no
 * number and a value below 0 are no value.
 */
export function readAmount(text: string): Decimal | null {
  const bare = text.replace(/[\s,₹]/g, '');
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(bare);
  if (!match) return null;
  const [, sign, int, frac = ''] = match;
  if (int === '' && frac === '') return null;
  const d: Decimal = { n: BigInt(`${int || '0'}${frac}`), scale: frac.length };
  if (sign === '-' && d.n !== BigInt(0)) return null;
  return d;
}

/** Indian digit grouping of a whole number: 150000 is "1,50,000". */
function groupIndian(value: bigint): string {
  const digits = value.toString();
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** A figure of the form: "₹", en-IN grouping, no decimals (halves upward). */
export function money(d: Decimal): string {
  return `₹${groupIndian(roundHalfUp(d))}`;
}

// The tables of the form.

export type UnitChoice = 'hour' | 'day' | 'trip' | 'tonne' | 'km' | 'lump';

export const UNITS: readonly { unit: UnitChoice; title: string; word: string | null }[] = [
  { unit: 'hour', title: 'Per hour', word: 'hours' },
  { unit: 'day', title: 'Per day', word: 'days' },
  { unit: 'trip', title: 'Per trip', word: 'trips' },
  { unit: 'tonne', title: 'Per tonne', word: 'tonnes' },
  { unit: 'km', title: 'Per km', word: 'km' },
  { unit: 'lump', title: 'Whole job', word: null },
];

const isUnitChoice = (unit: string | null | undefined): unit is UnitChoice =>
  UNITS.some((u) => u.unit === unit);

export type ExtraKind = 'mobilisation' | 'fuel' | 'operator';

export const EXTRAS: readonly { kind: ExtraKind; title: string; detail: string }[] = [
  {
    kind: 'mobilisation',
    title: 'Bringing the machine and taking it back',
    detail: 'The trailer or the drive to the site and home.',
  },
  { kind: 'fuel', title: 'Diesel', detail: 'If the customer pays for it on top of your rate.' },
  { kind: 'operator', title: 'Operator', detail: 'If the operator is charged separately.' },
];

export const OTHER_EXTRA = {
  title: 'Something else',
  detail: 'A permit, an attachment, anything you want to name.',
} as const;

export const DUE_CHOICES = [
  'When the bid is accepted',
  'Before the machine leaves the yard',
  'When the machine reaches the site',
] as const;

export const DEFAULT_DUE = 'Before the machine leaves the yard';
export const MAX_INSTALMENTS = 6;
export const STEP_COUNT = 5;

export const STEP_TITLES = [
  'Which machine will you send?',
  'Your price for the work',
  'Anything on top?',
  'How do you want to be paid?',
  'Check and send',
] as const;

/** The total a bid may come to, in rupees. */
const TOTAL_MIN = whole(100);
const TOTAL_MAX = whole(50_000_000);

// The form's own state: only what the owner typed or picked.

export interface Instalment {
  amount: string;
  when: string;
}

export interface BidForm {
  vehicleId: string | null;
  /** Null until typed: the rate then follows the chosen machine's usual rate. */
  rateText: string | null;
  /** Null until picked: the unit then follows the chosen machine's usual rate. */
  unit: UnitChoice | null;
  quantityText: string;
  /** Null while switched off, else the amount text. */
  extras: Record<ExtraKind, string | null>;
  other: { name: string; amount: string } | null;
  /** Null while off, else the amount text. */
  advance: string | null;
  advanceWhen: string;
  instalments: Instalment[];
  latePayment: string;
  lateMachine: string;
  note: string;
}

const NO_EXTRAS: Record<ExtraKind, string | null> = { mobilisation: null, fuel: null, operator: null };

/** The form as it opens: from the owner's earlier bid, else with the only ready machine chosen. */
export function startForm(request: OwnerRequest): BidForm {
  const quote = request.quote;
  if (!quote) {
    const ready = request.vehicles.filter((v) => v.ready);
    return {
      vehicleId: ready.length === 1 ? ready[0].id : null,
      rateText: null,
      unit: null,
      quantityText: '',
      extras: { ...NO_EXTRAS },
      other: null,
      advance: null,
      advanceWhen: DEFAULT_DUE,
      instalments: [],
      latePayment: '',
      lateMachine: '',
      note: '',
    };
  }
  const line = (kind: string) => quote.lines.find((l) => l.kind === kind);
  const work = line('work');
  const other = line('other');
  const terms = quote.terms;
  return {
    vehicleId: quote.vehicleId,
    rateText: work ? paiseText(work.ratePaise) : null,
    unit: work && isUnitChoice(work.unit) ? work.unit : null,
    quantityText: work ? String(work.quantity) : '',
    extras: {
      mobilisation: amountOf(line('mobilisation')),
      fuel: amountOf(line('fuel')),
      operator: amountOf(line('operator')),
    },
    other: other ? { name: other.label, amount: paiseText(other.amountPaise) } : null,
    advance: terms?.advancePaise != null ? paiseText(terms.advancePaise) : null,
    advanceWhen: terms?.advanceWhen ?? DEFAULT_DUE,
    instalments: (terms?.instalments ?? [])
      .slice(0, MAX_INSTALMENTS)
      .map((i) => ({ amount: paiseText(i.amountPaise), when: i.when })),
    latePayment: terms?.latePaymentPenalty ?? '',
    lateMachine: terms?.lateMachinePenalty ?? '',
    note: quote.note ?? '',
  };
}

const amountOf = (line: { amountPaise: number } | undefined) => (line ? paiseText(line.amountPaise) : null);

// What follows from the form and the request's latest record.

export interface ExtraLine {
  kind: Exclude<BidLineKind, 'work'>;
  label: string;
  amount: Decimal | null;
}

export interface Figures {
  chosen: OwnerVehicle | undefined;
  contract: boolean;
  unit: string;
  /** The word for "how many"; null for a whole-job price. */
  word: string | null;
  rateText: string;
  /** Shown under the rate question. */
  rateHint: string;
  rate: Decimal | null;
  quantity: Decimal | null;
  /** Whole rupees; null unless both the rate and the quantity are above 0. */
  work: Decimal | null;
  extras: ExtraLine[];
  extrasSum: Decimal;
  /** Not rounded; null without a work amount. */
  total: Decimal | null;
  advance: Decimal | null;
  payments: Decimal;
}

export function figuresOf(form: BidForm, request: OwnerRequest): Figures {
  const chosen = request.vehicles.find((v) => v.id === form.vehicleId);
  const contract = request.termMonths != null;
  const prefill = chosen?.prefill ?? null;
  let unit: string;
  if (contract) unit = 'month';
  else if (form.unit) unit = form.unit;
  else if (prefill && isUnitChoice(prefill.unit)) unit = prefill.unit;
  else unit = request.kind === 'on_site' ? 'hour' : 'lump';
  const word = contract ? 'months' : (UNITS.find((u) => u.unit === unit)?.word ?? null);

  const rateText = form.rateText ?? (prefill ? paiseText(prefill.ratePaise) : '');
  const rateHint =
    prefill && form.rateText === null
      ? `Filled in from your saved rate, ${prefill.rate}. Change it for this job if you want.`
      : 'In rupees.';
  const rate = readAmount(rateText);
  let quantity: Decimal | null;
  if (contract) quantity = whole(request.termMonths as number);
  else if (unit === 'lump') quantity = whole(1);
  else quantity = readAmount(form.quantityText);
  const work = above0(rate) && above0(quantity) ? whole(roundHalfUp(times(rate, quantity))) : null;

  const extras: ExtraLine[] = [];
  for (const extra of EXTRAS) {
    const text = form.extras[extra.kind];
    if (text !== null) extras.push({ kind: extra.kind, label: extra.title, amount: readAmount(text) });
  }
  if (form.other)
    extras.push({ kind: 'other', label: form.other.name.trim(), amount: readAmount(form.other.amount) });
  const extrasSum = extras.reduce((sum, e) => add(sum, e.amount ?? ZERO), ZERO);
  const total = work ? add(work, extrasSum) : null;

  const advance = form.advance !== null ? readAmount(form.advance) : null;
  const payments = form.instalments.reduce(
    (sum, i) => add(sum, readAmount(i.amount) ?? ZERO),
    advance ?? ZERO,
  );
  return {
    chosen,
    contract,
    unit,
    word,
    rateText,
    rateHint,
    rate,
    quantity,
    work,
    extras,
    extrasSum,
    total,
    advance,
    payments,
  };
}

const blank = (text: string) => text.trim() === '';

/** The step's one message, the first of its checks that holds; null when the step may go on. */
export function stepMessage(step: number, form: BidForm, f: Figures): string | null {
  switch (step) {
    case 1:
      return form.vehicleId === null ? 'Choose the machine you would send.' : null;
    case 2:
      if (!above0(f.rate)) return 'Give your rate for the work.';
      if (!above0(f.quantity)) return `Say how many ${f.word ?? 'units'}, so the customer sees a total.`;
      return null;
    case 3:
      if (f.extras.some((e) => e.amount === null))
        return 'Fill in each extra you switched on, or switch it off.';
      if (form.other && blank(form.other.name))
        return 'Name the extra, so the customer knows what it is for.';
      if (f.total && (compare(f.total, TOTAL_MIN) < 0 || compare(f.total, TOTAL_MAX) > 0))
        return 'The total has to be between ₹100 and ₹5 crore.';
      return null;
    case 4:
      if (form.advance !== null && !above0(f.advance))
        return 'Say how much advance, or choose to be paid when the work is done.';
      if (form.instalments.some((i) => readAmount(i.amount) === null || blank(i.when)))
        return 'Each instalment needs an amount and when it is due.';
      if (f.total && compare(f.payments, f.total) > 0)
        return form.instalments.length > 0
          ? 'The advance and instalments come to more than the bid itself.'
          : 'The advance is more than the bid itself.';
      return null;
    default:
      return null;
  }
}

/** The first step before the last whose check holds, with its message; null when the bid can go. */
export function firstHold(form: BidForm, f: Figures): { step: number; message: string } | null {
  for (let step = 1; step < STEP_COUNT; step++) {
    const message = stepMessage(step, form, f);
    if (message) return { step, message };
  }
  return null;
}

/** What is sent: the work line, the switched-on extras in table order, then terms and note when set. */
export function bidBody(form: BidForm, f: Figures): BidBody | null {
  if (form.vehicleId === null || f.rate === null || f.quantity === null) return null;
  const lines: BidBodyLine[] = [
    { kind: 'work', unit: f.unit, rate: asNumber(f.rate), quantity: asNumber(f.quantity) },
    ...f.extras.map((e) => ({
      kind: e.kind,
      label: e.label,
      unit: 'lump',
      rate: asNumber(e.amount ?? ZERO),
      quantity: 1,
    })),
  ];
  const terms: NonNullable<BidBody['terms']> = {};
  if (form.advance !== null && f.advance) {
    terms.advance = asNumber(f.advance);
    terms.advanceWhen = form.advanceWhen;
  }
  if (form.instalments.length > 0)
    terms.instalments = form.instalments.map((i) => ({
      amount: asNumber(readAmount(i.amount) ?? ZERO),
      when: i.when.trim(),
    }));
  if (!blank(form.latePayment)) terms.latePaymentPenalty = form.latePayment.trim();
  if (!blank(form.lateMachine)) terms.lateMachinePenalty = form.lateMachine.trim();
  return {
    vehicleId: form.vehicleId,
    lines,
    ...(Object.keys(terms).length > 0 ? { terms } : {}),
    ...(!blank(form.note) ? { note: form.note.trim() } : {}),
  };
}

// Wording.

const NOT_ARRIVED = '—';
const moneyOr = (d: Decimal | null) => (d ? money(d) : NOT_ARRIVED);

export function requestTitle(request: Pick<OwnerRequest, 'categoryLabel' | 'weight'>): string {
  return request.categoryLabel ?? request.weight ?? 'Heavy load';
}

export function whereSays(request: OwnerRequest): string {
  const what = request.kind === 'on_site' ? 'Work at the site' : 'Carry a load';
  const to = request.drop ? ` to ${request.drop}, ${request.km} km` : '';
  return `${what} · ${request.pickup}${to}`;
}

export const exactSays = (exact: boolean) =>
  exact ? 'These are the addresses.' : 'You see the area. The address and who is asking come with the job.';

export function machineDetail(vehicle: OwnerVehicle): string {
  if (vehicle.ready) return vehicle.title;
  return `${vehicle.title}. ${vehicle.problem ?? 'Cannot be sent'}`;
}

export interface ReviewLine {
  value: string;
  detail?: string;
}

export function reviewMachine(f: Figures): ReviewLine {
  return { value: f.chosen?.registration ?? '', detail: f.chosen?.title };
}

export function reviewWork(f: Figures): ReviewLine {
  const detail =
    f.unit === 'lump'
      ? 'One price for the whole job'
      : `${f.quantity ? plain(f.quantity) : NOT_ARRIVED} ${f.word ?? ''} at ${moneyOr(f.rate)}`;
  return { value: moneyOr(f.work), detail };
}

export function reviewExtras(f: Figures): ReviewLine {
  if (f.extras.length === 0) return { value: 'Nothing' };
  return {
    value: money(f.extrasSum),
    detail: f.extras.map((e) => `${e.label} ${money(e.amount ?? ZERO)}`).join(', '),
  };
}

export function reviewPayment(form: BidForm, f: Figures): ReviewLine {
  const parts: string[] = [];
  if (form.advance !== null) parts.push(form.advanceWhen);
  const n = form.instalments.length;
  if (n > 0) parts.push(`${n} ${n === 1 ? 'instalment' : 'instalments'} after that`);
  return {
    value: form.advance === null ? 'When the work is done' : `${moneyOr(f.advance)} in advance`,
    ...(parts.length > 0 ? { detail: parts.join(' · ') } : {}),
  };
}

export function sendLabel(request: Pick<OwnerRequest, 'quote'>, f: Figures): string {
  const lead = request.quote ? 'Send the new bid' : 'Send bid';
  return f.total ? `${lead} of ${money(f.total)}` : lead;
}

export const doneSays = (reply: { price: string; commissionPct: number }) =>
  `Your bid of ${reply.price} is with the customer. If they accept, Parvola keeps ${reply.commissionPct}% and the job comes to you.`;

export const passedSays = (reference: string) => `You passed on ${reference}.`;
