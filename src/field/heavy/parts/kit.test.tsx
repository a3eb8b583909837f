/*
 * Renders the kit's pieces with fixed props and checks what a person or a screen reader would get:
 * texts, roles, accessible names and selected states, with test ids for the drawn parts. Tables of
 * rows cover edges such as fractions, the first and last step, and a value that matches no option.
 * Presses are checked by collecting what the callbacks hand over in a plain array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Ask, Choice, MachineArt, machineArtName, ReviewRow, Segments, Stars, StepBar } from './kit';

describe('MachineArt', () => {
  // The second column is the class code, the third the picture it must end up with. 'truck' shows
  // that the catalogue icon wins over the code, and 'constructor' that a name objects inherit is
  // not taken for a picture.
  test.each([
    ['a catalogue class', 'excavator', 'excavator'],
    ['the truck class, drawn by its catalogue icon', 'truck', 'goods_truck'],
    ['a class the catalogue lacks but the pictures hold', 'goods_truck', 'goods_truck'],
    ['a code nobody knows', 'hovercraft', 'jcb'],
    ['an inherited member name', 'constructor', 'jcb'],
  ])('%s (%p) shows the %p picture', async (_what, code, picture) => {
    expect(machineArtName(code)).toBe(picture);
    await render(<MachineArt code={code} size={44} />);
    expect(screen.getByTestId(`machine-art-${picture}`)).toBeTruthy();
  });
});

describe('Stars', () => {
  // Only whole stars fill: 4.5 leaves the fifth one outlined, yet the label still reads 4.5.
  test.each([
    [0, 0],
    [4.5, 4],
    [5, 5],
    [3, 3],
  ])('%p fills %p of five stars and says so', async (value, filled) => {
    await render(<Stars value={value} />);
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outline')).toHaveLength(5 - filled);
    expect(screen.getByLabelText(`${value} out of 5 stars`)).toBeTruthy();
  });
});

describe('StepBar', () => {
  // `at` counts from zero and the text from one, so at 2 the bars 0, 1 and 2 are filled and the
  // text says step 3.
  test.each([
    [0, 5, 1, 'STEP 1 OF 5'],
    [2, 5, 3, 'STEP 3 OF 5'],
    [4, 5, 5, 'STEP 5 OF 5'],
  ])('at %p of %p fills %p bars and reads %p', async (at, of, filled, says) => {
    await render(<StepBar at={at} of={of} title="Where is the site?" />);
    expect(screen.queryAllByTestId('step-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('step-empty')).toHaveLength(of - filled);
    expect(screen.getByText(says)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Where is the site?' })).toBeTruthy();
  });
});

test('Ask shows its hint only when given, then its answers', async () => {
  await render(
    <Ask title="When?">
      <Text>Today</Text>
    </Ask>,
  );
  expect(screen.getByText('When?')).toBeTruthy();
  expect(screen.getByText('Today')).toBeTruthy();
  // From here `screen` queries this newer render, which has a hint and no children.
  await render(<Ask title="When?" hint="Owners plan by this." />);
  expect(screen.getByText('Owners plan by this.')).toBeTruthy();
});

describe('Choice', () => {
  test('a bare choice shows its title and a mark, ticked only while on', async () => {
    const pressed: string[] = [];
    await render(<Choice label="Choose JCB" title="JCB" on={false} onPress={() => pressed.push('jcb')} />);
    expect(screen.queryByTestId('choice-tick')).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose JCB' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose JCB' }));
    expect(pressed).toEqual(['jcb']);
    // The second render turns the choice on and adds the optional texts; it needs no onPress,
    // since only the drawing is checked.
    await render(<Choice label="Choose JCB" title="JCB" on detail="Digging" meta="12" tag="Suggested" />);
    expect(screen.getByTestId('choice-tick')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose JCB' })).toBeSelected();
    for (const text of ['Digging', '12', 'Suggested']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Segments', () => {
  const options = [
    { value: null, title: 'Whole city' },
    { value: 5, title: '5 km', detail: '1 owner' },
    { value: 10, title: '10 km' },
  ];
  // Null is a real option value here, so it selects the whole city; -1 equals no option and leaves
  // all three unselected.
  test.each([
    [null, 'Whole city'],
    [5, '5 km'],
    [-1, null],
  ])('value %p selects %p by strict equality', async (value, selected) => {
    await render(
      <Segments options={options} value={value} onChange={() => undefined} labelFor={(t) => `Within ${t}`} />,
    );
    for (const option of options) {
      const button = screen.getByRole('button', { name: `Within ${option.title}` });
      if (option.title === selected) expect(button).toBeSelected();
      else expect(button).not.toBeSelected();
    }
  });

  test('pressing a segment hands its value on, also for the one already chosen', async () => {
    const changes: unknown[] = [];
    await render(
      <Segments options={options} value={5} onChange={(v) => changes.push(v)} labelFor={(t) => t} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: '5 km' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Whole city' }));
    // The chosen segment is not filtered out: with 5 already set, pressing it still reports 5.
    expect(changes).toEqual([5, null]);
    expect(screen.getByText('1 owner')).toBeTruthy();
  });
});

test('ReviewRow: the change pill is named after the row', async () => {
  const changed: string[] = [];
  await render(
    <ReviewRow label="The job" value="Digging" detail="8 hours" onChange={() => changed.push('job')} />,
  );
  // The visible pill says only 'Change'; the accessible name adds the row's label in lower case.
  await fireEvent.press(screen.getByRole('button', { name: 'Change the job' }));
  expect(changed).toEqual(['job']);
  expect(screen.getByText('8 hours')).toBeTruthy();
});
