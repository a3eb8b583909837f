/*
 * Drives the sign-up screen through its labels and roles, the way a user would, and checks what is
 * drawn and what is posted. Most tests run against a scripted server that answers from `form`
 * unless a test queues another answer first; one runs against the fake API to see the registration
 * through to the next screen. The usual path is to show the screen, wait for its title, fill in a
 * valid form, change one thing, then read the Continue button or the recorded POST.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fieldWorld } from '../../../fake-api';
import { useMyDriver, type DriverSignupForm } from '../data';
import { envelope, quiet, startHarness, until, type Harness } from '../data/testing';
import { fieldApiEachTest } from '../services/testing';
import { DriverSignupScreen } from './DriverSignupScreen';

/**
 * Covers the ways a class finds its group: `dumper` is listed as goods but expected among the
 * machines, `hovercraft` is expected under the service the form gives, and `blimp` has a service
 * no group takes, so it is not drawn. Two areas make the city a choice.
 */
const FORM: DriverSignupForm = {
  areas: [
    { id: 'a1', name: 'Pune' },
    { id: 'a2', name: 'Surat' },
  ],
  vehicleClasses: [
    { class: 'bike', label: 'Bike', service: 'ride' },
    { class: 'mini_truck', label: 'Mini Truck', service: 'goods' },
    { class: 'jcb', label: 'JCB', service: 'equipment' },
    // The catalogue knows this class as a machine, whatever the form says.
    { class: 'dumper', label: 'Dumper', service: 'goods' },
    { class: 'hovercraft', label: 'Hovercraft', service: 'goods' },
    {
      class: 'blimp',
      label: 'Blimp',
      service: 'air' as DriverSignupForm['vehicleClasses'][number]['service'],
    },
  ],
};

/** Every text drawn, in drawing order. */
function textsInOrder(): string[] {
  const out: string[] = [];
  // Walks depth first through arrays and `children`, collecting strings; an empty render gives
  // null, which matches no branch and adds nothing.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * The pattern takes both labels, so the same helper finds the button before, during and after
 * sending.
 */
const continueButton = () => screen.getByRole('button', { name: /^(Continue|Registering…)$/ });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Asking for the radio role keeps a city drawn as plain text from passing as a choice.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

/**
 * The values are untidy on purpose: outer blanks, a lower-case number, a one-digit month with a
 * hyphen. Later tests compare against these exact texts, so a change here has to be carried over
 * to them.
 */
async function fillValid() {
  await type('Your full name', '  Sunil Patil  ');
  await choose('Surat');
  await choose('Mini Truck');
  await type('Vehicle number', 'gj 05 ab 1234');
  await type('Insurance valid until', '06/2027');
  await type('PUC valid until', '2-2020');
}

describe('against a scripted server', () => {
  let h: Harness;
  let form: DriverSignupForm;
  beforeEach(async () => {
    form = FORM;
    // `form` is read when a request comes in, not when the server starts, so a test may replace it
    // any time before `show()`. The last return answers the POST. Queued answers are expected to
    // be used once, ahead of this handler.
    h = await startHarness((req) => {
      if (req.path.endsWith('/driver-signup')) return envelope(form);
      if (req.path.endsWith('/my/driver') && req.method === 'GET')
        return envelope({ id: 'drv-9', kyc: 'pending' });
      return envelope({ id: 'drv-9' });
    });
  });
  afterEach(() => h.close());

  const show = (onSignOut?: () => void) =>
    render(<DriverSignupScreen onSignOut={onSignOut} />, { wrapper: h.wrapper });
  const posts = () => h.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/my/driver'));

  test('a spinner while loading, then the form with three class groups by the catalogue', async () => {
    // The delay keeps the form away long enough for the spinner to be seen.
    h.server.enqueue({ ...envelope(FORM), delayMs: 150 });
    await show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Become a partner');
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    const order = ['Heavy machines', 'JCB', 'Dumper', 'Goods', 'Mini Truck', 'Hovercraft', 'Rides', 'Bike'];
    // Comparing the filtered list as a whole checks grouping and order, and also that no class is
    // drawn twice.
    expect(textsInOrder().filter((text) => order.includes(text))).toEqual(order);
    expect(screen.queryByText('Blimp')).toBeNull();
    expect(screen.getByText('CITY')).toBeTruthy();
    // With no sign-out callback passed, neither the link nor the delete action is expected.
    expect(screen.queryByText('Sign out')).toBeNull();
    expect(screen.queryByText('Delete my account')).toBeNull();
  });

  test('one area counts as chosen and shows as a line; none shows "No city open yet" and keeps Continue off', async () => {
    form = { ...FORM, areas: [{ id: 'a1', name: 'Pune' }] };
    await show();
    await screen.findByText('Pune');
    expect(screen.queryByText('CITY')).toBeNull();
    await type('Your full name', 'Sunil');
    await choose('Mini Truck');
    await type('Vehicle number', 'GJ05AB1234');
    await type('Insurance valid until', '06/2027');
    await type('PUC valid until', '06/2027');
    // No city was tapped: the single area has to count as chosen by itself for the button to be
    // on.
    expect(disabled(continueButton())).toBe(false);
    await fireEvent.press(continueButton());
    await until(() => posts().length === 1, 'the registration');
    expect(posts()[0].body).toMatchObject({ areaId: 'a1' });
  });

  test('no area open: the line says so and Continue stays off', async () => {
    form = { ...FORM, areas: [] };
    await show();
    await screen.findByText('No city open yet');
    await type('Your full name', 'Sunil');
    await choose('Mini Truck');
    await type('Vehicle number', 'GJ05AB1234');
    await type('Insurance valid until', '06/2027');
    await type('PUC valid until', '06/2027');
    // The other fields are valid here, so the missing city is what holds the button off.
    expect(disabled(continueButton())).toBe(true);
  });

  test('the body: trimmed name, upper-cased number with its blanks, last days of the months, fitness when it reads', async () => {
    await show();
    await screen.findByText('Become a partner');
    expect(disabled(continueButton())).toBe(true);
    await fillValid();
    // Upper-casing happens while typing and the blanks stay, in the field as well as in the body.
    expect(screen.getByLabelText('Vehicle number').props.value).toBe('GJ 05 AB 1234');
    // Tests the leap year rule: 2100 divides by 100 but not by 400, so February ends on the 28th,
    // while 2020 gives the 29th.
    await type('Fitness certificate valid until', '02/2100');
    await fireEvent.press(continueButton());
    await until(() => posts().length === 1, 'the registration');
    // Comparing the raw text also pins the key order and rules out extra keys.
    expect(posts()[0].bodyText).toBe(
      JSON.stringify({
        fullName: 'Sunil Patil',
        areaId: 'a2',
        vehicleClass: 'mini_truck',
        registration: 'GJ 05 AB 1234',
        insuranceExpires: '2027-06-30',
        pucExpires: '2020-02-29',
        fitnessExpires: '2100-02-28',
      }),
    );
  });

  // Each case starts from a valid form and spoils one field. The limits are met just below: "  S
  // " trims to one character of the two needed, and "gj-05-ab-1" has seven letters and digits of
  // the eight needed.
  test.each([
    ['a one-letter name', () => type('Your full name', '  S  ')],
    ['seven letters and digits', () => type('Vehicle number', 'gj-05-ab-1')],
    ['an unreadable insurance month', () => type('Insurance valid until', '13/2027')],
    ['a PUC year of two digits', () => type('PUC valid until', '06/27')],
    ['a PUC month without separator', () => type('PUC valid until', '06 2027')],
  ])('%s keeps Continue off', async (_what, spoil) => {
    await show();
    await screen.findByText('Become a partner');
    await fillValid();
    expect(disabled(continueButton())).toBe(false);
    await spoil();
    expect(disabled(continueButton())).toBe(true);
    await fireEvent.press(continueButton());
    // Waits a little so that a POST sent by mistake would be on record before the count.
    await quiet();
    expect(posts()).toHaveLength(0);
  });

  test('a bike hides the fitness field and sends none; another class shows the kept text again', async () => {
    await show();
    await screen.findByText('Become a partner');
    await fillValid();
    await type('Fitness certificate valid until', '07/2029');
    await choose('Bike');
    expect(screen.queryByLabelText('Fitness certificate valid until')).toBeNull();
    await choose('JCB');
    // The text belongs to the screen and not to the input, so hiding the field does not lose it.
    expect(screen.getByLabelText('Fitness certificate valid until').props.value).toBe('07/2029');
    await choose('Bike');
    await fireEvent.press(continueButton());
    await until(() => posts().length === 1, 'the registration');
    // A readable fitness month is still held at this point; the class alone keeps it out.
    expect(posts()[0].body).not.toHaveProperty('fitnessExpires');
    expect(posts()[0].body).toMatchObject({ vehicleClass: 'bike' });
  });

  test('an unreadable fitness month leaves Continue on and stays out of the body', async () => {
    await show();
    await screen.findByText('Become a partner');
    await fillValid();
    await type('Fitness certificate valid until', '15/2027');
    // The fitness month is optional, so a bad one does not block the form the way the other two
    // months do.
    expect(disabled(continueButton())).toBe(false);
    await fireEvent.press(continueButton());
    await until(() => posts().length === 1, 'the registration');
    expect(posts()[0].body).not.toHaveProperty('fitnessExpires');
  });

  test('while sending the button reads "Registering…" and a second tap sends nothing; a refusal shows with every value kept', async () => {
    await show();
    await screen.findByText('Become a partner');
    await fillValid();
    // The delay holds the request open so that the second press and the "Registering…" label fall
    // within it.
    h.server.enqueue({
      status: 422,
      headers: { 'content-type': 'application/problem+json' },
      json: { title: 'Validation failed', detail: 'That vehicle number is already registered.', status: 422 },
      delayMs: 150,
    });
    await fireEvent.press(continueButton());
    await fireEvent.press(continueButton());
    await screen.findByRole('button', { name: 'Registering…' });
    expect(disabled(continueButton())).toBe(true);
    await screen.findByText('That vehicle number is already registered.');
    expect(posts()).toHaveLength(1);
    // The fields keep what was typed, not the trimmed name or the converted date that went into
    // the body.
    expect(screen.getByLabelText('Your full name').props.value).toBe('  Sunil Patil  ');
    expect(screen.getByLabelText('PUC valid until').props.value).toBe('2-2020');
    expect(disabled(continueButton())).toBe(false);
  });

  test('a registration with no answer says the sentence', async () => {
    await show();
    await screen.findByText('Become a partner');
    await fillValid();
    h.server.enqueue({ drop: true });
    await fireEvent.press(continueButton());
    await screen.findByText('Registration failed. Try again.');
  });

  test('a failed load: the title, the reason, "Try again" alone reloads; sign-out shows with its callback', async () => {
    const onSignOut = jest.fn();
    h.server.enqueue({ status: 500, json: { title: '' } });
    await show(onSignOut);
    await screen.findByText('Could not load the sign-up form');
    expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();
    // Leaves time for an automatic retry; the count of one shows that a reload waits for the
    // button.
    await quiet(100);
    expect(h.server.requests).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Become a partner');
    expect(h.server.requests).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
  });
});

describe('against fake-api', () => {
  const f = fieldApiEachTest('+919812345670');

  test('a registration ends once the new pilot record has been read again', async () => {
    // The shell reads the pilot's record and shows sign-up while the server does not know the pilot.
    function Shell() {
      // `Shell` has nothing of its own that reads the record again, so the switch to the documents
      // text depends on the registration causing that read.
      const me = useMyDriver();
      return me.data ? <Text>{`Documents for ${me.data.name}`}</Text> : <DriverSignupScreen />;
    }
    await render(<Shell />, { wrapper: f.wrapper });
    await screen.findByText('CITY');
    // Counted before registering, so it is also the index of the added pilot: with 3 seeded, the
    // list grows to 4 and the new one sits at index 3.
    const seeded = fieldWorld(f.api.state).drivers.length;
    await type('Your full name', 'Sunil Patil');
    await choose('Pune');
    await choose('Mini Truck');
    await type('Vehicle number', 'MH12AB1234');
    await type('Insurance valid until', '06/2027');
    await type('PUC valid until', '06/2027');
    await fireEvent.press(continueButton());
    await screen.findByText('Documents for Sunil Patil');
    const drivers = fieldWorld(f.api.state).drivers;
    expect(drivers).toHaveLength(seeded + 1);
    expect(drivers[seeded]).toMatchObject({ name: 'Sunil Patil', kyc: 'pending' });
  });
});
