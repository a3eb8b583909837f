/*
 * Drives the owner's bid screen by its visible roles and texts against a fake server, and checks
 * both what is drawn and which requests were sent. A new site, signed in as the seeded owner, is
 * started before every test and closed after it. Tests change the seeded world or override an
 * answer, most often before the screen is drawn, and then wait for a tab name with its count as
 * the sign that the inbox has been read. Holding a reply back makes the state in between visible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { liveSubscriptions, pushLive } from '../../../fake-api';
import { SEED_ACCOUNTS } from '../../../fake-api/auth';
import { overrideAnswer } from '../../../fake-api/overrides';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from '../../../fake-api/field-bidding-seed';
import { loadsWorld } from '../../../fake-api/field-loads';
import { fieldWorld } from '../../../fake-api/field-world';
import { installFakeLocation, uninstallFakeLocation } from '../../../test-support/fake-location';
import { installWsGlobal, type WsGlobal } from '../../../test-support/ws-global';
import { FIX_TIMEOUT_MS } from '../../core/device';
import { advance, envelope, fakeClock, quiet, realClock, until } from '../data/testing';
import { t } from '../design';
import { findHosts, styleOf } from '../design/testing';
import { INBOX_TEXT, YARD_TEXT } from './inbox-rules';
import { OWNER_BID_KEYS } from './owner-bids';
import { PartnerBidsScreen } from './PartnerBidsScreen';
import { startFieldApi } from '../services/testing';
import { lost, refusal, startHeavySite, type HeavySite } from './testing';

/**
 * The prefix that overrideAnswer needs in its path. The helpers on site take the path without it.
 */
const F = '/v1/kelvarin';

/**
 * Replaced by the tests that need another account or server. Such a test closes the old site first
 * and must leave an open one here, because afterEach closes whatever this holds.
 */
let site: HeavySite;
/**
 * Set only by a test that replaces the global WebSocket, so that afterEach knows whether there is
 * something to restore.
 */
let ws: WsGlobal | undefined;
/**
 * The names the screen passed to onSelectTab, in order. They stand in for the shell, which would
 * otherwise change the tab.
 */
let tabs: string[];

beforeEach(async () => {
  ws = undefined;
  site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
  tabs = [];
});
// Undoes what outlives a single test: the server, the WebSocket global, the fake location and the
// fake clock. It runs after a failed test too, so one failure does not spoil the next.
afterEach(async () => {
  await site.close();
  ws?.restore();
  uninstallFakeLocation();
  realClock();
});

/** The screen as the shell shows it; null: before the pilot's own record has loaded. */
async function show(driverId: string | null = OWNER_PILOT_ID) {
  // A missing pilot is given as null because passing undefined would bring in the default id. It
  // is turned into undefined here, at the prop.
  await render(<PartnerBidsScreen driverId={driverId ?? undefined} onSelectTab={(tab) => tabs.push(tab)} />, {
    wrapper: site.h.wrapper,
  });
}
/**
 * The count is in the tab's name only after the inbox has been read, so this waits for the seeded
 * inbox with its two open requests. A test that changes those numbers has to wait for another
 * name.
 */
const loaded = () => screen.findByRole('tab', { name: 'To answer, 2' });
/**
 * A string name must match in full: "Won" finds the tab without a count, and "Won, 2" the one with
 * it.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives an empty list where button would throw, so it suits checks on how many there are.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Marks the owner's bid queries as stale, which makes the mounted ones read again. It is how a
 * change made in the fake world reaches the screen without a live event.
 */
const refetch = () => act(() => site.h.client.invalidateQueries({ queryKey: OWNER_BID_KEYS.all() }));
/**
 * Matches the caption of any request card, for either kind of work. It has no global flag, so
 * using it again and again carries no state over.
 */
const CAPTION = /^(Work at the site|Carry a load) · /;
/** The card of the request with this caption: the widest element holding no other request's caption. */
const cardOf = (text: string) => {
  // Climbs while the parent still holds exactly one caption. Where a tab lists two requests it
  // stops at the card, below the list that holds both; where it lists one, it climbs to the top,
  // so buttons outside the card are found as well.
  let node = screen.getByText(text);
  while (node.parent && within(node.parent).queryAllByText(CAPTION).length === 1) node = node.parent;
  return within(node);
};
/**
 * True only when the state says disabled outright; a button with no accessibility state counts as
 * enabled.
 */
const off = (b: { props: Record<string, unknown> }) =>
  (b.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;
/**
 * Every read of the inbox the server has received so far, so its length tells whether something
 * was read again.
 */
const inbox = () => site.sent('GET', '/my/pilot/loads');
/**
 * Looks inside the card because two cards on the first tab offer a button with this same name, and
 * a search over the whole screen would find both.
 */
const bidOn = (reference: string) =>
  fireEvent.press(cardOf(`Work at the site · ${reference}`).getByRole('button', { name: 'Bid on this' }));

/** Sunil's quote on another request too, as the server would keep it. */
function bidOnWakad() {
  // Must be called before the screen is shown, as nothing here makes it read again. The copied
  // quote needs an id of its own; the "Bid sent" tab then counts 2 instead of 1.
  const world = loadsWorld(site.api.state);
  const open = world.loads.find((l) => l.id === 'ld_open')!;
  const wakad = world.loads.find((l) => l.id === 'ld_wakad')!;
  const mine = open.quotes.find((q) => q.ownerId === OWNER_PILOT_ID)!;
  wakad.quotes.push({ ...mine, id: 'qt_wakad_sunil' });
}

/** The seeded job won without a contract, its booking still running. */
function jobRunning() {
  // The seed has this booking delivered, and a delivered job offers no cancelling. Call it before
  // the screen is shown.
  fieldWorld(site.api.state).bookings.find((b) => b.id === 'bk_load_10007')!.state = 'in_transit';
}

describe('who sees the inbox', () => {
  test('a company driver sees only the note under the header, with the tab bar', async () => {
    // The account is settled when the site starts, so the owner's site is closed and another
    // started for the driver. The afterEach then closes the second one.
    await site.close();
    site = await startHeavySite(SEED_ACCOUNTS.secondPilot.phone);
    await show('drv_arjun');
    expect(await screen.findByText(INBOX_TEXT.company)).toBeTruthy();
    expect(screen.getByText('Bid requests')).toBeTruthy();
    expect(screen.getByText('Send your price. The customer chooses.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /^To answer/ })).toBeNull();
    expect(screen.queryByText(YARD_TEXT.heading)).toBeNull();
    expect(screen.queryByText('Long contracts')).toBeNull();
    expect(tab('Bids')).toBeSelected();
    await fireEvent.press(tab('Wallet'));
    expect(tabs).toEqual(['Wallet']);
    // Nobody asks twice: the answer that he owns nothing is not an error to retry.
    await quiet(100);
    // The pause before this leaves room for a retry to go out; without it a second read could come
    // after the check and be missed.
    expect(inbox()).toHaveLength(1);
  });

  test('before the pilot’s record has loaded nothing is read, and no count reads 0', async () => {
    // Installed before the screen is drawn, so that a socket opened on mount would be counted too.
    const sockets = installWsGlobal();
    ws = sockets;
    await show(null);
    for (const title of ['To answer', 'Bid sent', 'Won', 'Closed']) {
      expect(tab(title)).toBeTruthy();
      // A count of 0 would claim an empty inbox, while here nothing is known yet. Both names are
      // checked, the bare title and the title with 0.
      expect(screen.queryByRole('tab', { name: `${title}, 0` })).toBeNull();
    }
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText(INBOX_TEXT.noPilot)).toBeTruthy();
    await fireEvent.press(tab('Won'));
    expect(screen.getByText(INBOX_TEXT.noPilot)).toBeTruthy();
    await fireEvent.press(tab('Profile'));
    expect(screen.getByText(INBOX_TEXT.noPilot)).toBeTruthy();
    await quiet(100);
    // Looks at all requests and not just the inbox, so that no other read slips through while the
    // pilot is unknown.
    expect(site.h.server.requests).toHaveLength(0);
    expect(sockets.sockets).toHaveLength(0);
  });
});

describe('live updates', () => {
  test('with the pilot known the screen holds "account:me"; an event on it reads the inbox again', async () => {
    // This test reaches into the server's live topics through an API of its own, so the site from
    // beforeEach is closed first.
    await site.close();
    const f = await startFieldApi();
    try {
      f.signIn(OWNER_PILOT_ACCOUNT.phone);
      let reads = 0;
      // The answer passes through unchanged; the override is there only to count the reads.
      const stop = overrideAnswer(f.api.state, {
        method: 'GET',
        path: `${F}/my/pilot/loads`,
        reshape: (json) => {
          reads += 1;
          return json;
        },
      });
      await render(<PartnerBidsScreen driverId={OWNER_PILOT_ID} />, { wrapper: f.wrapper });
      await screen.findByRole('tab', { name: 'To answer, 2' });
      // An event pushed before the topic is held would reach nobody, and the test would then wait
      // for a read that never comes.
      await until(
        () => liveSubscriptions(f.api.state).some((s) => s.topics.includes('account:me')),
        'the topic held',
      );
      // Taken after the topic is held, so reads made while starting up are not mistaken for the
      // one the event causes. The check asks for more reads than this, not for an exact number.
      const before = reads;
      // A new request near his machine, told the way fake-api tells it.
      pushLive(
        f.api.state,
        'account:me',
        { kind: 'load_request', loadId: 'ld_wakad' },
        OWNER_PILOT_ACCOUNT.id,
      );
      await until(() => reads > before, 'the read after the event');
      stop();
    } finally {
      // Runs even if the test fails. The new site is there for afterEach to close, as the first
      // one is already closed.
      await f.close();
      site = await startHeavySite(OWNER_PILOT_ACCOUNT.phone);
    }
  });
});

describe('the tabs', () => {
  test('each request sits in one tab, counted under its title, in the server’s order', async () => {
    await show();
    await loaded();
    expect(tab('To answer, 2')).toBeSelected();
    expect(tab('Bid sent, 1')).toBeTruthy();
    expect(tab('Won, 2')).toBeTruthy();
    expect(tab('Closed, 2')).toBeTruthy();
    expect(tab('Profile')).toBeTruthy();
    // Reads the captions in drawing order, and toEqual compares that order, so a list sorted
    // differently on the screen would fail. Between them the four tabs hold seven requests, none
    // of them twice.
    const titles = () => screen.queryAllByText(/^Work at the site · /).map((n) => n.props.children);
    expect(titles()).toEqual(['Work at the site · KV-L3024', 'Work at the site · KV-L3026']);
    await fireEvent.press(tab('Bid sent, 1'));
    expect(titles()).toEqual(['Work at the site · KV-L3021']);
    await fireEvent.press(tab('Won, 2'));
    expect(titles()).toEqual(['Work at the site · KV-L3015', 'Work at the site · KV-L3007']);
    expect(await screen.findByText('Long contracts')).toBeTruthy();
    expect(screen.getByText(YARD_TEXT.heading)).toBeTruthy();
    await fireEvent.press(tab('Closed, 2'));
    expect(titles()).toEqual(['Work at the site · KV-L3011', 'Work at the site · KV-L3023']);
    expect(screen.queryByText('Long contracts')).toBeNull();
    await fireEvent.press(tab('Profile'));
    expect(await screen.findByText('What customers see beside your bid')).toBeTruthy();
    expect(screen.queryByText(YARD_TEXT.heading)).toBeNull();
  });

  test('an empty inbox shows "To answer" with its empty text', async () => {
    // An inbox that was read and is empty does show a 0, unlike one that was not read or that
    // failed.
    site.override('GET', '/my/pilot/loads', envelope([]));
    await show();
    expect(await screen.findByText(/^Nothing is waiting for your bid/)).toBeTruthy();
    expect(tab('To answer, 0')).toBeSelected();
  });

  test('until a tab is pressed it is worked out at every draw; a pressed tab stays', async () => {
    await show();
    await loaded();
    expect(tab('To answer, 2')).toBeSelected();
    const world = loadsWorld(site.api.state);
    // Taken out before hide runs, so that the same two requests can be put back later.
    const waiting = world.loads.filter((l) => l.id === 'ld_wakad' || l.id === 'ld_chakan');
    // Puts a new array in world.loads, so later steps must go through world.loads and not keep a
    // reference to the old array.
    const hide = () => (world.loads = world.loads.filter((l) => !waiting.includes(l)));
    hide();
    await refetch();
    // With nothing left to answer the choice falls on "Won", although "Bid sent" still holds one
    // request.
    await until(() => screen.queryByRole('tab', { name: 'Won, 2', selected: true }) !== null, 'Won chosen');

    world.loads.push(...waiting);
    await refetch();
    // No tab has been pressed yet, so the choice moves back by itself once there is something to
    // answer.
    await until(
      () => screen.queryByRole('tab', { name: 'To answer, 2', selected: true }) !== null,
      'To answer again',
    );

    await fireEvent.press(tab('Closed, 2'));
    hide();
    await refetch();
    // Waits until the new count is drawn. Checked earlier, the next line would pass on the old
    // draw and prove nothing.
    await until(() => screen.queryByRole('tab', { name: 'To answer, 0' }) !== null, 'the refetch');
    expect(tab('Closed, 2')).toBeSelected();
  });

  test('a first read that failed says so in every tab, with no count', async () => {
    site.override('GET', '/my/pilot/loads', refusal(500, 'server.error', 'Server error'));
    await show();
    expect(await screen.findByText(INBOX_TEXT.failed)).toBeTruthy();
    // The pattern finds any tab whose name ends in a count, so this one line covers all the tabs.
    expect(screen.queryByRole('tab', { name: /, \d+$/ })).toBeNull();
    await fireEvent.press(tab('Bid sent'));
    expect(screen.getByText(INBOX_TEXT.failed)).toBeTruthy();
  });

  test('pulling the body down reads the inbox again', async () => {
    await show();
    await loaded();
    // The pull gesture itself is not played. The test finds the scroll view among the host
    // elements and calls its refresh handler directly.
    const scroll = findHosts(screen.toJSON(), (node) => node.type === 'RCTScrollView')[0];
    const pull = scroll.props.refreshControl as { props: { onRefresh: () => void } };
    await act(async () => pull.props.onRefresh());
    // One read from opening the screen and one from the pull.
    await until(() => inbox().length === 2, 'the second read');
  });
});

describe('the request card', () => {
  // Each row gives the case, the reference, the tab to open, the buttons expected in order, and
  // the look of the first one. The look is null where no button is expected.
  test.each([
    ['a request waiting for a bid', 'KV-L3024', 'To answer, 2', ['Bid on this'], 'primary'],
    ['a bid sent', 'KV-L3021', 'Bid sent, 1', ['Change your bid', 'Take your bid back'], 'ghost'],
    ['a request passed on, still open', 'KV-L3023', 'Closed, 2', ['Bid on this'], 'ghost'],
    ['a request that went elsewhere', 'KV-L3011', 'Closed, 2', [], null],
    ['a won job already delivered', 'KV-L3007', 'Won, 2', [], null],
    ['a won contract', 'KV-L3015', 'Won, 2', [], null],
  ])('%s offers %j', async (_what, reference, tabName, offered, tone) => {
    await show();
    await loaded();
    await fireEvent.press(tab(tabName));
    const card = cardOf(`Work at the site · ${reference}`);
    // The yard button and the agreement buttons are left out, since the search can reach beyond
    // the request's own buttons. What remains must match in number and order.
    const names = card
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => name !== 'Use where I am now' && !/agreement/.test(name));
    expect(names).toEqual(offered);
    if (tone) {
      // The primary look is told by the brand fill and the ghost look by the raised surface. So
      // the same "Bid on this" stands out on a waiting request and is quiet on one passed on.
      const fill = tone === 'primary' ? t.brand.primary : t.surface.raised;
      expect(styleOf(card.getByRole('button', { name: offered[0] })).backgroundColor).toBe(fill);
    }
  });

  test('a won job still running can be cancelled; the contract note names it', async () => {
    jobRunning();
    await show();
    await loaded();
    await fireEvent.press(tab('Won, 2'));
    expect(
      screen.getByText('Contract KV-C2011. Read and agree to it under Long contracts, below.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Booking KV-10007. These are the addresses, and the job is on your machine.'),
    ).toBeTruthy();
    // Two jobs are won, but only the one whose booking is running offers this.
    expect(buttons('Cancel this job')).toHaveLength(1);
  });

  test('an urgent request still accepting has the danger edge and the badge', async () => {
    await show();
    await loaded();
    // Two requests are waiting on this tab, and exactly one of them carries the badge.
    expect(screen.getAllByText('Urgent')).toHaveLength(1);
    expect(screen.getByText('When the customer closes it')).toBeTruthy();
  });

  test('while one bid is taken back, no card offers another; the outcome is the screen’s note', async () => {
    bidOnWakad();
    await show();
    await screen.findByRole('tab', { name: 'Bid sent, 2' });
    await fireEvent.press(tab('Bid sent, 2'));
    // Set before the press, so that the reply waits until release is called and the busy state can
    // be looked at.
    const release = site.hold('POST', '/my/pilot/loads/ld_open/withdraw');
    await fireEvent.press(
      cardOf('Work at the site · KV-L3021').getByRole('button', { name: 'Take your bid back' }),
    );
    await until(() => buttons('Take your bid back').every(off), 'both off');
    // Needed beside the wait above: every() is true for an empty list, so that wait would also
    // pass if both buttons had gone.
    expect(buttons('Take your bid back')).toHaveLength(2);
    release();
    expect(
      await screen.findByText('Your bid on KV-L3021 is taken back. You can bid again while it is open.'),
    ).toBeTruthy();
    expect(site.sent('POST', '/my/pilot/loads/ld_open/withdraw')).toHaveLength(1);
    // The other bid must be untouched: its button was switched off for the time being, not
    // pressed.
    expect(site.sent('POST', '/my/pilot/loads/ld_wakad/withdraw')).toHaveLength(0);
  });

  test('a refused withdrawal puts the server’s words in the warning note', async () => {
    site.override(
      'POST',
      '/my/pilot/loads/ld_open/withdraw',
      refusal(409, 'offer.not_live', 'Request closed', 'This request is no longer taking bids or choices.'),
    );
    await show();
    await loaded();
    await fireEvent.press(tab('Bid sent, 1'));
    await press('Take your bid back');
    expect(await screen.findByText('This request is no longer taking bids or choices.')).toBeTruthy();
    // This time there is no answer from the server and so no words of its own to show; the screen
    // falls back on its own text.
    site.override('POST', '/my/pilot/loads/ld_open/withdraw', lost());
    await press('Take your bid back');
    expect(await screen.findByText(INBOX_TEXT.notWithdrawn)).toBeTruthy();
  });

  test('the reason box keeps what was typed on "Keep the job" and on a failure', async () => {
    jobRunning();
    await show();
    await loaded();
    await fireEvent.press(tab('Won, 2'));
    await press('Cancel this job');
    expect(screen.getByText(INBOX_TEXT.whyCancel)).toBeTruthy();
    const reason = () => screen.getByLabelText('Reason for cancelling');
    // Four characters with the spaces but only two letters, and not enough to allow cancelling.
    await fireEvent.changeText(reason(), ' ab ');
    expect(button('Cancel the job')).toBeDisabled();
    await fireEvent.changeText(reason(), 'Hydraulic line burst');
    expect(button('Cancel the job')).toBeEnabled();
    // Closes the box without sending. The text has to be kept outside the box, because the input
    // is gone from the screen and yet comes back filled.
    await press('Keep the job');
    expect(screen.queryByLabelText('Reason for cancelling')).toBeNull();
    await press('Cancel this job');
    expect(reason().props.value).toBe('Hydraulic line burst');

    site.override(
      'POST',
      '/my/pilot/loads/ld_done/cancel',
      refusal(409, 'offer.not_live', 'Job finished', 'This job is already done.'),
    );
    await press('Cancel the job');
    expect(await screen.findByText('This job is already done.')).toBeTruthy();
    expect(reason().props.value).toBe('Hydraulic line burst');

    // No new refusal is set, so this second press goes through, with the reason still in the box
    // from the first.
    await press('Cancel the job');
    expect(
      await screen.findByText('KV-L3007 is cancelled, and the customer has been told why.'),
    ).toBeTruthy();
    // Looks at the last request because the refused attempt was recorded as well.
    expect(site.sent('POST', '/my/pilot/loads/ld_done/cancel').at(-1)?.body).toEqual({
      reason: 'Hydraulic line burst',
    });
  });
});

describe('the bid form in place', () => {
  test('opens over the whole screen, follows its record and closes when the inbox drops it', async () => {
    await show();
    await loaded();
    await bidOn('KV-L3024');
    expect(await screen.findByText('STEP 1 OF 5')).toBeTruthy();
    // The form takes the place of the inbox and the tab bar together, so not even the "Bids" tab
    // may be found.
    expect(screen.queryByRole('tab', { name: 'Bids' })).toBeNull();
    expect(screen.getByText('JCB 3DX backhoe loader')).toBeTruthy();

    const world = loadsWorld(site.api.state);
    // Changes the machine on the server while the form is open. The form must show the new reason
    // after the next read, without being closed and opened again.
    world.owners.find((o) => o.id === OWNER_PILOT_ID)!.machines[0].ready = false;
    world.owners.find((o) => o.id === OWNER_PILOT_ID)!.machines[0].notReadyReason = 'It is in the workshop.';
    await refetch();
    expect(await screen.findByText('JCB 3DX backhoe loader. It is in the workshop.')).toBeTruthy();

    // With the request gone from the inbox the form has no record to stand on, so the screen
    // returns to the tabs, where one request is left of two.
    world.loads = world.loads.filter((l) => l.id !== 'ld_wakad');
    await refetch();
    expect(await screen.findByRole('tab', { name: 'To answer, 1' })).toBeTruthy();
    expect(screen.queryByText('STEP 1 OF 5')).toBeNull();
  });

  test('back on step 1 returns to the inbox; a pass comes back as the success note', async () => {
    await show();
    await loaded();
    await bidOn('KV-L3024');
    await screen.findByText('STEP 1 OF 5');
    // On the first step this leaves the form without sending anything, so the inbox still has two
    // requests to answer.
    await press('Go back');
    await loaded();
    await bidOn('KV-L3024');
    await screen.findByText('STEP 1 OF 5');
    await press('Pass on this one');
    expect(await screen.findByText('You passed on KV-L3024.')).toBeTruthy();
    // The passed request leaves this tab, so the count falls from 2 to 1 beside the note.
    expect(await screen.findByRole('tab', { name: 'To answer, 1' })).toBeTruthy();
  });
});

describe('the yard', () => {
  // One button with two names: its label changes while the place is being saved. The pattern finds
  // it in either state.
  const yardButton = () => button(/^(Use where I am now|Saving…)$/);

  test('a fix is sent rounded to six decimals as numbers, "Saving…" while it runs', async () => {
    // The first number is cut at the sixth decimal, 18.59891234567 to 18.598912. The second rounds
    // to 73.760000, which as a number is 73.76; a value sent as text would fail the comparison
    // below.
    installFakeLocation({ fix: { latitude: 18.59891234567, longitude: 73.760000449 } });
    const release = site.hold('POST', '/my/pilot/bid-base');
    await show();
    await loaded();
    await press('Use where I am now');
    await until(() => yardButton().props.accessibilityLabel === 'Saving…', 'saving');
    expect(yardButton()).toBeDisabled();
    release();
    expect(await screen.findByText(YARD_TEXT.saved)).toBeTruthy();
    expect(site.sent('POST', '/my/pilot/bid-base').map((r) => r.body)).toEqual([
      { lat: 18.598912, lng: 73.76 },
    ]);
    // Saving the place does not make the screen read the inbox again; the one read is from opening
    // it.
    expect(inbox()).toHaveLength(1);
  });

  // A refusal by the owner has its own words. A position that fails and a permission question that
  // fails share the text for a place not found.
  test.each([
    ['a permission refused', { permission: 'denied' as const }, YARD_TEXT.notAllowed],
    ['a position that fails', { failOn: 'currentPosition' as const }, YARD_TEXT.notFound],
    ['a permission that cannot be asked', { failOn: 'askPermission' as const }, YARD_TEXT.notFound],
  ])('%s says so and sends nothing', async (_what, settings, note) => {
    installFakeLocation(settings);
    await show();
    await loaded();
    await press('Use where I am now');
    expect(await screen.findByText(note)).toBeTruthy();
    expect(site.sent('POST', '/my/pilot/bid-base')).toHaveLength(0);
    // The button must come back after a failure, or the owner could not try again.
    expect(yardButton()).toBeEnabled();
  });

  test('a fix that does not come in time gives the button back', async () => {
    const device = installFakeLocation({ holdFix: true });
    await show();
    await loaded();
    // Switched on after the screen has loaded, so that the loading runs on real time and only the
    // wait for the fix is moved by hand.
    fakeClock();
    await press('Use where I am now');
    // The clock must not move before the fix has been asked for, or the time could pass before the
    // wait for it has begun.
    await until(() => device.calls.includes('currentPosition'), 'the fix asked for');
    expect(yardButton().props.accessibilityLabel).toBe('Saving…');
    await advance(FIX_TIMEOUT_MS);
    await until(() => screen.queryByText(YARD_TEXT.notFound) !== null, 'the timeout');
    expect(yardButton().props.accessibilityLabel).toBe('Use where I am now');
    expect(yardButton()).toBeEnabled();
    // The fix arrives after the screen has given up on it. It must be dropped: the owner has been
    // told that no place was found, so none may be sent.
    device.releaseFix();
    await quiet();
    expect(site.sent('POST', '/my/pilot/bid-base')).toHaveLength(0);
  });

  // A refusal shows the server's own words, while a call without an answer falls back on the
  // screen's text.
  test.each([
    [
      'refused',
      refusal(422, 'validation.failed', 'Validation failed', 'Give the place as lat and lng.'),
      'Give the place as lat and lng.',
    ],
    ['not answered', lost(), YARD_TEXT.notSaved],
  ])('a call %s is worded', async (_what, reply, note) => {
    // With no settings a position is found, so the test gets as far as the call to the server,
    // which is the part that fails here.
    installFakeLocation();
    site.override('POST', '/my/pilot/bid-base', reply);
    await show();
    await loaded();
    await press('Use where I am now');
    expect(await screen.findByText(note)).toBeTruthy();
    expect(yardButton()).toBeEnabled();
  });
});
