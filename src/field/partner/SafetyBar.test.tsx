/*
 * Exercises the safety bar's SOS and trip sharing, and the customer rating card, through what a
 * user sees and what reaches the server. Native alerts, the share sheet and location are replaced
 * by recording fakes, so a test presses a button, answers the recorded alert and then inspects the
 * requests and the alerts that followed. Most cases script the server's replies; one runs against
 * the fake API, and the last group repeats the flow in Gujarati. Alert positions matter
 * throughout: an SOS adds its confirmation first and its outcome second.
 */
import { useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SEED_ACCOUNTS, sosAlerts } from '../../../fake-api';
import {
  installFakeLocation,
  uninstallFakeLocation,
  type FakeLocation,
} from '../../../test-support/fake-location';
import { LANG_KEY, preferences, setDeviceConfig } from '../../core/device';
import { advance, fakeClock, quiet, realClock, until } from '../data/testing';
import { SOS_DEADLINE_MS } from '../data';
import { t } from '../design';
import { fieldApiEachTest } from '../services/testing';
import { EN, GU, LanguageProvider, useLanguage, type TextKey } from '../text';
import { RateCustomer } from './RateCustomer';
import { SafetyBar } from './SafetyBar';
import {
  recordSystemSheets,
  refusal,
  startPilotServer,
  TRIP,
  type PilotServer,
  type SystemSheets,
} from './testing';

/**
 * The pilot's SOS is addressed by trip. The customer's goes to a booking path instead, which the
 * Gujarati test scripts separately.
 */
const SOS = `/trips/${TRIP}/sos`;
const BOOKING = 'b1';
const SHARE = `/my/bookings/${BOOKING}/share`;
/**
 * Matches the spoken name from before and after an accepted SOS, so the same lookup works in both
 * states. The words are English, which is why the Gujarati test finds the button through its own
 * dictionary. It queries afresh on each call and so returns the current props.
 */
const sosButton = () =>
  screen.getByRole('button', { name: /^(Tell Parvola you need help|Parvola has been told)$/ });

let sheets: SystemSheets;
let location: FakeLocation;
// The fakes must be in place before a render, because the tests count alerts, shares and location
// calls from zero.
beforeEach(() => {
  sheets = recordSystemSheets();
  location = installFakeLocation();
  // The host ends in a slash, while the expected link has a single slash before `t/tok42`, so the
  // tests also cover how the two are joined.
  setDeviceConfig({ tripShareHost: 'https://parvola.example/' });
});
// Spies, the location fake and the device configuration outlive a single render, so they are
// undone here to keep tests independent.
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeLocation();
  setDeviceConfig(null);
});

/**
 * Derived from the recorder's own type, with the undefined case removed, so it follows any change
 * to the recorded alert.
 */
type AlertButtons = NonNullable<SystemSheets['alerts'][number]['buttons']>;

/** Presses the button of the last alert that reads `text`. */
async function answerAlert(text: string) {
  // An alert without buttons, or no alert at all, gives an empty list, so the failure below names
  // the missing text.
  const buttons: AlertButtons = sheets.alerts.at(-1)?.buttons ?? [];
  const chosen = buttons.find((b) => b.text === text);
  if (!chosen) throw new Error(`no "${text}" in the last alert`);
  // The optional call is needed because "Not now" has no handler. Wrapping it in `act` lets the
  // state changes started by the press settle before the test goes on.
  await act(async () => chosen.onPress?.());
}

describe('against a scripted server', () => {
  let s: PilotServer;
  beforeEach(async () => {
    s = await startPilotServer();
  });
  afterEach(() => s.h.close());

  // Without arguments it renders the pilot's bar. The customer cases pass a complete set of props,
  // since the default is replaced and not merged.
  const show = (props: Parameters<typeof SafetyBar>[0] = { as: 'pilot', id: TRIP }) =>
    render(<SafetyBar {...props} />, { wrapper: s.h.wrapper });

  test('the pilot side has the SOS alone; "Not now" sends nothing', async () => {
    await show();
    // Counting all buttons proves that sharing is absent without having to name it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText(EN['safety.needHelp'])).toBeTruthy();
    expect(screen.getByText(EN['safety.cannotSendHelp'])).toBeTruthy();
    await fireEvent.press(sosButton());
    // The exact comparison also fixes the button order and shows that the cancel button carries no
    // handler. A later test relies on that order when it takes the button at index 1 as the
    // confirmation.
    expect(sheets.alerts).toEqual([
      {
        title: EN['safety.confirmTitle'],
        message: EN['safety.confirmBody'],
        buttons: [
          { text: EN['common.notNow'], style: 'cancel' },
          { text: EN['safety.confirmYes'], style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    await answerAlert(EN['common.notNow']);
    // Gives a wrongly started request time to appear; checking for zero at once could pass too
    // early. The empty location calls show that the position is not read without consent either.
    await quiet();
    expect(s.h.server.requests).toHaveLength(0);
    expect(location.calls).toHaveLength(0);
  });

  test('a confirmed SOS goes with the position; once accepted the bar says so and a later tap asks again', async () => {
    s.script('POST', SOS, { json: { data: { note: 'Sunita from Parvola is on it.' }, meta: {} } });
    await show();
    await fireEvent.press(sosButton());
    await answerAlert(EN['safety.confirmYes']);
    // The count is 2 because the confirmation is the first alert and the result is the second.
    await until(() => sheets.alerts.length === 2, 'the answer');
    expect(sheets.alerts[1]).toMatchObject({
      title: 'Parvola has this',
      message: 'Sunita from Parvola is on it.',
    });
    // Comparing the whole list checks two things together: exactly one request was sent, and its
    // body held only the position.
    expect(s.sent('POST', SOS).map((r) => r.body)).toEqual([{ lat: 23.0225, lng: 72.5714 }]);
    expect(screen.getByText(EN['safety.sent'])).toBeTruthy();
    expect(screen.getByRole('button', { name: EN['safety.sentSaid'] })).toBeTruthy();
    expect(screen.getByText(EN['safety.onIt'])).toBeTruthy();
    expect(screen.queryByText(EN['safety.cannotSendHelp'])).toBeNull();

    // An accepted SOS does not lock the bar. This tap adds a third alert, at index 2, and only
    // confirming it sends the second request.
    await fireEvent.press(sosButton());
    expect(sheets.alerts[2].title).toBe(EN['safety.confirmTitle']);
    await answerAlert(EN['safety.confirmYes']);
    await until(() => s.sent('POST', SOS).length === 2, 'the second alert');
  });

  test('with location off the SOS still goes, with an empty body', async () => {
    // The default fake from `beforeEach` has to be removed before one with other settings takes
    // its place.
    uninstallFakeLocation();
    installFakeLocation({ servicesEnabled: false });
    await show();
    await fireEvent.press(sosButton());
    await answerAlert(EN['safety.confirmYes']);
    await until(() => sheets.alerts.length === 2, 'the answer');
    // The raw text is compared, so an empty object can be told apart from a request with no body
    // and from one carrying null coordinates.
    expect(s.sent('POST', SOS).map((r) => r.bodyText)).toEqual(['{}']);
    expect(sheets.alerts[1].title).toBe('Parvola has this');
  });

  test('one SOS per confirmation: from the tap through the capture until the answer the button is off', async () => {
    uninstallFakeLocation();
    // Holding the fix freezes the flow between the confirmation and the request, which makes the
    // otherwise brief capture step observable.
    location = installFakeLocation({ holdFix: true });
    // The delay opens a second window, after the request is out but before its answer, in which
    // the button must still read as sending.
    s.script('POST', SOS, { json: { data: { note: 'On it.' }, meta: {} }, delayMs: 150 });
    await show();
    await fireEvent.press(sosButton());
    // The button object is kept so that the same handler can be fired twice, as a quick double
    // press would do.
    const confirm = sheets.alerts[0].buttons![1];
    await act(async () => confirm.onPress?.());
    // Waits until the capture has really begun; before that, the sending label would not prove
    // that it covers this step.
    await until(() => location.calls.includes('currentPosition'), 'the capture');
    expect(screen.getByText(EN['common.sending'])).toBeTruthy();
    expect(sosButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The same confirmation pressed again while the fix is held sends nothing more.
    await act(async () => confirm.onPress?.());
    // Only now can the request go out. The second press came while the fix was held, so a
    // duplicate would show up from here on.
    location.releaseFix();
    await until(() => s.sent('POST', SOS).length === 1, 'the alert');
    expect(screen.getByText(EN['common.sending'])).toBeTruthy();
    await until(() => sheets.alerts.length === 2, 'the answer');
    await until(() => sosButton().props.accessibilityState?.disabled === false, 'the button back on');
    // The final count is taken after things have settled, because a late second request would slip
    // past an immediate check.
    await quiet();
    expect(s.sent('POST', SOS)).toHaveLength(1);
  });

  // The server's own words are kept when there are some, and a fixed sentence stands in when the
  // connection drops. Both must end with the emergency number, since the pilot still needs help.
  test.each([
    [
      'a 500 with words',
      refusal.broken('The desk is closed.'),
      'The desk is closed. Ring 112 if you are in danger.',
    ],
    ['a dropped connection', refusal.drop(), 'Parvola could not be reached. Ring 112 if you are in danger.'],
  ])(
    'an SOS refused by %s says so, ends with 112, and keeps the bar unsent',
    async (_what, reply, message) => {
      s.script('POST', SOS, reply);
      await show();
      await fireEvent.press(sosButton());
      await answerAlert(EN['safety.confirmYes']);
      await until(() => sheets.alerts.length === 2, 'the answer');
      expect(sheets.alerts[1]).toMatchObject({ title: 'It did not send', message });
      // The bar must return to its unsent wording after a failure; the sent wording would suggest
      // that help is on its way.
      expect(screen.getByText(EN['safety.needHelp'])).toBeTruthy();
      expect(screen.getByText(EN['safety.cannotSendHelp'])).toBeTruthy();
    },
  );

  test('an SOS with no answer ends at its 15 s deadline: "It did not send", the 112 advice, and the button works again', async () => {
    // With a controlled clock the deadline can be reached exactly and without a real wait.
    fakeClock();
    try {
      s.script('POST', SOS, { hang: true });
      await show();
      await fireEvent.press(sosButton());
      await answerAlert(EN['safety.confirmYes']);
      // The request has to be under way before time moves, so that the advance measures the wait
      // for an answer and not the steps before it.
      await until(() => s.sent('POST', SOS).length === 1, 'the SOS on its way');
      expect(screen.getByText(EN['common.sending'])).toBeTruthy();
      // Checks both sides of the limit. With the 15 s named in the title, at 14,999 ms only the
      // confirmation has been shown, and one more millisecond brings the failure.
      await advance(SOS_DEADLINE_MS - 1);
      expect(sheets.alerts).toHaveLength(1);
      await advance(1);
      await until(() => sheets.alerts.length === 2, 'the end of the wait');
      expect(sheets.alerts[1]).toMatchObject({
        title: 'It did not send',
        message: 'Parvola could not be reached. Ring 112 if you are in danger.',
      });
      expect(screen.getByText(EN['safety.needHelp'])).toBeTruthy();
      // Accepts either false or an absent value, as both leave the button usable.
      expect(sosButton().props.accessibilityState?.disabled).not.toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      realClock();
    }
  });

  test('share: a token opens the share sheet with the follow link; Sending… while it runs', async () => {
    // The delay keeps the request open long enough to see the sending label and the disabled
    // button.
    s.script('POST', SHARE, { json: { data: { token: 'tok42' }, meta: {} }, delayMs: 150 });
    await show({ as: 'customer', id: BOOKING, bookingId: BOOKING });
    const shareButton = screen.getByRole('button', { name: EN['safety.shareTripSaid'] });
    expect(screen.getByText(EN['safety.shareTrip'])).toBeTruthy();
    await fireEvent.press(shareButton);
    // The visible text changes to the sending label while the spoken name stays the same, so the
    // lookup below still finds the button.
    expect(screen.getByText(EN['common.sending'])).toBeTruthy();
    expect(
      screen.getByRole('button', { name: EN['safety.shareTripSaid'] }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    await until(() => sheets.shared.length === 1, 'the share sheet');
    expect(sheets.shared).toEqual(['Follow my Parvola trip: https://parvola.example/t/tok42']);
    // `stop: false` marks the request as one that starts sharing. Comparing the whole list also
    // rules out a second request.
    expect(s.sent('POST', SHARE).map((r) => r.body)).toEqual([{ stop: false }]);
    expect(sheets.alerts).toHaveLength(0);
  });

  test('share: an answer without a token opens nothing and says nothing', async () => {
    // The reply succeeds but has no token, so there is no link to build. The bar must treat this
    // as neither a share nor a failure.
    s.script('POST', SHARE, { json: { data: { stopped: false }, meta: {} } });
    await show({ as: 'customer', id: BOOKING, bookingId: BOOKING });
    await fireEvent.press(screen.getByRole('button', { name: EN['safety.shareTripSaid'] }));
    await until(() => s.sent('POST', SHARE).length === 1, 'the request');
    // Both expectations below are about things that do not happen, so the answer first needs time
    // to be handled.
    await quiet();
    expect(sheets.shared).toHaveLength(0);
    expect(sheets.alerts).toHaveLength(0);
  });

  // A refusal with words shows those words unchanged, without the emergency line an SOS adds. A
  // dropped connection has no words from the server and gets the fixed sentence.
  test.each([
    [
      'a refusal with words',
      refusal.invalid('Sharing is off for this booking.'),
      'Sharing is off for this booking.',
    ],
    ['a dropped connection', refusal.drop(), 'That link could not be made.'],
  ])('share refused by %s: "Not shared"', async (_what, reply, message) => {
    s.script('POST', SHARE, reply);
    await show({ as: 'customer', id: BOOKING, bookingId: BOOKING });
    await fireEvent.press(screen.getByRole('button', { name: EN['safety.shareTripSaid'] }));
    await until(() => sheets.alerts.length === 1, 'the alert');
    // The title and message are compared exactly, and a recorded button list would fail the match,
    // so this alert offers no custom buttons.
    expect(sheets.alerts[0]).toEqual({ title: 'Not shared', message, buttons: undefined });
    expect(sheets.shared).toHaveLength(0);
  });
});

describe('against fake-api', () => {
  const f = fieldApiEachTest(SEED_ACCOUNTS.fieldCustomer.phone);

  test('a customer raises an SOS on their booking and shares it', async () => {
    await render(<SafetyBar as="customer" id="bk_seed_1" bookingId="bk_seed_1" />, { wrapper: f.wrapper });
    await fireEvent.press(sosButton());
    await answerAlert(EN['safety.confirmYes']);
    await until(() => sheets.alerts.length === 2, 'the answer');
    expect(sheets.alerts[1].title).toBe('Parvola has this');
    // Reads the alert from the API's own state, not from the request, so it shows that the
    // position and the booking were stored and not merely sent.
    expect(sosAlerts(f.api.state)).toEqual([
      expect.objectContaining({ as: 'customer', bookingId: 'bk_seed_1', lat: 23.0225, lng: 72.5714 }),
    ]);
    await fireEvent.press(screen.getByRole('button', { name: EN['safety.shareTripSaid'] }));
    await until(() => sheets.shared.length === 1, 'the share sheet');
    // The token is generated by the fake API, so only its shape is fixed: `share_` followed by
    // digits.
    expect(sheets.shared[0]).toMatch(/^Follow my Parvola trip: https:\/\/parvola\.example\/t\/share_\d+$/);
  });
});

describe('the rating card', () => {
  test('Send stays off until a choice; 4 then 2 leaves two filled and sends 2', async () => {
    const onRate = jest.fn();
    await render(<RateCustomer onRate={onRate} />);
    expect(screen.getByText(EN['safety.rateCustomer'])).toBeTruthy();
    expect(screen.getByText(EN['safety.rateCustomerBody'])).toBeTruthy();
    // A function and not a stored element, so each use reads the button as it is after the latest
    // render.
    const send = () => screen.getByRole('button', { name: 'Send' });
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    // Presses the disabled button on purpose: nothing has been chosen, so `onRate` must not
    // receive a 0.
    await fireEvent.press(send());
    expect(onRate).not.toHaveBeenCalled();
    expect(
      ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map((n) =>
        screen.getByRole('button', { name: n }),
      ),
    ).toHaveLength(5);

    // Going from 4 down to 2 shows that a later tap replaces the choice. If taps only added stars,
    // 3 and 4 would stay filled.
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    await fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    ['1 star', '2 stars'].forEach((name) =>
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: t.brand.primary }),
    );
    ['3 stars', '4 stars', '5 stars'].forEach((name) =>
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: t.surface.raised }),
    );
    await fireEvent.press(send());
    expect(onRate).toHaveBeenCalledWith(2);
  });

  test('busy reads Sending… and is off; done thanks with the caption and nothing to press', async () => {
    const view = await render(<RateCustomer busy />);
    // With 3 chosen the empty choice no longer disables the button, so the disabled state below
    // can come only from `busy`.
    await fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    expect(screen.getByRole('button', { name: EN['common.sending'] }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
    // Rerenders the same instance, which still holds the 3 chosen above, so the thanks must
    // replace the form whatever was picked.
    await view.rerender(<RateCustomer done />);
    expect(screen.getByText(EN['safety.thanks'])).toBeTruthy();
    expect(screen.getByText(EN['safety.rateCustomerBody'])).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * Switches the language from inside the provider, because `useLanguage` has to be called by a
 * component beneath it.
 */
function Gujarati({ children }: { children: ReactNode }) {
  const { setLanguage } = useLanguage();
  // The effect runs after the first render, so the children may appear in the starting language
  // for a moment. The test therefore waits for the first Gujarati text before it checks the
  // others.
  useEffect(() => setLanguage('gu'), [setLanguage]);
  return children;
}

describe('in Gujarati', () => {
  let s: PilotServer;
  beforeEach(async () => {
    s = await startPilotServer();
  });
  afterEach(async () => {
    // Puts the stored language back to English, so that the Gujarati choice does not leak into
    // tests that look for English words.
    preferences.set(LANG_KEY, 'en');
    await s.h.close();
  });

  // The order of nesting matters: the switcher must sit inside `LanguageProvider`, and the
  // components under test inside the switcher.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <s.h.wrapper>
      <LanguageProvider>
        <Gujarati>{children}</Gujarati>
      </LanguageProvider>
    </s.h.wrapper>
  );
  const gu = (key: TextKey) => GU[key];

  test('the bar, its caption, the confirming alert and the rating card follow the language; the fixed texts stay English', async () => {
    const sos = `/my/bookings/${BOOKING}/sos`;
    // Scripted once for two SOS attempts: the first gets this refusal, and the second, later in
    // the test, is accepted without a script of its own.
    s.script('POST', sos, refusal.broken());
    s.script('POST', SHARE, refusal.broken());
    await render(
      <>
        <SafetyBar as="customer" id={BOOKING} bookingId={BOOKING} />
        <RateCustomer />
      </>,
      { wrapper },
    );
    await screen.findByText(gu('safety.needHelp'));
    expect(screen.getByRole('button', { name: gu('safety.needHelpSaid') })).toBeTruthy();
    expect(screen.getByText(gu('safety.cannotSendHelp'))).toBeTruthy();
    expect(screen.getByText(gu('safety.shareTrip'))).toBeTruthy();
    expect(screen.getByText(gu('safety.rateCustomer'))).toBeTruthy();
    expect(screen.getByText(gu('safety.rateCustomerBody'))).toBeTruthy();
    // "Send" and the star names are literals in the rating card and not dictionary entries, so
    // they are looked up in English here.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 star' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: gu('safety.needHelpSaid') }));
    // The partial match ignores styles and handlers, but the button list must still have exactly
    // these two entries in this order.
    expect(sheets.alerts[0]).toMatchObject({
      title: gu('safety.confirmTitle'),
      message: gu('safety.confirmBody'),
      buttons: [{ text: gu('common.notNow') }, { text: gu('safety.confirmYes') }],
    });
    await answerAlert(gu('safety.confirmYes'));
    await until(() => sheets.alerts.length === 2, 'the refusal');
    // The title and the emergency line stay English while the dialog before it was Gujarati.
    // "Internal error" is the server's message, joined to the advice with a space.
    expect(sheets.alerts[1]).toMatchObject({
      title: 'It did not send',
      message: 'Internal error Ring 112 if you are in danger.',
    });

    // The button still has its unsent spoken name, which is how this lookup confirms that the
    // refusal did not mark the SOS as sent.
    await fireEvent.press(screen.getByRole('button', { name: gu('safety.needHelpSaid') }));
    await answerAlert(gu('safety.confirmYes'));
    // Two rounds of confirmation and outcome make four alerts, so the acceptance sits at index 3.
    await until(() => sheets.alerts.length === 4, 'the acceptance');
    expect(sheets.alerts[3].title).toBe('Parvola has this');
    expect(screen.getByText(gu('safety.sent'))).toBeTruthy();
    expect(screen.getByText(gu('safety.onIt'))).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: gu('safety.shareTripSaid') }));
    // Sharing asks for no confirmation, so its refusal adds just one alert and brings the count
    // from four to five.
    await until(() => sheets.alerts.length === 5, 'the share refusal');
    expect(sheets.alerts[4].title).toBe('Not shared');
  });
});
