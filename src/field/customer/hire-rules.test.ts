/*
 * Runs the hire rules on small made-up hires and compares the badge, prompt, label or sentence
 * that comes back with fixed text. Two builders supply the input: one makes an accepted renter's
 * hire that each case overrides, the other the standings of its two condition checks. Most groups
 * are tables whose rows differ in a field or two, so a failing row points at the condition that
 * moved. The expected wording is spelled out here, so changing the text a rule returns means
 * changing its row too.
 */
import type { CheckStanding, MyRental } from '../data';
import {
  chatButton,
  chatOpen,
  checkPrompt,
  drivenKm,
  findingText,
  fuelLabel,
  hireBadge,
  hireName,
  messageMeta,
  papersLine,
  reusedCaption,
  slotLabel,
  stageToAnswer,
} from './hire-rules';

/**
 * Only `standing` is filled in because checkPrompt reads nothing else from a check. The return
 * defaults to "none", the standing of a hire whose vehicle has not come back.
 */
const checks = (handover: CheckStanding, ret: CheckStanding = 'none') => ({
  handover: { standing: handover },
  return: { standing: ret },
});

/**
 * The base hire leaves out checks, papers and chat, so a case without them exercises the null
 * results. `over` is spread last and therefore wins, even where it sets a field to undefined.
 */
const hire = (over: Partial<MyRental> = {}): MyRental => ({
  id: 'rh_1',
  reference: 'KV-R1',
  role: 'renter',
  state: 'accepted',
  title: null,
  machine: { class: 'cab' },
  counterparty: 'Kulkarni Self Drive',
  note: null,
  ...over,
});

describe('checkPrompt', () => {
  // The rows pin the order of the rules as well as their results. With a draft hand-over and a
  // waiting return, testing the draft first would give null and hide the urgent prompt. An owner
  // gets no urgent prompt, since both urgent rules require the renter.
  test.each<[string, Partial<MyRental>, ReturnType<typeof checkPrompt>]>([
    ['no checks', { checks: undefined }, null],
    [
      'an accepted hand-over waiting',
      { checks: checks('waiting') },
      { label: 'Look at the photos and agree', urgent: true },
    ],
    [
      'a returned hire waiting',
      { state: 'returned', checks: checks('agreed', 'waiting') },
      { label: 'See how it came back', urgent: true },
    ],
    [
      'a closed hire waiting',
      { state: 'closed', checks: checks('agreed', 'waiting') },
      { label: 'See how it came back', urgent: true },
    ],
    // The hand-over rule asks for "accepted": waiting out on the road is only looked at.
    [
      'a hire out with the hand-over waiting',
      { state: 'out', checks: checks('waiting') },
      { label: 'Condition photos', urgent: false },
    ],
    ['a draft hand-over and no return', { checks: checks('draft', 'none') }, null],
    ['nothing recorded', { state: 'requested', checks: checks('none', 'none') }, null],
    // The return rule comes before the hand-over's "not yet shown".
    [
      'a return waiting behind a draft hand-over',
      { state: 'returned', checks: checks('draft', 'waiting') },
      { label: 'See how it came back', urgent: true },
    ],
    [
      'an owner with a recorded hand-over',
      { role: 'owner', checks: checks('waiting') },
      { label: 'Condition photos', urgent: false },
    ],
    [
      'an owner with a return waiting',
      { role: 'owner', state: 'returned', checks: checks('agreed', 'waiting') },
      { label: 'Condition photos', urgent: false },
    ],
    [
      'an agreed hand-over',
      { state: 'out', checks: checks('agreed') },
      { label: 'Condition photos', urgent: false },
    ],
  ])('%s', (_, over, expected) => {
    expect(checkPrompt(hire(over))).toEqual(expected);
  });
});

describe('the hire card', () => {
  // Badge and line both depend on papersNeeded: a renter, a requested or accepted hire, and more
  // papers wanted than cleared. So 2 wanted and 1 cleared warns, 2 and 2 does not, and the same
  // shortage is ignored once the hire is out. A rejected paper changes the line but not the badge.
  test.each<[string, Partial<MyRental>, string, string | null]>([
    [
      'papers short',
      { papers: { wanted: 2, cleared: 1, rejected: 0 } },
      'Papers needed',
      '1 of 2 papers checked. Tap to send the rest.',
    ],
    [
      'a paper rejected',
      { papers: { wanted: 2, cleared: 1, rejected: 1 } },
      'Papers needed',
      'A paper needs a new photo. Tap to send it.',
    ],
    [
      'requested, papers short',
      { state: 'requested', papers: { wanted: 1, cleared: 0, rejected: 0 } },
      'Papers needed',
      '0 of 1 papers checked. Tap to send the rest.',
    ],
    ['all cleared', { papers: { wanted: 2, cleared: 2, rejected: 0 } }, 'Accepted', null],
    ['out, papers short', { state: 'out', papers: { wanted: 2, cleared: 1, rejected: 0 } }, 'With you', null],
    ['the owner', { role: 'owner', papers: { wanted: 2, cleared: 0, rejected: 0 } }, 'Accepted', null],
    ['no papers given', {}, 'Accepted', null],
    ['an unknown state', { state: 'paused' as MyRental['state'] }, 'paused', null],
  ])('%s', (_, over, badge, line) => {
    // Both are checked on the same hire, so the badge cannot ask for papers while the line stays
    // empty, or the other way round.
    expect(hireBadge(hire(over)).label).toBe(badge);
    expect(papersLine(hire(over))).toBe(line);
  });

  // The boolean says whether an urgent check prompt stands beside the button. Three unread
  // messages then still set the label, but primary turns false so that the prompt keeps the
  // emphasis. A requested hire gives null even with 2 unread in an open chat, because the state is
  // tested before the counts.
  test.each<[string, Partial<MyRental>, boolean, ReturnType<typeof chatButton>]>([
    [
      'unread beside an urgent prompt',
      { chat: { unread: 3, open: true } },
      true,
      { label: '3 new from the owner', primary: false },
    ],
    [
      'unread alone',
      { state: 'out', chat: { unread: 1, open: true } },
      false,
      { label: '1 new from the owner', primary: true },
    ],
    [
      'the owner, open',
      { role: 'owner', state: 'out', chat: { unread: 0, open: true } },
      false,
      { label: 'Message the renter', primary: false },
    ],
    [
      'closed',
      { state: 'closed', chat: { unread: 0, open: false } },
      false,
      { label: 'Read the messages', primary: false },
    ],
    ['requested', { state: 'requested', chat: { unread: 2, open: true } }, false, null],
    ['rejected', { state: 'rejected', chat: { unread: 0, open: true } }, false, null],
    ['cancelled', { state: 'cancelled', chat: { unread: 0, open: false } }, false, null],
    ['no chat', {}, false, null],
  ])('chat button: %s', (_, over, urgent, expected) => {
    // chatButton reads only `urgent` from the prompt, so the label "x" has no effect on the
    // result.
    expect(chatButton(hire(over), urgent ? { label: 'x', urgent: true } : null)).toEqual(expected);
  });

  test('the name falls back to the class name, then the class id', () => {
    expect(hireName(hire({ title: 'Sedan on CNG' }))).toBe('Sedan on CNG');
    // The cast lets in a class id missing from the name table; the lookup finds nothing and the id
    // itself is shown.
    expect(hireName(hire({ machine: { class: 'nothing_like_it' } as MyRental['machine'] }))).toBe(
      'nothing_like_it',
    );
  });
});

describe('papers, messages and checks', () => {
  test('a reused paper names its end date only when it has one', () => {
    // A date without a time is parsed as midnight UTC and the formatter is fixed to UTC, so this
    // reads 14 Aug in whatever zone the test runs.
    expect(reusedCaption({ expiresOn: '2031-08-14' })).toBe(
      'Checked on an earlier hire, and good until 14 Aug 2031. Nothing to photograph again.',
    );
    // The first two are dropped before parsing; "someday" gets as far as Date.parse, gives NaN and
    // loses the clause the same way.
    for (const expiresOn of [undefined, null, 'someday'])
      expect(reusedCaption({ expiresOn })).toBe('Checked on an earlier hire. Nothing to photograph again.');
  });

  test('a message time is nothing for a bad date; READ only on an own message read', () => {
    // An unreadable time leaves an empty string, yet the read mark is still added, with its own
    // leading separator.
    expect(messageMeta({ sentAt: 'soon', mine: true, read: true })).toBe(' · READ');
    // The expected text is built with the same options and the default locale, because a fixed
    // string would fail under another locale or time zone.
    expect(messageMeta({ sentAt: '2026-12-27T10:05:00Z', mine: false, read: true })).toBe(
      new Intl.DateTimeFormat(undefined, {
        day: 'numeric',
        month: 'short',
        hour: '2-digit',
        minute: '2-digit',
      }).format(Date.parse('2026-12-27T10:05:00Z')),
    );
    expect(messageMeta({ sentAt: '2026-12-27T10:05:00Z', mine: true, read: false })).not.toContain('READ');
  });

  test('the chat is open by the thread, else by the hire, else closed', () => {
    // A loaded thread overrules the hire, even when it says closed and the hire says open.
    expect(chatOpen({ open: false }, { chat: { unread: 0, open: true } })).toBe(false);
    expect(chatOpen(undefined, { chat: { unread: 0, open: true } })).toBe(true);
    expect(chatOpen(undefined, {})).toBe(false);
  });

  test('driven needs both readings; unknown words have no label', () => {
    expect(drivenKm(1250, 1100)).toBe(150);
    expect(drivenKm(null, 1100)).toBeNull();
    expect(drivenKm(1250, null)).toBeNull();
    // "constructor" is inherited by ordinary objects, so indexing the table directly would return
    // a function. The own-property check turns it into an empty label.
    expect([slotLabel('left'), slotLabel('roof'), slotLabel('constructor')]).toEqual(['Left side', '', '']);
    expect([fuelLabel('three_quarter'), fuelLabel('brimming')]).toEqual(['Three quarters', '']);
  });

  test('both stages answerable: the hand-over first', () => {
    // Just the one flag stageToAnswer reads; `as never` below lets such partial checks pass the
    // type checker.
    const can = (answer: boolean) => ({ can: { answer } });
    expect(stageToAnswer({ handover: can(true), return: can(true) } as never)).toBe('handover');
    expect(stageToAnswer({ handover: can(false), return: can(true) } as never)).toBe('return');
    expect(stageToAnswer({ handover: can(false), return: can(false) } as never)).toBeNull();
  });

  test.each([
    ['renter', 'they bear out your account'],
    ['owner', 'they bear out the owner’s account'],
    ['nobody', 'they do not settle it'],
  ])('a finding for %s', (favours, words) => {
    // The note goes in unchanged after the colon, so the closing full stop is the note's own. A
    // value other than renter or owner takes the undecided wording.
    expect(findingText({ favours, note: 'see the mudguard.' })).toBe(
      `Parvola looked at both sets of photographs and found that ${words}: see the mudguard.`,
    );
  });
});
