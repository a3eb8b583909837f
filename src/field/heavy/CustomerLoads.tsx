/*
 * Takes a customer through a five-step request for heavy-machine bids, beside a tab that lists the
 * requests already made. Places live in the draft from useDraft, while the other picks are local
 * state. Each render resolves picks and server data into one entries object, which the step check
 * and the sent body both read, so the two judge the same values. While a place is being picked
 * PlaceSearch replaces the whole screen, yet the wizard keeps its state because this component
 * stays mounted. A successful send clears the texts and turns to the list; a failed one leaves the
 * customer on the last step.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { serverSays, type Place } from '../data';
import { Body, Button, Card, Footer, Header, Note, Press, Skeleton, t, TAP, type } from '../design';
import { Overline } from '../design/customer-kit';
import { isChosen, useDraft, useLive, useNow, useSignedIn, useSingleFlight } from '../services';
import { PlaceSearch } from '../customer';
import type { CustomerScreenProps } from '../shell/contract';
import { useAskForBids, useBidCategories, useMyRequests, useReach } from './bids';
import { Contracts } from './parts/Contracts';
import { Ask, Choice, MachineArt, ReviewRow, Segments, StepBar } from './parts/kit';
import { LoadCard } from './parts/LoadCard';
import {
  anyCheckFails,
  CATEGORY_GROUPS,
  categoryOf,
  checkOf,
  DAY_MS,
  DEFAULT_WINDOW,
  DESCRIPTION_MAX,
  DURATIONS,
  fewBelowOf,
  fewOwners,
  fewOwnersSays,
  fromEight,
  GRID_DAYS,
  KINDS,
  kindOf,
  namedStart,
  ownersAt,
  ownersSays,
  RADII,
  radiusLabel,
  radiusTitle,
  reachParamsOf,
  readWeight,
  REQUEST_TEXT as R,
  requestBody,
  sendLabel,
  STARTS,
  startAt,
  STEP_COUNT,
  STEP_TITLES,
  suggestedRadius,
  tabShown,
  TERMS,
  tileWords,
  dayWords,
  whenSays,
  whoSays,
  WINDOWS,
  type JobKind,
  type Radius,
  type Step,
  type Term,
  type WizardEntries,
} from './request-rules';

/**
 * Both topic lists sit at module level so that useLive gets the same array on each render. An
 * inline literal would be a new array every time, which matters to any hook that compares its
 * arguments by reference.
 */
const NO_TOPICS: readonly string[] = [];
const ACCOUNT_TOPICS = ['account:me'] as const;
const ART = 64;
/**
 * Used by the stylesheet and by the loading placeholder alike. The placeholder's height is 124
 * less the tile's top and bottom padding, so the grid hardly jumps when the real tiles replace the
 * grey ones.
 */
const TILE = { maxWidth: 200, minHeight: 124 } as const;
/**
 * Placeholders per category group. Three fill one row, as a tile's basis is 30% of the width.
 */
const SKELETON_TILES = 3;
const CLOCK_BEAT = 60_000;

/**
 * The place PlaceSearch is open for; null shows the wizard or the list.
 */
type Picking = 'pickup' | 'drop' | null;

/**
 * One place with a button to set it. isChosen decides both the text and the verb, and the button's
 * spoken label joins verb and word, so a chosen place with the word "Drop" reads "Change drop".
 * That tells the two rows apart for a screen reader, where the visible text is just "Change" on
 * both.
 */
function PlaceRow({ word, place, onChange }: { word: string; place: Place; onChange: () => void }) {
  const chosen = isChosen(place);
  const action = chosen ? 'Change' : 'Choose';
  return (
    <View style={styles.placeRow}>
      <View style={styles.grow}>
        <Overline>{word}</Overline>
        {chosen ? (
          <Text style={styles.strong}>{place.label}</Text>
        ) : (
          <Text style={styles.muted}>{R.notChosen}</Text>
        )}
      </View>
      <Press label={`${action} ${word.toLowerCase()}`} onPress={onChange} style={styles.pill}>
        <Text style={styles.pillText}>{action}</Text>
      </Press>
    </View>
  );
}

/** The Heavy Load tab: a five-step request to owners for bids, and the requests already made. */
export function CustomerLoads({ onBack, onSelectTab, onGoToLogin }: CustomerScreenProps) {
  const signedIn = useSignedIn();
  const { draft, set } = useDraft();
  const categories = useBidCategories();
  const mine = useMyRequests(signedIn);
  useLive(signedIn ? ACCOUNT_TOPICS : NO_TOPICS);
  const ask = useAskForBids();
  const sending = useSingleFlight();
  // Feeds the dates shown on screen. Nothing that is sent uses it, since send reads the clock
  // itself.
  const now = useNow(CLOCK_BEAT);

  // Null until a tab is pressed. Until then tabShown has only the number of requests to go by.
  const [pressedTab, setPressedTab] = useState<'new' | 'mine' | null>(null);
  const [step, setStep] = useState<Step>(1);
  const [picking, setPicking] = useState<Picking>(null);
  // This and the other "picked" values hold what was pressed, not what is in force. The resolved
  // category, kind and radius are worked out further down, so code that needs the current value
  // should read those and not the state.
  const [pickedCategory, setPickedCategory] = useState<string | null>(null);
  const [pickedKind, setPickedKind] = useState<JobKind | null>(null);
  const [description, setDescription] = useState('');
  const [weightText, setWeightText] = useState('');
  const [pickedRadius, setPickedRadius] = useState<Radius | null>(null);
  // An offset in days rather than a date, so the day shown is worked out again from the clock: 3
  // picked today means one day later if the screen is still open tomorrow.
  const [startDays, setStartDays] = useState<number | null>(null);
  const [gridOpen, setGridOpen] = useState(false);
  const [durationDays, setDurationDays] = useState<number | null>(null);
  const [term, setTerm] = useState<Term | null>(null);
  const [urgent, setUrgent] = useState(false);
  const [windowHours, setWindowHours] = useState<number>(DEFAULT_WINDOW);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);

  // Signing out hides requests the query may still hold. Loading, failure and signed out all come
  // out as an empty list, which also keeps the tab row hidden.
  const requests = (signedIn ? mine.data : undefined) ?? [];
  // True only when there is nothing to show. If a later refresh fails while earlier data is held,
  // the list stays and no failure note appears.
  const requestsFailed = signedIn && !mine.data && mine.isError;
  const tab = tabShown(pressedTab, requests.length);
  // Can be missing, which is why later code uses optional chaining and why send and stepFive check
  // it first. Kind is resolved from the category, so this order matters.
  const category = categoryOf(categories.data, pickedCategory, draft.vehicleClass);
  const kind = kindOf(pickedKind, category);
  const weight = readWeight(weightText);
  const params = reachParamsOf({ signedIn, category, pickup: draft.pickup, weight });
  const reachQuery = useReach(params);
  // Without params there is no question to ask, so whatever the query still holds from an earlier
  // one is ignored. Otherwise owner counts for a former pickup or machine could appear beside the
  // new one.
  const reach = params ? reachQuery.data : undefined;
  const few = fewBelowOf(reach);
  const suggested = suggestedRadius(reach);
  // A press wins over the suggestion. Until there is one, the radius follows the suggestion and
  // may change when reach data arrives or the pickup, category or weight changes.
  const radius = pickedRadius ?? suggested;
  // The owner count for the radius in force. The step check, the few-owners warning, the review
  // row, the send button's label and send's own guard all use this one number.
  const ownersHere = ownersAt(reach, radius);
  const entries: WizardEntries = {
    category,
    kind,
    pickup: draft.pickup,
    drop: draft.drop,
    description,
    weightText,
    radius,
    startDays,
    durationDays,
    term,
    urgent,
    windowHours,
  };
  // Null means the current step may be left. Any other value is the message shown under the step,
  // and it also disables Continue.
  const check = checkOf(step, entries, ownersHere);

  // This early return has to stay below every hook call. React matches hooks by call order, so a
  // hook placed after it would be skipped while a place is being picked and break the next render.
  if (picking) {
    // Both searches are centred on the pickup, so a drop is looked for near where the load starts.
    // With no pickup chosen there is no centre to give, and null is passed rather than the
    // coordinates of an unchosen place.
    const pickupChosen = isChosen(draft.pickup);
    return (
      <PlaceSearch
        title={picking === 'drop' ? 'Drop' : kind === 'on_site' ? 'Site' : 'Pickup'}
        near={pickupChosen ? { lat: draft.pickup.lat, lng: draft.pickup.lng } : null}
        signedIn={signedIn}
        onPick={(place) => {
          // Only the place being picked is written, then the search closes and the wizard returns
          // at the same step. Cancelling closes it without touching the draft.
          set(picking === 'drop' ? { drop: place } : { pickup: place });
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
      />
    );
  }

  // Steps back inside the wizard first and leaves the screen only from step 1 or from the list. On
  // step 3 a press shows step 2; on the list it calls onBack, whatever step the wizard is at.
  const back = () => {
    if (tab === 'new' && step > 1) setStep((step - 1) as Step);
    else onBack?.();
  };
  // Repeats the condition in back, so the arrow appears only when pressing it would do something.
  // Change the two together.
  const hasBack = (tab === 'new' && step > 1) || onBack != null;

  // Kind and radius are dropped because their defaults depend on the category: kindOf takes it
  // directly and the suggested radius comes from reach for that category. Keeping an old pick
  // would hide the new machine's default. Places, description, weight and dates are kept.
  const pickCategory = (code: string) => {
    setPickedCategory(code);
    setPickedKind(null);
    setPickedRadius(null);
  };

  // Checks every step again, not just the last, because entries can change after a step was
  // passed: a new category may need a weight, for example. The inFlight test stops a second press
  // that lands before the button has been redrawn as busy. Sign-in is not tested here; the footer
  // offers this action only to a signed-in customer.
  const send = () => {
    if (!category || sending.inFlight() || anyCheckFails(entries, ownersHere)) return;
    sending.run(async () => {
      // The last attempt's messages go first, so an old failure cannot stand beside a new success.
      setError(null);
      setNote(null);
      // The times are worked out from the moment of the press.
      const body = requestBody(entries, Date.now());
      if (!body) return;
      try {
        // Everything below waits for the reply, so a failure keeps the typed texts. After success
        // only the description and weight are cleared; machine, places, dates and radius stay as
        // the starting point for another request.
        const reply = await ask.mutateAsync(body);
        setNote(reply.note);
        setDescription('');
        setWeightText('');
        setStep(1);
        setPressedTab('mine');
      } catch (failure) {
        // The step is left alone here, so the customer stays on the review card and can press send
        // again. R.notSent is the fallback text handed to serverSays.
        setError(serverSays(failure, R.notSent));
      }
    });
  };

  // Shows one of three states: placeholders while categories load, a warning with a retry when
  // they failed and none are held, or the tiles. The group captions are drawn in all three, with
  // nothing under them after a failure.
  const stepOne = () => (
    <>
      {categories.data === undefined && categories.isError ? (
        <View style={styles.ask}>
          <Note tone="warning">{R.categoriesFailed}</Note>
          <Button label={R.tryAgain} tone="ghost" onPress={() => void categories.refetch()} />
        </View>
      ) : null}
      {CATEGORY_GROUPS.map((group) => {
        // A category appears only under the group whose service it carries. One whose service
        // matches no entry in CATEGORY_GROUPS is not shown at all, so a new service needs a group
        // as well.
        const tiles = (categories.data ?? []).filter((c) => c.service === group.service);
        return (
          <Ask key={group.service} title={group.caption}>
            <View accessibilityRole="radiogroup" style={styles.grid}>
              {categories.data === undefined && !categories.isError
                ? Array.from({ length: SKELETON_TILES }, (_, i) => (
                    <View key={i} testID="category-skeleton" style={styles.tile}>
                      <Skeleton height={TILE.minHeight - 2 * t.space[3]} />
                    </View>
                  ))
                : tiles.map((c) => {
                    // Compares with the resolved category, not the pressed code, so a category
                    // that is in force without a press is marked too.
                    const on = category?.code === c.code;
                    return (
                      <Pressable
                        key={c.code}
                        accessibilityRole="radio"
                        accessibilityLabel={c.label}
                        aria-checked={on}
                        onPress={() => pickCategory(c.code)}
                        style={[styles.tile, on && styles.tileOn]}
                      >
                        <MachineArt code={c.code} size={ART} />
                        <Text numberOfLines={2} style={styles.tileLabel}>
                          {c.label}
                        </Text>
                      </Pressable>
                    );
                  })}
            </View>
          </Ask>
        );
      })}
    </>
  );

  // The resolved kind drives the wording and the Drop row. Hiding that row does not clear the
  // drop: it stays in the draft and in entries, and comes back if the customer returns to
  // transport. The weight is held as typed text and parsed on each render, so a half-typed "4." is
  // not rewritten under the cursor.
  const stepTwo = () => (
    <>
      <Ask title={R.whatWillItDo}>
        {KINDS.map((k) => (
          <Choice
            key={k.kind}
            label={k.title}
            title={k.title}
            detail={k.detail}
            on={kind === k.kind}
            onPress={() => setPickedKind(k.kind)}
          />
        ))}
      </Ask>
      <Ask title={kind === 'on_site' ? 'Where is the site?' : 'From where, to where?'} hint={R.placesHint}>
        <PlaceRow
          word={kind === 'on_site' ? 'Site' : 'Pickup'}
          place={draft.pickup}
          onChange={() => setPicking('pickup')}
        />
        {kind === 'transport' ? (
          <PlaceRow word="Drop" place={draft.drop} onChange={() => setPicking('drop')} />
        ) : null}
      </Ask>
      <Ask
        title={kind === 'transport' ? 'What is being carried?' : 'What is the work?'}
        hint={R.describeHint}
      >
        <TextInput
          accessibilityLabel={R.describeLabel}
          value={description}
          onChangeText={setDescription}
          multiline
          maxLength={DESCRIPTION_MAX}
          placeholder={
            kind === 'transport'
              ? 'Steel coils, 8 pieces. Crane at both ends.'
              : 'Digging a foundation trench, 40 metres, hard soil.'
          }
          placeholderTextColor={t.ink.muted}
          style={[styles.input, styles.multiline]}
        />
      </Ask>
      {category?.needsWeight ? (
        <Ask title={R.weightAsk} hint={R.weightHint}>
          <TextInput
            accessibilityLabel={R.weightLabel}
            value={weightText}
            onChangeText={setWeightText}
            keyboardType="decimal-pad"
            maxLength={6}
            placeholder="40"
            placeholderTextColor={t.ink.muted}
            style={styles.input}
          />
        </Ask>
      ) : null}
    </>
  );

  // True for a start that none of the named choices covers, which keeps the "another day" choice
  // marked and lets it show its date even with the grid closed. The cast to number in that choice
  // relies on startAt giving a time for such a day.
  const otherDay = startDays != null && !namedStart(startDays);
  const stepThree = () => (
    <>
      <Ask title={R.startAsk}>
        {STARTS.map((s) => {
          // Null means the start has no set time, and the choice then shows the "as soon as
          // possible" text in place of a date.
          const at = startAt(s.days, now);
          return (
            <Choice
              key={s.title}
              label={s.title}
              title={s.title}
              detail={at == null ? R.asap : fromEight(at)}
              on={startDays === s.days}
              onPress={() => {
                // Picking a named start folds the grid away; picking a day inside the grid leaves
                // it open.
                setStartDays(s.days);
                setGridOpen(false);
              }}
            />
          );
        })}
        <Choice
          label={R.anotherDay}
          title={R.anotherDay}
          detail={otherDay ? fromEight(startAt(startDays, now) as number) : R.anotherDayDetail}
          on={gridOpen || otherDay}
          onPress={() => setGridOpen(true)}
        />
        {gridOpen ? (
          <View accessibilityRole="radiogroup" style={styles.dayGrid}>
            {Array.from({ length: GRID_DAYS }, (_, i) => {
              // The grid begins tomorrow: index 0 is 1 day ahead and the last tile is GRID_DAYS
              // ahead. Today has no tile.
              const days = i + 1;
              // Keeps the present time of day and moves it on by whole days, which is enough to
              // name the weekday, day and month on the tile.
              const at = now + days * DAY_MS;
              const words = tileWords(at);
              const on = startDays === days;
              return (
                <Pressable
                  key={days}
                  accessibilityRole="radio"
                  accessibilityLabel={`Start on ${dayWords(at)}`}
                  aria-checked={on}
                  onPress={() => setStartDays(days)}
                  style={[styles.day, on && styles.dayOn]}
                >
                  <Text style={[styles.dayWeek, on && styles.onDark]}>{words.weekday}</Text>
                  <Text style={[styles.strong, on && styles.onDark]}>{words.day}</Text>
                  <Text style={[styles.muted, on && styles.onDark]}>{words.month}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Ask>
      <Ask title={R.durationAsk} hint={R.durationHint}>
        <Segments
          options={DURATIONS}
          value={durationDays}
          onChange={setDurationDays}
          labelFor={(title) => `Runs for ${title.toLowerCase()}`}
        />
      </Ask>
      <Ask title={R.termAsk} hint={R.termHint}>
        <Segments
          options={TERMS}
          value={term}
          onChange={setTerm}
          labelFor={(title) => `Contract: ${title.toLowerCase()}`}
        />
      </Ask>
    </>
  );

  const stepFour = () => (
    <>
      <Ask title={R.radiusAsk} hint={R.radiusHint}>
        {RADII.map((r) => {
          // Null means the count is not known, and then no count is shown. Zero is a real answer
          // and is shown, which is why the test is against null and not for truth. The "suggested"
          // tag also waits for reach, since suggestedRadius gives a value even without it.
          const owners = ownersAt(reach, r);
          return (
            <Choice
              key={String(r)}
              label={radiusLabel(r)}
              title={radiusTitle(r)}
              tag={reach && r === suggested ? R.suggested : undefined}
              meta={owners != null ? ownersSays(owners) : undefined}
              on={radius === r}
              onPress={() => setPickedRadius(r)}
            />
          );
        })}
        {fewOwners(ownersHere, few) ? (
          <Note tone="warning">{fewOwnersSays(ownersHere as number)}</Note>
        ) : null}
      </Ask>
      <Ask title={R.windowAsk} hint={R.windowHint}>
        <Segments<number | null>
          options={WINDOWS}
          // No window is marked while urgent.
          value={urgent ? null : windowHours}
          onChange={(hours) => {
            // Urgent and a bidding window exclude each other on screen. Pressing a window is the
            // one way to end urgent, because the urgent choice only switches it on. windowHours
            // keeps its last value meanwhile. The null test answers the widened type that lets
            // Segments show nothing marked.
            setUrgent(false);
            if (hours != null) setWindowHours(hours);
          }}
          labelFor={(title) => `Take bids for ${title}`}
        />
        <Choice
          label={R.urgent}
          title={R.urgent}
          detail={R.urgentDetail}
          on={urgent}
          onPress={() => setUrgent(true)}
        />
      </Ask>
    </>
  );

  // Reads the same values the request is built from. Each change button jumps straight to its step
  // without clearing anything, and the customer returns by Continue: from step 2 that means
  // passing 3 and 4 again.
  const stepFive = () => {
    if (!category) return null;
    const when = whenSays(entries, now);
    const who = whoSays(radius, ownersHere, urgent, windowHours);
    // The typed weight outlives a change of category, so needsWeight is tested first. Otherwise a
    // weight entered for one machine would be shown for another that never asked for it.
    const weighed = category.needsWeight && weightText.trim() !== '' ? ` · ${weight} tonnes` : '';
    return (
      <Card>
        <View style={styles.reviewHead}>
          <MachineArt code={category.code} size={ART} />
          <View style={styles.grow}>
            <Text style={styles.strong}>{category.label}</Text>
            <Text
              style={styles.muted}
            >{`${kind === 'on_site' ? 'Work at your site' : 'Carry a load'}${weighed}`}</Text>
          </View>
          <Press label={R.changeMachine} onPress={() => setStep(1)} style={styles.pill}>
            <Text style={styles.pillText}>Change</Text>
          </Press>
        </View>
        <ReviewRow
          label="The job"
          value={description.trim()}
          detail={
            kind === 'on_site' ? `At ${draft.pickup.label}` : `${draft.pickup.label} to ${draft.drop.label}`
          }
          onChange={() => setStep(2)}
        />
        <ReviewRow label="When" value={when.value} detail={when.detail} onChange={() => setStep(3)} />
        <ReviewRow label="Who is asked" value={who.value} detail={who.detail} onChange={() => setStep(4)} />
        <Text style={styles.muted}>{R.freeCaption}</Text>
      </Card>
    );
  };

  // These are plain functions called during render, not components. They are created anew on each
  // render, so using them as element types would make React remount the step every time and the
  // text inputs would lose focus at each keystroke.
  const STEP_VIEWS: Record<Step, () => ReactNode> = {
    1: stepOne,
    2: stepTwo,
    3: stepThree,
    4: stepFour,
    5: stepFive,
  };

  // The list has no footer. Steps 1 to 4 get Continue, held back while the check has a message.
  // The last step asks a signed-out customer to sign in, so the whole request can be filled in
  // before signing in.
  const footer = () => {
    if (tab !== 'new') return null;
    if (step < STEP_COUNT) {
      return (
        <Button label={R.continue} disabled={check !== null} onPress={() => setStep((step + 1) as Step)} />
      );
    }
    if (!signedIn) return <Button label={R.signIn} onPress={onGoToLogin} disabled={!onGoToLogin} />;
    return ask.isPending ? (
      <Button label={R.asking} disabled busy />
    ) : (
      <Button label={sendLabel(ownersHere)} onPress={send} />
    );
  };
  const footerView = footer();

  // The success note sits above the split between tabs because a send moves the customer to the
  // list, where it must still be seen. Errors and check messages belong to the wizard side. On
  // step 1 the check only disables Continue and its message is left out. StepBar is given a
  // zero-based position, so step 3 is passed as 2.
  return (
    <View style={styles.screen}>
      <Header title={R.title} subtitle={R.subtitle} onBack={hasBack ? back : undefined} />
      <Body>
        {requests.length > 0 ? (
          <View accessibilityRole="tablist" style={styles.tabs}>
            {(['new', 'mine'] as const).map((key) => {
              const on = tab === key;
              const title = key === 'new' ? R.newTab : R.mineTab(requests.length);
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityLabel={title}
                  aria-selected={on}
                  onPress={() => setPressedTab(key)}
                  style={[styles.tab, on && styles.tabOn]}
                >
                  <Text style={[styles.tabTitle, on && styles.onDark]}>{title}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {note ? <Note tone="success">{note}</Note> : null}
        {tab === 'mine' ? (
          <>
            <Contracts side="customer" enabled={signedIn} />
            {requests.map((load) => (
              <LoadCard key={load.id} load={load} onSelectTab={onSelectTab} />
            ))}
          </>
        ) : (
          <>
            {requestsFailed ? <Note>{R.requestsFailed}</Note> : null}
            <StepBar at={step - 1} of={STEP_COUNT} title={STEP_TITLES[step]} />
            {STEP_VIEWS[step]()}
            {error ? <Note tone="warning">{error}</Note> : null}
            {check !== null && step !== 1 ? <Note>{check}</Note> : null}
          </>
        )}
      </Body>
      {footerView ? <Footer>{footerView}</Footer> : null}
    </View>
  );
}

/**
 * Tiles have a basis of 30% and days 18%, so up to three and five fit in a row with the rest left
 * for gaps. Both grow to fill it; the tile's maxWidth keeps a lone one in the last row from
 * stretching right across.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  grow: { flex: 1, gap: t.space[1] },
  ask: { gap: t.space[2] },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  muted: { ...type.caption, color: t.ink.muted },
  onDark: { color: t.ink.onBrand },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  pill: {
    minHeight: TAP,
    justifyContent: 'center',
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.full,
    backgroundColor: t.brand.primarySoft,
  },
  pillText: { ...type.badge, color: t.brand.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    maxWidth: TILE.maxWidth,
    minHeight: TILE.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.space[2],
    padding: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1.5,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  tileOn: { borderColor: t.brand.primary, backgroundColor: t.brand.primarySoft },
  tileLabel: { ...type.bodyStrong, color: t.ink.primary, textAlign: 'center' },
  input: {
    ...type.body,
    color: t.ink.primary,
    minHeight: TAP,
    paddingHorizontal: t.space[3],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  multiline: { minHeight: TAP * 2, paddingTop: t.space[2], textAlignVertical: 'top' },
  dayGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  day: {
    flexBasis: '18%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: t.space[2],
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  dayOn: { backgroundColor: t.navy.deep, borderColor: t.navy.deep },
  dayWeek: { ...type.overline, color: t.ink.muted },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  tabs: { flexDirection: 'row', gap: t.space[1] },
  tab: {
    flex: 1,
    minHeight: TAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.raised,
  },
  tabOn: { backgroundColor: t.navy.deep, borderColor: t.navy.deep },
  tabTitle: { ...type.badge, color: t.ink.primary },
});
