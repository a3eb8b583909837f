/*
 * Collects a pilot's name, city, vehicle and expiry months and sends them as one registration. The
 * choices on offer are loaded first, so the screen is a spinner, a failure page or the form.
 * Inputs are kept as text close to what was typed, and the chosen city, the readiness and the
 * dates are worked out from them on each render or on submit. A refusal leaves the inputs alone
 * and adds a message. Success changes nothing here: the parent has to replace the screen once the
 * pilot is known.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { serverSays } from '../data/frame';
import { useDriverSignup, useRegisterDriver } from '../data/drivers';
import { vehicleInfo, type ServiceKind } from '../data/catalogue';
import type { DriverSignupForm } from '../data/records';
import { Button, Card } from '../design/primitives';
import { Glyph } from '../design/glyph';
import { TAP, t, type } from '../design/theme';
import { LinkAction } from '../design/partner-widgets/heads';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { DeleteAccount } from '../services/DeleteAccount';
import { useSingleFlight } from '../services/singleFlight';
import { expiryToDate } from './expiry';
import { DangerBox, StepChip } from './signup-parts';

/**
 * The callback also serves as `onDeleted` of the delete action, on the failure page as well as on
 * the form.
 */
export type DriverSignupScreenProps = { onSignOut?: () => void };

/** What the screen sends to register a pilot; `fitnessExpires` only when it applies and reads. */
export interface DriverRegistration {
  fullName: string;
  areaId: string;
  vehicleClass: string;
  /**
   * Upper-cased, but with the blanks and hyphens the pilot typed.
   */
  registration: string;
  /**
   * A full date, the last day of the typed month: "06/2027" becomes "2027-06-30".
   */
  insuranceExpires: string;
  pucExpires: string;
  fitnessExpires?: string;
}

/**
 * Derived from the form's own type, so a change to the record reaches the helpers below without a
 * second edit.
 */
type Area = DriverSignupForm['areas'][number];
type SignupClass = DriverSignupForm['vehicleClasses'][number];

/**
 * The order here is the order on screen. A class whose service is not listed falls in no group and
 * cannot be chosen.
 */
const GROUPS: readonly { title: string; service: ServiceKind }[] = [
  { title: 'Heavy machines', service: 'equipment' },
  { title: 'Goods', service: 'goods' },
  { title: 'Rides', service: 'ride' },
];

/**
 * Measured after trimming, so blanks around a name do not help it pass.
 */
const NAME_MIN = 2;
/**
 * Counts letters and digits alone: "GJ 05 AB 1234" has 10 and passes, "gj-05-ab-1" has 7 and does
 * not.
 */
const PLATE_MIN = 8;
/**
 * Passed to `serverSays` as the sentence to fall back on, for example when the server gives no
 * answer.
 */
const REGISTER_FALLBACK = 'Registration failed. Try again.';
const LOAD_FALLBACK = 'Check your internet connection and try again.';

/** The area that counts as chosen: the tapped one, else the only one the form lists. */
export function chosenArea(areas: readonly Area[], tapped: Area['id'] | null): Area['id'] | null {
  if (tapped !== null) return tapped;
  // With no area, or with several and none tapped, the result is null, and that keeps the form
  // from being sent.
  return areas.length === 1 ? areas[0].id : null;
}

/** The form's classes in the three groups, by the catalogue's service where it knows the class. */
export function classGroups(classes: readonly SignupClass[]): { title: string; classes: SignupClass[] }[] {
  // The catalogue's service wins over the form's: a class sent as goods that the catalogue holds
  // as equipment goes under "Heavy machines". The form's order is kept within a group, and a group
  // without classes is still returned, so its title is drawn.
  return GROUPS.map(({ title, service }) => ({
    title,
    classes: classes.filter((c) => (vehicleInfo(c.class)?.service ?? c.service) === service),
  }));
}

const plateCount = (plate: string) => plate.replace(/[^A-Za-z0-9]/g, '').length;

export type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  hint?: string;
  keyboard?: KeyboardTypeOptions;
  /**
   * A hint to the on-screen keyboard, not a conversion: a caller that needs upper case has to
   * convert the text in `onChange`.
   */
  caps?: 'none' | 'words' | 'characters' | 'sentences';
};

/** A labelled input of the sign-up form. */
export function Field({
  label,
  value,
  onChange,
  placeholder,
  hint,
  keyboard = 'default',
  caps = 'none',
}: FieldProps) {
  // The label is drawn in capitals but given to screen readers as written; the tests find inputs
  // by that unchanged form.
  return (
    <View style={styles.field}>
      <Text style={styles.overline}>{label.toUpperCase()}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={t.ink.muted}
        keyboardType={keyboard}
        autoCapitalize={caps}
        style={styles.input}
      />
      {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `icon` is left undefined for a city, or for a class the catalogue does not know, and then the
 * label stands alone.
 */
export type ChoiceProps = { label: string; selected: boolean; onPress: () => void; icon?: string };

/** One choice of a group on the sign-up form; its glyph draws 28 high at the glyph's own size. */
export function Choice({ label, selected, onPress, icon }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      {icon !== undefined ? <Glyph name={icon} tone={selected ? 'ink' : 'muted'} /> : null}
      <Text style={[styles.choiceLabel, selected && styles.choiceLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** Step one of becoming a pilot: who, where and which vehicle. */
export function DriverSignupScreen({ onSignOut }: DriverSignupScreenProps) {
  const signup = useDriverSignup();
  const register = useRegisterDriver();
  const [fullName, setFullName] = useState('');
  // Holds a real tap and nothing else. A single area counts as chosen through `chosenArea` without
  // being written here.
  const [tappedArea, setTappedArea] = useState<Area['id'] | null>(null);
  const [vehicleClass, setVehicleClass] = useState<string | null>(null);
  const [plate, setPlate] = useState('');
  const [insurance, setInsurance] = useState('');
  const [puc, setPuc] = useState('');
  // Kept while the field is hidden, so going to a bike and back brings the text back.
  const [fitness, setFitness] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // A second tap lands before the busy state is drawn; the ref stops it at once.
  const flight = useSingleFlight();

  // The second half brings the spinner back when a reload runs after a failure, in place of the
  // failure page. The hooks have to stay above these early returns, since React needs the same
  // hooks in the same order on each render.
  if (signup.isPending || (signup.isError && signup.isFetching)) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Loading" color={t.brand.primary} />
      </SafeAreaView>
    );
  }

  if (signup.isError) {
    return (
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={[styles.content, styles.centred]}>
          <Text accessibilityRole="header" style={[styles.title, styles.centredText]}>
            Could not load the sign-up form
          </Text>
          <Text style={[styles.lede, styles.centredText]}>{serverSays(signup.error, LOAD_FALLBACK)}</Text>
          <Button label="Try again" onPress={() => void signup.refetch()} />
          {onSignOut ? <LinkAction label="Sign out" onPress={onSignOut} /> : null}
          <DeleteAccount role="partner" onDeleted={onSignOut} />
        </ScrollView>
      </SafeAreaView>
    );
  }

  // The empty lists let the form draw without data; no area then means "No city open yet" and a
  // disabled button.
  const areas = signup.data?.areas ?? [];
  const classes = signup.data?.vehicleClasses ?? [];
  const areaId = chosenArea(areas, tappedArea);
  const busy = register.isPending;
  // Hidden until a class is chosen, and for a bike. The same flag decides in `submit` whether the
  // month is sent.
  const showFitness = vehicleClass !== null && vehicleClass !== 'bike';
  // The fitness month is left out on purpose: it is optional, so an unreadable one is dropped from
  // the body instead of blocking the form.
  const ready =
    fullName.trim().length >= NAME_MIN &&
    areaId !== null &&
    vehicleClass !== null &&
    plateCount(plate) >= PLATE_MIN &&
    expiryToDate(insurance) !== null &&
    expiryToDate(puc) !== null;

  const submit = () => {
    // `ready` already covers both null tests; they are repeated so that TypeScript narrows the two
    // values to non-null for the body below.
    if (!ready || busy || flight.inFlight() || areaId === null || vehicleClass === null) return;
    // Clears the last refusal, so an old message does not stand beside a new attempt.
    setMessage(null);
    // The two casts hold because `ready` required both months to convert, and the same texts are
    // converted again here.
    const body: DriverRegistration = {
      fullName: fullName.trim(),
      areaId,
      vehicleClass,
      registration: plate,
      insuranceExpires: expiryToDate(insurance) as string,
      pucExpires: expiryToDate(puc) as string,
    };
    // With a bike this is null even if a readable month such as "07/2029" is still held from
    // another class.
    const fitnessDate = showFitness ? expiryToDate(fitness) : null;
    // The key is added only with a date, so the body has no `fitnessExpires` at all otherwise,
    // rather than a null.
    if (fitnessDate !== null) body.fitnessExpires = fitnessDate;
    // The `catch` sits inside the flight, so a refusal becomes a message and the promise given to
    // `run` still resolves.
    flight.run(() =>
      register.mutateAsync(body).catch((error: unknown) => setMessage(serverSays(error, REGISTER_FALLBACK))),
    );
  };

  // `keyboardShouldPersistTaps="handled"` lets a press on a choice or button count while the
  // keyboard is open; by default the first tap would just close it. Two or more areas are drawn as
  // choices, fewer as a plain line. The vehicle number is upper-cased as it is typed, since `caps`
  // alone does not change pasted text.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <StepChip label="Step 1 of 2" />
          <Text accessibilityRole="header" style={styles.title}>
            Become a partner
          </Text>
          <Text style={styles.lede}>
            Tell us about you and your vehicle. Next you upload photos of your papers, and Parvola checks them
            before your first job.
          </Text>
        </View>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            About you
          </Text>
          <Field
            label="Your full name"
            value={fullName}
            onChange={setFullName}
            placeholder="As on your licence"
            caps="words"
          />
          {areas.length >= 2 ? (
            <View style={styles.field}>
              <Text style={styles.overline}>CITY</Text>
              <View accessibilityRole="radiogroup" style={styles.wrap}>
                {areas.map((area) => (
                  <Choice
                    key={area.id}
                    label={area.name}
                    selected={area.id === areaId}
                    onPress={() => setTappedArea(area.id)}
                  />
                ))}
              </View>
            </View>
          ) : (
            <Text style={styles.body}>
              City:{' '}
              <Text style={styles.strong}>{areas.length === 1 ? areas[0].name : 'No city open yet'}</Text>
            </Text>
          )}
        </Card>

        <Card style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Your vehicle
          </Text>
          {classGroups(classes).map((group) => (
            <View key={group.title} style={styles.field}>
              <Text style={styles.groupTitle}>{group.title}</Text>
              <View accessibilityRole="radiogroup" style={styles.wrap}>
                {group.classes.map((c) => (
                  <Choice
                    key={c.class}
                    label={c.label}
                    icon={vehicleInfo(c.class)?.icon}
                    selected={c.class === vehicleClass}
                    onPress={() => setVehicleClass(c.class)}
                  />
                ))}
              </View>
            </View>
          ))}
          <Field
            label="Vehicle number"
            value={plate}
            onChange={(typed) => setPlate(typed.toUpperCase())}
            placeholder="GJ05AB1234"
            caps="characters"
          />
          <Field
            label="Insurance valid until"
            value={insurance}
            onChange={setInsurance}
            placeholder="MM/YYYY"
            keyboard="number-pad"
            hint="Month and year, for example 06/2027"
          />
          <Field
            label="PUC valid until"
            value={puc}
            onChange={setPuc}
            placeholder="MM/YYYY"
            keyboard="number-pad"
          />
          {showFitness ? (
            <Field
              label="Fitness certificate valid until"
              value={fitness}
              onChange={setFitness}
              placeholder="MM/YYYY"
              keyboard="number-pad"
              hint="Leave empty if your vehicle does not have one"
            />
          ) : null}
        </Card>

        {message !== null ? <DangerBox>{message}</DangerBox> : null}
        <Button
          label={busyLabel('Continue', 'Registering…', busy)}
          onPress={submit}
          disabled={!ready || busy}
        />
        {onSignOut ? <LinkAction label="Sign out" onPress={onSignOut} /> : null}
        <DeleteAccount role="partner" onDeleted={onSignOut} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `choiceSelected` and `choiceLabelSelected` hold just the colours that differ, so they must come
 * after their base style in the array to win. `TAP` sets a minimum height, which lets larger text
 * grow the inputs and choices.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  centred: { justifyContent: 'center', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  content: { flexGrow: 1, padding: t.space[5], gap: t.space[4] },
  intro: { gap: t.space[2] },
  title: { ...type.display, color: t.ink.primary },
  lede: { ...type.body, color: t.ink.secondary },
  card: { gap: t.space[4] },
  cardTitle: { ...type.heading, color: t.ink.primary },
  groupTitle: { ...type.bodyStrong, color: t.ink.secondary },
  body: { ...type.body, color: t.ink.secondary },
  strong: { ...type.bodyStrong, color: t.ink.primary },
  field: { gap: t.space[2] },
  overline: { ...type.overline, color: t.ink.muted },
  input: {
    ...type.body,
    minHeight: TAP,
    color: t.ink.primary,
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    paddingHorizontal: t.space[4],
  },
  hint: { ...type.caption, color: t.ink.muted },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space[2] },
  choice: {
    minHeight: TAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[2],
    paddingHorizontal: t.space[4],
    borderRadius: t.radius.full,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.borderStrong,
    backgroundColor: t.surface.raised,
  },
  choiceSelected: { backgroundColor: t.brand.primary, borderColor: t.brand.primary },
  choiceLabel: { ...type.bodyStrong, color: t.ink.primary },
  choiceLabelSelected: { color: t.ink.onAccent },
});
