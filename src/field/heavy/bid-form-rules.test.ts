/*
 * Pins down the rules behind the bid form, from reading typed text to building the body that is
 * sent. Most cases follow the form's own path: startForm turns a request into a form, figuresOf
 * derives amounts from the form and its request, and the checks, wording and body are then built
 * from those figures. Amounts stay exact decimals along the way, and several rows use values that
 * ordinary floating point would get wrong. The small builders at the top give every case a valid
 * starting point, so each test spells out only what it changes.
 */
import {
  bidBody,
  figuresOf,
  firstHold,
  money,
  paiseText,
  plain,
  readAmount,
  reviewExtras,
  reviewPayment,
  reviewWork,
  sendLabel,
  startForm,
  stepMessage,
  type BidForm,
} from './bid-form-rules';
import type { MyBid, OwnerRequest, OwnerVehicle } from './records';

/**
 * Ready and with a saved rate of 110,000 paise, which is ₹1,100 at 100 paise to the rupee.
 */
const JCB: OwnerVehicle = {
  id: 'v_jcb',
  registration: 'MH 12 JC 3307',
  title: 'JCB 3DX',
  class: 'jcb',
  ready: true,
  problem: null,
  prefill: { ratePaise: 110_000, unit: 'hour', rate: '₹1,100' },
};
/**
 * Not ready and without a saved rate, so it serves the cases where a machine must not be chosen
 * automatically.
 */
const EXCAVATOR: OwnerVehicle = {
  id: 'v_ex',
  registration: 'MH 14 EX 5120',
  title: 'Excavator',
  class: 'excavator',
  ready: false,
  problem: 'Its fitness certificate has expired.',
  prefill: null,
};

/**
 * A waiting on-site request with one ready machine. The saved rate is removed so that forms start
 * without a filled-in price, and `over` is spread last so that its fields win.
 */
const request = (over: Partial<OwnerRequest> = {}): OwnerRequest => ({
  id: 'ld_1',
  reference: 'KV-L3101',
  state: 'waiting',
  accepting: true,
  urgent: false,
  quotesCloseAt: null,
  kind: 'on_site',
  category: 'jcb',
  categoryLabel: 'JCB (backhoe loader)',
  weight: null,
  goods: 'Dig a trench',
  pickup: 'Wakad, Pune',
  drop: null,
  km: 0,
  exact: false,
  distanceKm: 2.1,
  pickupAt: null,
  workTo: null,
  termMonths: null,
  quote: null,
  vehicles: [{ ...JCB, prefill: null }],
  booking: null,
  cancelled: null,
  ...over,
});

/** A form with the JCB chosen and nothing else typed, changed by `over`. */
const form = (over: Partial<BidForm> = {}): BidForm => ({ ...startForm(request()), ...over });
/**
 * Uses the plain request unless told otherwise. A test with a contract or other machines has to
 * pass the request its form was started from, since the unit, term and saved rate depend on it.
 */
const figures = (f: BidForm, r: OwnerRequest = request()) => figuresOf(f, r);
/**
 * Turns an amount into text for comparing, so no digit is lost in a conversion to a number. Null
 * passes through as null.
 */
const says = (d: ReturnType<typeof readAmount>) => (d === null ? null : plain(d));

describe('reading an amount', () => {
  // Rupee signs, commas and outer spaces are dropped, and a bare point on either side of the
  // digits is accepted. Zero is a readable amount, unlike blank text; refusing it is left to the
  // checks. The twenty-digit row is too long for a JavaScript number to hold exactly, and signs,
  // exponents and words give null.
  test.each([
    ['₹ 1,200.50', '1200.5'],
    ['1,200', '1200'],
    ['  8.2 ', '8.2'],
    ['.5', '0.5'],
    ['7.', '7'],
    ['0', '0'],
    ['00012', '12'],
    ['12345678901234567890', '12345678901234567890'],
    ['', null],
    ['   ', null],
    ['₹', null],
    ['-5', null],
    ['abc', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['1e400', null],
    ['.', null],
  ])('%p reads as %p', (text, value) => {
    expect(says(readAmount(text))).toBe(value);
  });

  // Paise become rupees without padding: 123,450 paise is 1234.5 and not 1234.50, while 5 paise
  // keeps its leading zeros as 0.05.
  test.each([
    [150_000, '1500'],
    [123_450, '1234.5'],
    [5, '0.05'],
    [0, '0'],
  ])('%p paise are written %p', (paise, text) => {
    expect(paiseText(paise)).toBe(text);
  });

  // Display groups the last three digits and then pairs, as Indian amounts are written, and rounds
  // to whole rupees with halves going up: 102.5 shows as ₹103 but 102.49 as ₹102.
  test.each([
    ['150000', '₹1,50,000'],
    ['480000', '₹4,80,000'],
    ['999', '₹999'],
    ['1000', '₹1,000'],
    ['50000000', '₹5,00,00,000'],
    ['200.8', '₹201'],
    ['102.5', '₹103'],
    ['102.49', '₹102'],
  ])('%p is shown as %p', (text, shown) => {
    expect(money(readAmount(text)!)).toBe(shown);
  });
});

describe('the work amount', () => {
  // The work amount is rate times quantity, rounded to whole rupees with halves up. The 8.2 by
  // 12.5 row is the telling one: the exact product is 102.5 and gives 103, while floating point
  // lands just below it and would round to 102. A whole job ignores the quantity, even an
  // unreadable one. A zero or unreadable part gives null, not an amount of 0.
  test.each([
    ['1,200 an hour for 8', { rateText: '1,200', unit: 'hour', quantityText: '8' }, 9_600],
    [
      '₹ 1,200.50 for 3 (3601.5 rounds up)',
      { rateText: '₹ 1,200.50', unit: 'hour', quantityText: '3' },
      3_602,
    ],
    ['8.2 for 12.5 (102.5 exactly, halves up)', { rateText: '8.2', unit: 'hour', quantityText: '12.5' }, 103],
    ['a whole job is the rate', { rateText: '45,000', unit: 'lump', quantityText: '' }, 45_000],
    ['a whole job keeps no quantity', { rateText: '45,000', unit: 'lump', quantityText: 'x' }, 45_000],
    ['a rate of 0', { rateText: '0', unit: 'hour', quantityText: '8' }, null],
    ['a quantity of 0', { rateText: '1200', unit: 'hour', quantityText: '0' }, null],
    ['no quantity', { rateText: '1200', unit: 'day', quantityText: '' }, null],
    ['an unreadable rate', { rateText: 'twelve', unit: 'hour', quantityText: '8' }, null],
  ] as const)('%s: %p', (_what, over, work) => {
    const f = figures(form(over as Partial<BidForm>));
    // Null is kept apart from zero here, because Number(null) would be 0 and hide the difference.
    expect(f.work === null ? null : Number(plain(f.work))).toBe(work);
  });

  // The form asks for hours, yet the contract's term decides: the unit becomes months and the
  // quantity 12, so 12 × 40,000 makes 480,000.
  test('a 12-month contract at 40,000 is 480,000 for "12 months at ₹40,000"', () => {
    const contract = request({ termMonths: 12 });
    const f = figuresOf({ ...startForm(contract), rateText: '40,000', unit: 'hour' }, contract);
    expect([f.unit, f.word, plain(f.work!)]).toEqual(['month', 'months', '480000']);
    expect(reviewWork(f)).toEqual({ value: '₹4,80,000', detail: '12 months at ₹40,000' });
  });

  test('a whole job reads "One price for the whole job"', () => {
    expect(reviewWork(figures(form({ rateText: '5000', unit: 'lump' })))).toEqual({
      value: '₹5,000',
      detail: 'One price for the whole job',
    });
  });

  // With no saved unit, on-site work starts by the hour and transport as one price. A saved unit
  // the form offers, such as day, replaces either default.
  test.each([
    ['on_site', null, 'hour'],
    ['transport', null, 'lump'],
    ['on_site', 'day', 'day'],
    ['transport', 'day', 'day'],
    // A saved unit the form has no segment for leaves the default.
    ['on_site', 'month', 'hour'],
  ])('the unit of a %s request with a saved unit %p follows it: %p', (kind, saved, unit) => {
    // This machine is the only ready one, so startForm chooses it and its saved unit takes effect
    // without a choice in the test.
    const vehicle = { ...JCB, prefill: saved ? { ratePaise: 100, unit: saved, rate: '₹1' } : null };
    const r = request({ kind, vehicles: [vehicle] });
    expect(figuresOf(startForm(r), r).unit).toBe(unit);
  });

  test('until typed, the rate and unit follow the chosen machine; once typed or picked they stay', () => {
    const other: OwnerVehicle = {
      ...JCB,
      id: 'v_2',
      prefill: { ratePaise: 250_050, unit: 'day', rate: '₹2,500.50' },
    };
    // Two ready machines leave the choice open, which lets the test select each in turn from the
    // same starting form.
    const r = request({ vehicles: [JCB, other] });
    const start = startForm(r);
    expect(start.vehicleId).toBeNull();
    expect(figuresOf({ ...start, vehicleId: 'v_jcb' }, r)).toMatchObject({
      rateText: '1100',
      unit: 'hour',
      rateHint: 'Filled in from your saved rate, ₹1,100. Change it for this job if you want.',
    });
    // 250,050 paise is filled in as 2500.5, the plain form for an input field, without the commas
    // and padding of the saved text.
    expect(figuresOf({ ...start, vehicleId: 'v_2' }, r)).toMatchObject({ rateText: '2500.5', unit: 'day' });
    // A typed rate and a picked unit beat the second machine's saved ₹2,500.50 a day. The hint
    // changes with them, since the rate no longer comes from the saved one.
    expect(figuresOf({ ...start, vehicleId: 'v_2', rateText: '900', unit: 'trip' }, r)).toMatchObject({
      rateText: '900',
      unit: 'trip',
      rateHint: 'In rupees.',
    });
  });
});

describe('the checks', () => {
  // One price of ₹1,000 with no extras, so the total is 1,000 unless a row changes it. The payment
  // rows are measured against that figure.
  const priced = (over: Partial<BidForm> = {}) => form({ rateText: '1000', unit: 'lump', ...over });

  // Steps 1 to 4 cover the machine, the rate, the extras with the total, and the payment. Null
  // means an extra or advance is switched off, while an empty string means it is on but unfilled,
  // which is what brings up the message. Both limits of the total are allowed: 100 and 50,000,000
  // pass, 99 and 50,000,001 do not. An advance of 0 is refused, but an instalment of 0 is
  // accepted. An advance of 600 with an instalment of 400.01 goes over the 1,000 bid by one paisa.
  test.each([
    [1, form({ vehicleId: null }), 'Choose the machine you would send.'],
    [1, form(), null],
    [2, form({ rateText: '', unit: 'hour', quantityText: '8' }), 'Give your rate for the work.'],
    [2, form({ rateText: '0', unit: 'hour', quantityText: '8' }), 'Give your rate for the work.'],
    [
      2,
      form({ rateText: '1000', unit: 'day', quantityText: '' }),
      'Say how many days, so the customer sees a total.',
    ],
    [2, form({ rateText: '1000', unit: 'lump' }), null],
    [
      3,
      priced({ extras: { mobilisation: '', fuel: null, operator: null }, other: { name: '', amount: '' } }),
      'Fill in each extra you switched on, or switch it off.',
    ],
    [
      3,
      priced({ other: { name: '  ', amount: '300' } }),
      'Name the extra, so the customer knows what it is for.',
    ],
    [3, priced({ rateText: '99' }), 'The total has to be between ₹100 and ₹5 crore.'],
    [3, priced({ rateText: '50,000,001' }), 'The total has to be between ₹100 and ₹5 crore.'],
    [3, priced({ rateText: '100' }), null],
    [3, priced({ rateText: '50,000,000' }), null],
    // The total is checked only while it is known.
    [3, priced({ rateText: '' }), null],
    [4, priced({ advance: '' }), 'Say how much advance, or choose to be paid when the work is done.'],
    [4, priced({ advance: '0' }), 'Say how much advance, or choose to be paid when the work is done.'],
    [4, priced({ advance: '1000' }), null],
    [4, priced({ advance: '1001' }), 'The advance is more than the bid itself.'],
    [4, priced({ instalments: [{ amount: '0', when: 'After day 3' }] }), null],
    [
      4,
      priced({ instalments: [{ amount: '', when: 'After day 3' }] }),
      'Each instalment needs an amount and when it is due.',
    ],
    [
      4,
      priced({ instalments: [{ amount: '200', when: '  ' }] }),
      'Each instalment needs an amount and when it is due.',
    ],
    [
      4,
      priced({ advance: '600', instalments: [{ amount: '400.01', when: 'After day 3' }] }),
      'The advance and instalments come to more than the bid itself.',
    ],
    [4, priced({ advance: '600', instalments: [{ amount: '400', when: 'After day 3' }] }), null],
    [4, priced({ rateText: '', advance: '5000' }), null],
  ])('step %p of %j says %p', (step, f, message) => {
    expect(stepMessage(step, f, figures(f))).toBe(message);
  });

  // In ordinary floating point 0.7 + 0.1 gives 0.7999999999999999. Exact sums are needed so that
  // an advance equal to the bid is not refused, and so that one paisa more still is.
  test('work ₹200 with extras 0.7 and 0.1 makes 200.8, and an advance of 200.8 equals it', () => {
    const f = form({
      rateText: '200',
      unit: 'lump',
      extras: { mobilisation: '0.7', fuel: '0.1', operator: null },
      advance: '200.8',
    });
    const fig = figures(f);
    expect(plain(fig.total!)).toBe('200.8');
    expect(stepMessage(4, f, fig)).toBeNull();
    expect(stepMessage(4, { ...f, advance: '200.81' }, figures({ ...f, advance: '200.81' }))).toBe(
      'The advance is more than the bid itself.',
    );
  });

  test('unreadable extras and instalments count 0 in the sums, and each step shows only its first message', () => {
    const f = form({
      rateText: '50',
      unit: 'lump',
      extras: { mobilisation: 'abc', fuel: null, operator: null },
      instalments: [{ amount: 'x', when: '' }],
    });
    // The unreadable extra adds nothing to the work amount of 50, so a total still exists although
    // the form cannot be sent yet.
    const fig = figures(f);
    expect([plain(fig.extrasSum), plain(fig.total!), plain(fig.payments)]).toEqual(['0', '50', '0']);
    // The total of 50 is out of bounds too, but the first check wins.
    expect(stepMessage(3, f, fig)).toBe('Fill in each extra you switched on, or switch it off.');
    // The machine and rate steps pass, so step 3 is the first to object. The unreadable instalment
    // would also stop step 4, but firstHold reports the earliest step alone.
    expect(firstHold(f, fig)).toEqual({
      step: 3,
      message: 'Fill in each extra you switched on, or switch it off.',
    });
  });
});

describe('the start', () => {
  // A machine is chosen in advance only when exactly one is ready; machines that are not ready do
  // not count towards that. Two ready ones leave the choice to the owner, and a lone machine that
  // is not ready stays unchosen.
  test.each([
    ['one ready machine', [JCB, EXCAVATOR], 'v_jcb'],
    ['two ready machines', [JCB, { ...JCB, id: 'v_2' }], null],
    ['none ready', [EXCAVATOR], null],
    ['no machines', [], null],
  ])('with %s the machine chosen is %p', (_what, vehicles, chosen) => {
    expect(startForm(request({ vehicles })).vehicleId).toBe(chosen);
  });

  // A null advance means payment after the work. Its due time is filled in regardless, ready for
  // an owner who switches the advance on.
  test('a new bid is paid when the work is done, with the advance due before the machine leaves', () => {
    expect(startForm(request())).toMatchObject({
      advance: null,
      advanceWhen: 'Before the machine leaves the yard',
      instalments: [],
      extras: { mobilisation: null, fuel: null, operator: null },
      other: null,
    });
  });

  test('an earlier bid comes back as rupees, extras, terms and note', () => {
    // One line each for work, a known extra and a named extra, with every amount in paise. The
    // machine id is not among the request's vehicles, and the missing late-payment penalty is
    // null.
    const quote: MyBid = {
      price: '₹13,984',
      vehicleId: 'v_gone',
      lines: [
        { kind: 'work', label: 'Work', unit: 'day', quantity: 2.5, ratePaise: 123_450, amountPaise: 308_625 },
        {
          kind: 'fuel',
          label: 'Diesel',
          unit: 'lump',
          quantity: 1,
          ratePaise: 150_000,
          amountPaise: 150_000,
        },
        { kind: 'other', label: 'Permit', unit: 'lump', quantity: 1, ratePaise: 5_000, amountPaise: 5_000 },
      ],
      terms: {
        advancePaise: 100_000,
        advanceWhen: 'When the bid is accepted',
        instalments: [{ amountPaise: 50_050, when: 'After day 1' }],
        latePaymentPenalty: null,
        lateMachinePenalty: '₹500 an hour',
      },
      note: 'Can start at 7 am.',
    };
    // The earlier machine is kept even though the request no longer lists it. Paise return as
    // rupee text, so a rate of 123,450 becomes 1234.5, the label of the "other" line becomes its
    // name, and the null penalty becomes an empty string for its field.
    expect(startForm(request({ quote }))).toEqual({
      vehicleId: 'v_gone',
      rateText: '1234.5',
      unit: 'day',
      quantityText: '2.5',
      extras: { mobilisation: null, fuel: '1500', operator: null },
      other: { name: 'Permit', amount: '50' },
      advance: '1000',
      advanceWhen: 'When the bid is accepted',
      instalments: [{ amount: '500.5', when: 'After day 1' }],
      latePayment: '',
      lateMachine: '₹500 an hour',
      note: 'Can start at 7 am.',
    });
  });
});

describe('the body sent', () => {
  // Rates are sent as numbers in rupees, 800.5 here, whereas an earlier bid arrives in paise;
  // mixing the two up would be wrong by a factor of 100. The switched-off extra leaves no line at
  // all, the typed name is trimmed, and each extra is one lump with quantity 1.
  test('the work line without a label, then the extras in table order, "Something else" last', () => {
    const f = form({
      rateText: '1,200',
      unit: 'hour',
      quantityText: '8',
      other: { name: '  Rock breaker  ', amount: '2,000' },
      extras: { mobilisation: null, fuel: '800.5', operator: '500' },
    });
    expect(bidBody(f, figures(f))).toEqual({
      vehicleId: 'v_jcb',
      lines: [
        { kind: 'work', unit: 'hour', rate: 1200, quantity: 8 },
        { kind: 'fuel', label: 'Diesel', unit: 'lump', rate: 800.5, quantity: 1 },
        { kind: 'operator', label: 'Operator', unit: 'lump', rate: 500, quantity: 1 },
        { kind: 'other', label: 'Rock breaker', unit: 'lump', rate: 2000, quantity: 1 },
      ],
    });
  });

  // Whitespace alone counts as nothing typed. toEqual ignores properties that are undefined, so
  // this checks that no terms or note carry a value, not that the keys are absent.
  test('no terms and no note when nothing of them is set; blank texts are nothing', () => {
    const f = form({ rateText: '5000', unit: 'lump', latePayment: '  ', lateMachine: '', note: ' \n ' });
    expect(bidBody(f, figures(f))).toEqual({
      vehicleId: 'v_jcb',
      lines: [{ kind: 'work', unit: 'lump', rate: 5000, quantity: 1 }],
    });
  });

  // Each row sets one kind of term and expects nothing else with a value. The due time of the
  // advance is filled in on every new form, so it must go out only together with an advance. An
  // instalment of 0 is still sent, with its text trimmed.
  test.each([
    [
      'an advance',
      { advance: '1,000' },
      { advance: 1000, advanceWhen: 'Before the machine leaves the yard' },
    ],
    [
      'instalments',
      { instalments: [{ amount: '0', when: '  After day 3 ' }] },
      { instalments: [{ amount: 0, when: 'After day 3' }] },
    ],
    ['a late payment', { latePayment: ' 1% a week ' }, { latePaymentPenalty: '1% a week' }],
    ['a late machine', { lateMachine: '₹500 an hour' }, { lateMachinePenalty: '₹500 an hour' }],
  ])('terms with %s hold only that', (_what, over, terms) => {
    const f = form({ rateText: '5000', unit: 'lump', ...over });
    // Optional chaining allows for bidBody giving no body; the terms would then be undefined and
    // the comparison would fail.
    expect(bidBody(f, figures(f))?.terms).toEqual(terms);
  });

  // No quantity is typed: the 11 comes from the contract's term.
  test('the note is trimmed; a contract sends the month and the term', () => {
    const contract = request({ termMonths: 11 });
    const f = { ...startForm(contract), rateText: '40000', note: '  With operator.  ' };
    expect(bidBody(f, figuresOf(f, contract))).toEqual({
      vehicleId: 'v_jcb',
      lines: [{ kind: 'work', unit: 'month', rate: 40000, quantity: 11 }],
      note: 'With operator.',
    });
  });
});

describe('the words', () => {
  // An advance leads the line, with its due time as the detail; without one, payment after the
  // work does. Instalments are only counted in the detail, in the singular for one and the plural
  // for two, and their amounts are not shown.
  test.each([
    [{}, { value: 'When the work is done' }],
    [{ advance: '3000' }, { value: '₹3,000 in advance', detail: 'Before the machine leaves the yard' }],
    [
      { advance: '3000', instalments: [{ amount: '1', when: 'a' }] },
      { value: '₹3,000 in advance', detail: 'Before the machine leaves the yard · 1 instalment after that' },
    ],
    [
      {
        instalments: [
          { amount: '1', when: 'a' },
          { amount: '2', when: 'b' },
        ],
      },
      { value: 'When the work is done', detail: '2 instalments after that' },
    ],
  ])('payment of %j reads %j', (over, line) => {
    const f = form({ rateText: '5000', unit: 'lump', ...over });
    expect(reviewPayment(f, figures(f))).toEqual(line);
  });

  // With no extras there is no detail at all. Otherwise the value is the sum, 1,500 + 250 = 1,750,
  // and the detail names each extra with its amount, using the typed name for the owner's own.
  test('extras read "Nothing", else their sum with each named', () => {
    expect(reviewExtras(figures(form()))).toEqual({ value: 'Nothing' });
    const f = form({
      extras: { mobilisation: '1,500', fuel: null, operator: null },
      other: { name: 'Permit', amount: '250' },
    });
    expect(reviewExtras(figures(f))).toEqual({
      value: '₹1,750',
      detail: 'Bringing the machine and taking it back ₹1,500, Permit ₹250',
    });
  });

  // Whether a bid was made before changes the wording, and a blank rate leaves the amount off the
  // button because no total is known.
  test.each([
    [null, '9600', 'Send bid of ₹9,600'],
    ['earlier', '9600', 'Send the new bid of ₹9,600'],
    [null, '', 'Send bid'],
  ])('with %p bid before and a rate of %p the button reads %p', (before, rate, label) => {
    // Only the presence of an earlier bid matters to the label: its price of ₹1 does not appear in
    // the expected text, so the cast object needs no other fields.
    const quote = before ? ({ price: '₹1' } as MyBid) : null;
    expect(sendLabel({ quote }, figures(form({ rateText: rate, unit: 'lump' })))).toBe(label);
  });
});
