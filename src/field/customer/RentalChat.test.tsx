/*
 * Renders the chat screen of one hire against a test site started for each test, and checks it
 * from the outside: by the words on screen, the composer's props, the request bodies the site
 * recorded and the alerts raised. A test steers the replies by holding a route, overriding it or
 * adding an owner's message to the site's state. The thread arrives after the first render, so the
 * tests that type wait for a known message first.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HIRE_IDS, ownerSays } from '../../../fake-api/field-rentals';
import type { MyRental } from '../data';
import { envelope, quiet, until } from '../data/testing';
import { HIRE_SCROLL_DELAY_MS, RentalChat } from './RentalChat';
import {
  recordAlerts,
  refusal,
  renderInDraft,
  startCustomerSite,
  type CustomerSite,
  type RecordedAlert,
} from './testing';
import { HIRE_CHAT_TEXT } from './words';

let site: CustomerSite;
let alerts: RecordedAlert[];
// Both variables are assigned again before each test, so expectations such as "one POST" count the
// requests of the current test alone.
beforeEach(async () => {
  site = await startCustomerSite();
  alerts = recordAlerts();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await site.close();
});

const ACCEPTED: MyRental = {
  id: HIRE_IDS.accepted,
  reference: 'KV-R4001',
  role: 'renter',
  state: 'accepted',
  title: 'Hatchback with a roof carrier',
  machine: { class: 'cab' },
  counterparty: 'Kulkarni Self Drive',
  note: null,
  pickup: { label: 'Deccan Gymkhana, Pune', lat: 18.5167, lng: 73.8411 },
  chat: { unread: 0, open: true },
};
/**
 * The nulls lead to the fallbacks: no title gives the machine's class ("JCB"), no counterparty
 * gives "The owner", and no pickup leaves out the "Collected at" line.
 */
const CLOSED: MyRental = {
  ...ACCEPTED,
  id: HIRE_IDS.closed,
  reference: 'KV-R4005',
  state: 'closed',
  title: null,
  machine: { class: 'jcb' },
  counterparty: null,
  pickup: null,
  chat: { unread: 0, open: false },
};
/**
 * Reading and sending share this path, so holds, overrides and counts must name the method too.
 */
const thread = (id: string) => `/rentals/${id}/messages`;

const show = (rental: MyRental = ACCEPTED) =>
  renderInDraft(site, <RentalChat rental={rental} onBack={() => undefined} />);
const box = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Uses queryBy because absence is a valid answer here; getBy would throw when the composer is not
 * shown.
 */
const composerShown = () => screen.queryByLabelText('Message') !== null;

test('the thread of a hire: names, the note, the pickup, the messages; a sent one shows, the owner’s reply follows', async () => {
  await show();
  expect(screen.getByText('Kulkarni Self Drive')).toBeTruthy();
  expect(screen.getByText('Hatchback with a roof carrier · KV-R4001')).toBeTruthy();
  expect(screen.getByText(HIRE_CHAT_TEXT.note)).toBeTruthy();
  expect(screen.getByText('Collected at Deccan Gymkhana, Pune')).toBeTruthy();
  expect(screen.getByTestId('thread-loading')).toBeTruthy();
  await screen.findByText('It will be washed and ready from 9.');
  await fireEvent.changeText(box(), '  At 9 then.  ');
  await fireEvent.press(sendButton());
  // The box empties as the send starts, before its answer is awaited.
  expect(box().props.value).toBe('');
  await screen.findByText('At 9 then.');
  // The spaces typed around the text are trimmed. The hire's id travels in the path, so the body
  // holds nothing but the text.
  expect(JSON.parse(site.sent('POST', thread(HIRE_IDS.accepted))[0].bodyText)).toEqual({
    body: 'At 9 then.',
  });
  // The reply comes with the next poll.
  await act(async () => ownerSays(site.api.state, HIRE_IDS.accepted, 'See you at 9.'));
  // No press brings this message. It waits for the screen to read the thread again, hence the long
  // limit.
  await until(() => screen.queryByText('See you at 9.') !== null, 'the reply', 15_000);
});

test('a closed hire shows the earlier messages and the caption, and no composer', async () => {
  await show(CLOSED);
  expect(screen.getByText('The owner')).toBeTruthy();
  expect(screen.getByText('JCB · KV-R4005')).toBeTruthy();
  await screen.findByText('Fine, the yard opens at 7:30.');
  expect(screen.getByText('I can collect it at 8 in the morning.')).toBeTruthy();
  expect(screen.getByText(HIRE_CHAT_TEXT.closed)).toBeTruthy();
  expect(composerShown()).toBe(false);
  expect(screen.queryByText(/^Collected at/)).toBeNull();
});

describe('open or closed', () => {
  // Each row gives the hire's flag, the thread's flag (null while the thread has not loaded) and
  // whether the composer should show. The last two rows set the flags against each other to prove
  // that the loaded thread wins.
  test.each<[string, boolean, boolean | null, boolean]>([
    ['before the thread loads, the hire says open', true, null, true],
    ['before the thread loads, the hire says closed', false, null, false],
    ['the thread says closed over the hire', true, false, false],
    ['the thread says open over the hire', false, true, true],
  ])('%s', async (_, hireOpen, threadOpen, shown) => {
    const rental = { ...ACCEPTED, chat: { unread: 0, open: hireOpen } };
    const release = site.hold('GET', thread(HIRE_IDS.accepted));
    if (threadOpen !== null)
      site.override('GET', thread(HIRE_IDS.accepted), envelope({ open: threadOpen, messages: [] }));
    await show(rental);
    // The empty-thread words prove that the thread has loaded. The null rows have no such sign, so
    // they let a quiet spell pass.
    if (threadOpen !== null) await screen.findByText(HIRE_CHAT_TEXT.empty);
    else await quiet();
    expect(composerShown()).toBe(shown);
    // The caption and the composer exclude each other: one of the two is on screen in every row.
    expect(screen.queryByText(HIRE_CHAT_TEXT.closed) !== null).toBe(!shown);
    release();
  });
});

describe('say', () => {
  test('blank text cannot be sent; 1000 characters can, and typing stops there', async () => {
    await show();
    await screen.findByText('It will be washed and ready from 9.');
    await fireEvent.changeText(box(), '    ');
    expect(sendButton()).toBeDisabled();
    // This press must send nothing. The count of one POST at the end would be two if it did.
    await fireEvent.press(sendButton());
    const long = 'a'.repeat(1000);
    await fireEvent.changeText(box(), long);
    // With 1001 characters offered the value stays at 1000. Cutting off the "b" and refusing the
    // change give the same string, so either way passes.
    await fireEvent.changeText(box(), `${long}b`);
    expect(box().props.value).toBe(long);
    expect(box().props.maxLength).toBe(1000);
    await fireEvent.press(sendButton());
    await until(() => site.sent('POST', thread(HIRE_IDS.accepted)).length === 1, 'the send');
    // Gives a stray second POST time to arrive before the count is taken.
    await quiet(100);
    expect(site.sent('POST', thread(HIRE_IDS.accepted))).toHaveLength(1);
    expect(JSON.parse(site.sent('POST', thread(HIRE_IDS.accepted))[0].bodyText).body).toHaveLength(1000);
  });

  test('a second send while one is on its way is ignored', async () => {
    await show();
    await screen.findByText('It will be washed and ready from 9.');
    const release = site.hold('POST', thread(HIRE_IDS.accepted));
    await fireEvent.changeText(box(), 'First');
    await fireEvent.press(sendButton());
    // Waiting for the recorded POST makes sure that the second press falls while the first send is
    // still held.
    await until(() => site.sent('POST', thread(HIRE_IDS.accepted)).length === 1, 'the first send');
    await fireEvent.changeText(box(), 'Second');
    await fireEvent.press(sendButton());
    await quiet(100);
    // An ignored press leaves the draft where it was, because the screen returns before it clears
    // the box.
    expect(box().props.value).toBe('Second');
    release();
    await screen.findByText('First');
    expect(site.sent('POST', thread(HIRE_IDS.accepted))).toHaveLength(1);
  });

  test('a refused send puts its text back before what was typed meanwhile, and says why', async () => {
    await show();
    await screen.findByText('It will be washed and ready from 9.');
    const release = site.hold('POST', thread(HIRE_IDS.accepted));
    await fireEvent.changeText(box(), 'Call me on 9822001144');
    await fireEvent.press(sendButton());
    await until(() => site.sent('POST', thread(HIRE_IDS.accepted)).length === 1, 'the send');
    await fireEvent.changeText(box(), 'or later');
    release();
    await until(() => alerts.length === 1, 'the alert');
    // The box was cleared at the press and "or later" typed during the hold; the refusal then
    // joins the two with a line break, the refused text first.
    expect(box().props.value).toBe('Call me on 9822001144\nor later');
    expect(alerts[0].title).toBe('Not sent');
    expect(alerts[0].message).toMatch(/^Leave phone numbers out/);
  });

  test('a send with no answer has the fallback words', async () => {
    site.override('POST', thread(HIRE_IDS.accepted), { drop: true });
    await show();
    await screen.findByText('It will be washed and ready from 9.');
    await fireEvent.changeText(box(), 'Hello');
    await fireEvent.press(sendButton());
    // The alert is raised only once the send has given up, so this wait has a longer limit.
    await until(() => alerts.length === 1, 'the alert', 20_000);
    expect(alerts[0]).toMatchObject({ title: 'Not sent', message: 'That message was not sent. Try again.' });
    // Nothing was typed meanwhile, so the text comes back alone, without a line break.
    expect(box().props.value).toBe('Hello');
  });
});

test('a failed read says so, not "nothing said yet"; the polls go on and bring the thread', async () => {
  // One refusal is queued. A later poll gets the site's usual thread, which the end of this test
  // waits for.
  site.override('GET', thread(HIRE_IDS.accepted), refusal(404, 'resource.not_found', 'Not found'));
  await show();
  expect(await screen.findByText(HIRE_CHAT_TEXT.failed)).toBeTruthy();
  expect(screen.queryByText(HIRE_CHAT_TEXT.empty)).toBeNull();
  // With no thread loaded, the hire's own flag still decides, and it says open.
  expect(composerShown()).toBe(true);
  await until(
    () => screen.queryByText('It will be washed and ready from 9.') !== null,
    'the next poll',
    15_000,
  );
});

test('the thread scrolls to its end 60 ms after the count changes, the first load included', async () => {
  const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
  await show();
  // The mock sits on the shared prototype, so calls recorded before this point are dropped and do
  // not enter the count.
  scrollToEnd.mockClear();
  await screen.findByText('It will be washed and ready from 9.');
  // Waits 60 + 60 = 120 ms, twice the delay, so the timer started by the loaded messages has run
  // out.
  await quiet(HIRE_SCROLL_DELAY_MS + 60);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
});
