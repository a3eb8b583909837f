/*
 * Drives the Chat screen as a person would, through its message field, Send button and call
 * button, and checks what is shown and what is requested. The first group runs against a stateful
 * fake API, where a second signed-in side can read and answer. The second scripts each server
 * reply, so that delays, failures and odd data can be set exactly. Both record alerts in one
 * shared list that is emptied before each test.
 */
import { Alert, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, SEED_DRIVER_ID, fieldWorld, postAs, signInAs } from '../../../fake-api';
import { installWsGlobal, type WsGlobal } from '../../../test-support/ws-global';
import type { ChatOwner } from '../data';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { CHAT_TEXT, Chat, connectingText, SCROLL_DELAY_MS } from './Chat';
import { fieldApiEachTest, type FieldApi } from './testing';

const BOOKING = 'bk_seed_1';
const owner: ChatOwner = { as: 'customer', bookingId: BOOKING };
const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const callButton = () => screen.getByRole('button', { name: 'Call through Parvola' });

/**
 * Title and message of each alert in the order raised; the tests wait on its length to know that a
 * call attempt has settled.
 */
let alerts: [string, string | undefined][];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push([title, message]));
});
// The spy sits on the shared Alert object, so it has to be taken off again after each test.
afterEach(() => jest.restoreAllMocks());

async function showChat(wrapper: FieldApi['wrapper'], onBack?: () => void) {
  await render(<Chat owner={owner} bookingId={BOOKING} title="Your pilot" onBack={onBack} />, { wrapper });
}

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.fieldCustomer.phone);

  test('an arrived empty thread, then a send that shows up, and the read mark once the pilot has read it', async () => {
    const onBack = jest.fn();
    await showChat(f.wrapper, onBack);
    await screen.findByText(CHAT_TEXT.empty);
    expect(screen.getByRole('header', { name: 'Your pilot' })).toBeTruthy();
    expect(screen.getByText('Messages stay in the app')).toBeTruthy();
    expect(screen.getByText(CHAT_TEXT.note)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The pilot's answer further down reaches the screen through this topic, so the subscription
    // must have gone out before that answer is posted.
    await until(() => f.ws.sent.includes(JSON.stringify({ subscribe: `booking:${BOOKING}` })), 'the topic');

    await fireEvent.changeText(field(), '  past the blue gate  ');
    await fireEvent.press(sendButton());
    // The field empties at the press, without waiting for the server's reply.
    expect(field().props.value).toBe('');
    await screen.findByText('past the blue gate');
    expect(screen.queryByText(CHAT_TEXT.empty)).toBeNull();
    expect(screen.queryByText(/ · READ$/)).toBeNull();

    // The pilot reads the thread and answers; the answer's live event reads it again here.
    fieldWorld(f.api.state).bookings.find((b) => b.id === BOOKING)!.driverId = SEED_DRIVER_ID;
    const pilotToken = signInAs(f.api.state, SEED_ACCOUNTS.pilot.phone);
    // This read by the pilot is what sets the read mark expected at the end of the test.
    await fetch(`${f.api.url}/v1/kelvarin/trips/trp_${BOOKING}/messages`, {
      headers: { authorization: `Bearer ${pilotToken.accessToken}` },
    });
    // The live event updates the screen from outside any testing-library call, so it is wrapped in
    // act.
    await act(async () => postAs(f.api.state, BOOKING, 'pilot', 'On my way'));
    await screen.findByText('On my way');
    // Two messages are on screen but only the customer's own may carry the mark.
    expect(screen.getAllByText(/ · READ$/)).toHaveLength(1);
  });

  test('a call while no pilot is assigned says calling is not switched on; with a pilot it connects', async () => {
    await showChat(f.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    await fireEvent.press(callButton());
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual([CHAT_TEXT.noCallTitle, CHAT_TEXT.notConnected]);
    fieldWorld(f.api.state).bookings.find((b) => b.id === BOOKING)!.driverId = SEED_DRIVER_ID;
    // The screen is not mounted again: each press asks the server afresh, so the pilot assigned
    // just above is enough to change the outcome.
    await fireEvent.press(callButton());
    await until(() => alerts.length === 2, 'the second alert');
    expect(alerts[1]).toEqual([CHAT_TEXT.callTitle, connectingText('+91 80 4718 2200', 'your pilot')]);
  });
});

describe('against a scripted server', () => {
  let h: Harness;
  let ws: WsGlobal;
  // Called with no messages, this answers an empty thread, which is the default reply for the
  // group.
  const thread = (...messages: object[]) => envelope(messages);
  // An unread message from the other side unless `more` says otherwise; it is spread last, so its
  // values win.
  const message = (id: string, body: string, more: object = {}) => ({
    id,
    body,
    mine: false,
    sentAt: '2026-03-05T09:05:00.000Z',
    readAt: null,
    ...more,
  });
  // Filtering on the path keeps requests for calls and other data out of the counts.
  const posts = () => h.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
  const reads = () => h.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/messages'));

  beforeEach(async () => {
    ws = installWsGlobal();
    h = await startHarness(() => thread());
  });
  afterEach(async () => {
    await h.close();
    ws.restore();
  });

  test('a skeleton while the thread loads, never the empty line', async () => {
    // The delay holds the first read open long enough for the skeleton to be seen.
    h.server.handle(() => ({ ...thread(), delayMs: 300 }));
    await showChat(h.wrapper);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.queryByText(CHAT_TEXT.empty)).toBeNull();
    await screen.findByText(CHAT_TEXT.empty);
  });

  test('a failed read is worded with Try again, which reads again', async () => {
    h.server.handle(() => ({ status: 503, json: { title: 'Unavailable', status: 503, retryable: false } }));
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.failed);
    expect(screen.queryByText(CHAT_TEXT.empty)).toBeNull();
    // The good reply is in place before the press, so the retry is the request that meets it.
    h.server.handle(() => thread(message('m1', 'Hello')));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Hello');
  });

  test('bubbles: own with the read mark, the other side never; a bad time shows no time', async () => {
    // m2 has a readAt but is not the person's own, so it must show a bare time. The sentAt of m3
    // does not parse, so it must show no time line.
    h.server.handle(() =>
      thread(
        message('m1', 'Where are you?', { mine: true, readAt: '2026-03-05T09:06:00.000Z' }),
        message('m2', 'At the gate', { readAt: '2026-03-05T09:07:00.000Z' }),
        message('m3', 'Broken clock', { sentAt: 'soon' }),
      ),
    );
    await showChat(h.wrapper);
    await screen.findByText('Where are you?');
    // Formatted with the same options as the screen, so the expected text follows the locale and
    // time zone of the machine running the test.
    const time = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(
      Date.parse('2026-03-05T09:05:00.000Z'),
    );
    expect(screen.getByText(`${time} · READ`)).toBeTruthy();
    // A string matches the whole text, so this finds m2 only; m1 reads as the time followed by the
    // mark.
    expect(screen.getAllByText(time)).toHaveLength(1);
    // One time line each for m1 and m2; a third match would mean m3 had been given a time.
    expect(screen.getAllByText(/:/)).toHaveLength(2);
    expect(screen.getByText('Broken clock')).toBeTruthy();
  });

  test('spaces only: Send stays off and the submit key does nothing', async () => {
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    await fireEvent.changeText(field(), '    ');
    expect(sendButton()).toBeDisabled();
    // The submit key does not pass through the disabled button, so this reaches the blank check
    // inside send itself.
    await fireEvent(field(), 'submitEditing');
    await quiet();
    expect(posts()).toEqual([]);
  });

  test('1,000 characters can be typed and sent; the 1,001st is refused', async () => {
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    const full = 'a'.repeat(1000);
    await fireEvent.changeText(field(), full);
    // At 1,000 characters the limit is 1,000, so a change to 1,001 is dropped whole and the
    // earlier text stays.
    await fireEvent.changeText(field(), `${full}b`);
    expect(field().props.value).toBe(full);
    await fireEvent(field(), 'submitEditing');
    await until(() => posts().length === 1, 'the send');
    expect(posts()[0].body).toEqual({ body: full });
  });

  test('a failed send gives its text back before what was typed meanwhile; one send at a time', async () => {
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    // The delay keeps the first send running while the second text is typed and Send is pressed
    // again.
    h.server.enqueue({ status: 500, json: { title: 'Server error', status: 500 }, delayMs: 200 });
    await fireEvent.changeText(field(), ' first ');
    await fireEvent.press(sendButton());
    expect(field().props.value).toBe('');
    await fireEvent.changeText(field(), 'second');
    await fireEvent.press(sendButton());
    // The second press found a send running: its text stays in the field.
    expect(field().props.value).toBe('second');
    // The first text comes back trimmed, " first " as "first", then a line break, then what was
    // typed meanwhile.
    await until(() => field().props.value === 'first\nsecond', 'the text given back');
    expect(posts()).toHaveLength(1);
    // Only the read at mount: a failed send does not fetch the thread again.
    expect(reads()).toHaveLength(1);
  });

  test('a success refetches the thread', async () => {
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    // The first read has already answered empty, so the bubble can appear only once the thread is
    // read again after the send.
    h.server.handle((req) =>
      req.method === 'POST'
        ? envelope(message('m9', 'Hi', { mine: true }))
        : thread(message('m9', 'Hi', { mine: true })),
    );
    await fireEvent.changeText(field(), 'Hi');
    await fireEvent.press(sendButton());
    await screen.findByText('Hi');
    expect(reads()).toHaveLength(2);
  });

  test('the call button is off from the tap until the request settles; another failure has its own words', async () => {
    await showChat(h.wrapper);
    await screen.findByText(CHAT_TEXT.empty);
    h.server.enqueue({ status: 500, json: { title: 'Server error', status: 500 }, delayMs: 150 });
    await fireEvent.press(callButton());
    expect(callButton()).toBeDisabled();
    await until(() => alerts.length === 1, 'the alert');
    expect(alerts[0]).toEqual([CHAT_TEXT.noCallTitle, CHAT_TEXT.callFailed]);
    // No wait is needed here, as the button is released straight after the alert is raised.
    expect(callButton()).not.toBeDisabled();
  });

  test('two messages arriving at once scroll the list once, after 60 ms', async () => {
    // The cast relies on the test setup having already replaced this method with a mock.
    const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    h.server.handle(() => ({ ...thread(message('m1', 'One'), message('m2', 'Two')), delayMs: 50 }));
    await showChat(h.wrapper);
    await screen.findByText('Two');
    // Mounting with no messages schedules a scroll too. If it fired before the reply arrived, it
    // is discarded here, leaving only the scroll for the change from 0 to 2 messages.
    scrollToEnd.mockClear();
    // Waits 100 ms in all, 40 past the delay, so a second scroll would also have been caught.
    await quiet(SCROLL_DELAY_MS + 40);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });
});
