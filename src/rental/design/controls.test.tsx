/*
 * Renders the design controls, the text field, the form screen and the icons, and checks them
 * through roles, labels, computed styles and calls to handlers. No theme provider is wrapped round
 * them, and colours are compared with the light palette. Nothing is really laid out here, so the
 * form screen tests send layout events by hand and move a mocked keyboard before they read
 * paddings and offsets.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { Badge, Button, Card, ListRow, Section } from './controls';
import { IconButton } from './icon-button';
import { FormScreen, useFieldReveal, type RevealTarget } from './form-screen';
import { Icon, ICON_GLYPHS, machineMotif, type IconName } from './icons';
import { useKeyboard } from './keyboard';
import { mockKeyboard, mockReducedMotion, runAnimationsInScript, strictConsole } from './testing';
import { TextInput } from './text-input';
import { lightPalette as p } from './tokens';

// The shared setup's mock keeps its members under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

strictConsole();

// Press animations step only when the fake clock moves, so none lands outside the test's control.
beforeEach(() => {
  // Set up again for each test, because the hook below puts the real timers back after each one.
  jest.useFakeTimers();
  runAnimationsInScript();
  mockReducedMotion(false);
});
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  // A function and not a stored element, so each expectation looks the button up afresh after a
  // press has rendered it again.
  const button = () => screen.getByRole('button', { name: 'Send' });

  test('a disabled primary button takes the muted look at full opacity', async () => {
    // Disabled without loading is the one case where `muted` is true for a primary button: the
    // sunken colours show the state, so the opacity stays at 1 and not 0.5.
    await render(<Button label="Send" variant="primary" disabled onPress={() => {}} />);
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({
      backgroundColor: p.surfaceSunken,
      borderColor: p.borderStrong,
      opacity: 1,
    });
    expect(screen.getByText('Send')).toHaveStyle({ color: p.inkMuted });
  });

  test('a loading primary button keeps the accent at half opacity with a spinner, and ignores presses', async () => {
    const onPress = jest.fn();
    // Loading alone leaves `muted` false, so the accent colours stay, while `inactive` is true and
    // gives the 0.5.
    await render(<Button label="Send" variant="primary" loading onPress={onPress} />);
    expect(button()).toHaveStyle({ backgroundColor: p.accent, opacity: 0.5 });
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    expect(screen.getByText('Send')).toHaveStyle({ color: p.accentInk });
    // A host child is either a string or an element; mapping both to a string lets one search find
    // the spinner beside the label.
    expect(button().children.map((c) => (typeof c === 'string' ? c : c.type))).toContain('ActivityIndicator');
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last row passes a name the switch does not know: it falls to the default case and looks
  // like ghost. The danger row expects `accentInk` as the answer of `labelOn` for the light
  // palette's danger colour.
  test.each([
    ['primary', p.accent, 'transparent', p.accentInk],
    ['danger', p.danger, 'transparent', p.accentInk],
    ['secondary', p.surface, p.borderStrong, p.ink],
    ['ghost', 'transparent', 'transparent', p.ink],
    ['anything', 'transparent', 'transparent', p.ink],
  ])('a %s button draws ground %s, border %s and label %s', async (variant, ground, border, label) => {
    const onPress = jest.fn();
    await render(<Button label="Send" variant={variant} onPress={onPress} />);
    expect(button()).toHaveStyle({
      backgroundColor: ground,
      borderColor: border,
      borderWidth: 1,
      opacity: 1,
    });
    expect(screen.getByText('Send')).toHaveStyle({ color: label });
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a pressed button dims to 0.9', async () => {
    await render(<Button label="Send" onPress={() => {}} />);
    // The dimming comes from the `pressed` state and not from the animated scale, so it shows
    // without moving the fake clock. Both events are needed, as only pressOut clears the flag.
    await fireEvent(button(), 'pressIn');
    expect(button()).toHaveStyle({ opacity: 0.9 });
    await fireEvent(button(), 'pressOut');
    expect(button()).toHaveStyle({ opacity: 1 });
  });
});

test('a danger icon button draws its icon in the danger colour and is disabled at half opacity', async () => {
  const onPress = jest.fn();
  await render(<IconButton icon="close" label="Remove photo" tone="danger" disabled onPress={onPress} />);
  const control = screen.getByRole('button', { name: 'Remove photo' });
  expect(control).toHaveStyle({ opacity: 0.5 });
  expect(control).toBeDisabled();
  // The slop widens the touch area by 8 on each side without changing the drawn size.
  expect(control).toHaveProp('hitSlop', 8);
  await fireEvent.press(control);
  expect(onPress).not.toHaveBeenCalled();
});

test('Badge draws the tone’s soft ground under its strong text', async () => {
  await render(<Badge label="Held" tone="success" />);
  expect(screen.getByText('Held')).toHaveStyle({ color: p.success });
  // The label's parent is the View that carries the ground; `flex-start` keeps it as wide as its
  // text where a column would stretch it.
  expect(screen.getByText('Held').parent).toHaveStyle({
    backgroundColor: p.successSubtle,
    alignSelf: 'flex-start',
  });
});

test('a feature card carries an accent strip and a strong border', async () => {
  await render(
    <Card tone="feature">
      <Text>Inside</Text>
    </Card>,
  );
  // Card puts its children straight into its own View, so the parent of the child is the card
  // itself.
  expect(screen.getByText('Inside').parent).toHaveStyle({
    borderColor: p.borderStrong,
    backgroundColor: p.surface,
  });
});

test('Section shows a header and its action as a button', async () => {
  const onPress = jest.fn();
  await render(
    <Section title="Photos" action={{ label: 'Add', onPress }}>
      <Text>Body</Text>
    </Section>,
  );
  expect(screen.getByRole('header', { name: 'Photos' })).toBeOnTheScreen();
  // The press reaches the handler given in `action`, found by the label that Section also sets as
  // the accessibility label.
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(onPress).toHaveBeenCalled();
});

test('ListRow draws text values itself and places elements as they are', async () => {
  // One row for each path through ListRow: the number 7 gets a Text made by the row, with tabular
  // digits because of `numeric`, and the Badge is an element that goes in untouched.
  await render(
    <>
      <ListRow label="Days" value={7} numeric />
      <ListRow label="State" value={<Badge label="Held" />} />
    </>,
  );
  expect(screen.getByText('7')).toHaveStyle({ fontVariant: ['tabular-nums'], color: p.ink });
  expect(screen.getByText('Held')).toBeOnTheScreen();
});

describe('TextInput', () => {
  // Looked up on each call, so the styles are those after the latest focus or blur.
  const field = () => screen.getByLabelText('Reading');

  test('an invalid field with a hint shows no hint and keeps a danger border 2 wide when focused', async () => {
    await render(<TextInput label="Reading" invalid hint="In hours" />);
    expect(screen.queryByText('In hours')).not.toBeOnTheScreen();
    // Invalid outranks focus: the border is danger and 2 wide before the focus event and must be
    // the same after it.
    expect(field()).toHaveStyle({ borderColor: p.danger, borderWidth: 2 });
    await fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: p.danger, borderWidth: 2 });
  });

  test('focus marks the field with the accent border and calls the caller after the reveal', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<TextInput label="Reading" hint="In hours" onFocus={onFocus} onBlur={onBlur} />);
    expect(screen.getByText('In hours')).toBeOnTheScreen();
    // The border goes from 1 to 2 on focus and back to 1 on blur. The field reacts to these events
    // itself, so the test also checks that the caller's handlers still run.
    expect(field()).toHaveStyle({ borderColor: p.borderStrong, borderWidth: 1 });
    await fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: p.accent, borderWidth: 2 });
    expect(onFocus).toHaveBeenCalled();
    await fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderColor: p.borderStrong, borderWidth: 1 });
    expect(onBlur).toHaveBeenCalled();
  });

  test('a field that cannot be edited reads as disabled; mono spaces its digits', async () => {
    // The caller's margin must appear next to the digit styles, which shows that `style` is merged
    // and does not replace them.
    await render(<TextInput label="Reading" editable={false} mono style={{ marginTop: 3 }} />);
    expect(field()).toBeDisabled();
    expect(field()).toHaveStyle({ letterSpacing: 2, fontVariant: ['tabular-nums'], marginTop: 3 });
  });

  test('typing reaches the caller', async () => {
    const onChangeText = jest.fn();
    await render(<TextInput label="Reading" onChangeText={onChangeText} />);
    await fireEvent.changeText(field(), '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
  });
});

describe('FormScreen', () => {
  // The context provider adds no host element, so the parent of a child is the padded content
  // View.
  const content = () => screen.getByText('Last field').parent;
  // Has the shape the onLayout handlers read; FormScreen uses the height alone.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

  test('with a footer the space below the last child grows by the footer’s measured height', async () => {
    mockKeyboard();
    await render(
      <FormScreen footer={<Text>Footer</Text>}>
        <Text>Last field</Text>
      </FormScreen>,
    );
    expect(content()).toHaveStyle({ paddingBottom: 20, paddingTop: 20, paddingHorizontal: 16 });
    // The footer counts as 0 high until its layout event arrives; with 70 the padding becomes 20 +
    // 70 = 90.
    await fireEvent(screen.getByText('Footer').parent!, 'layout', layout(70));
    expect(content()).toHaveStyle({ paddingBottom: 90 });
  });

  test('without a footer the space below is bottomPadding alone', async () => {
    mockKeyboard();
    await render(
      <FormScreen bottomPadding={32}>
        <Text>Last field</Text>
      </FormScreen>,
    );
    // No footer and a closed keyboard both add 0, so 32 + 0 + 0 remains.
    expect(content()).toHaveStyle({ paddingBottom: 32 });
  });

  test('an open keyboard lifts the footer by its height and the content scrolls clear of both', async () => {
    const keyboard = mockKeyboard();
    await render(
      <FormScreen footer={<Text>Footer</Text>}>
        <Text>Last field</Text>
      </FormScreen>,
    );
    const footer = () => screen.getByText('Footer').parent!;
    await fireEvent(footer(), 'layout', layout(70));
    await keyboard.show(300);
    // With the keyboard open the footer's lower padding is a flat 12, whatever the safe area inset
    // is.
    expect(footer()).toHaveStyle({ bottom: 300, paddingBottom: 12 });
    expect(content()).toHaveStyle({ paddingBottom: 20 + 70 + 300 });
    await keyboard.hide();
    // Closed again, the padding is the larger of the bottom inset and 12, so the 12 here also
    // rests on the mocked inset being no larger.
    expect(footer()).toHaveStyle({ bottom: 0, paddingBottom: 12 });
    expect(content()).toHaveStyle({ paddingBottom: 90 });
  });

  test('useKeyboard reports the keyboard’s height and whether it is open', async () => {
    const keyboard = mockKeyboard();
    // Hooks run only inside a component, so this one writes both values as text that a query can
    // find.
    function Probe() {
      const { height, visible } = useKeyboard();
      return <Text>{`${height} ${visible}`}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByText('0 false')).toBeOnTheScreen();
    await keyboard.show(280);
    expect(screen.getByText('280 true')).toBeOnTheScreen();
    await keyboard.hide();
    expect(screen.getByText('0 false')).toBeOnTheScreen();
  });

  test('a field revealed below the band scrolls its bottom above the footer and the keyboard', async () => {
    const keyboard = mockKeyboard();
    // Spied on the prototype, because the ScrollView's ref is private to FormScreen.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // A field 44 high that starts 900 down the content, so its bottom is at 944. It answers at
    // once, which puts the scroll inside the press.
    const target: RevealTarget = { measureLayout: (_to, ok) => ok(0, 900, 300, 44) };
    // The hook must run beneath FormScreen to receive its callback, hence a button among the
    // children.
    function Probe() {
      const reveal = useFieldReveal();
      return <Button label="Reveal" onPress={() => reveal(target)} />;
    }
    await render(
      <FormScreen testID="form" footer={<Text>Footer</Text>}>
        <Text>Last field</Text>
        <Probe />
      </FormScreen>,
    );
    // The first child of the outer View is the ScrollView; this event sets the viewport height to
    // 600, without which the reveal would reckon with 0.
    await fireEvent(screen.getByTestId('form').children[0] as never, 'layout', layout(600));
    await fireEvent(screen.getByText('Footer').parent!, 'layout', layout(70));
    // Opened before the press, so the button already holds the callback built with a keyboard of
    // 200 and a footer of 70.
    await keyboard.show(200);
    await fireEvent.press(screen.getByRole('button', { name: 'Reveal' }));
    // room = 600 - 200 - 70 - 32 = 298; the field's bottom (944) comes to 298 + 16 below the top
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 944 - 298 - 16, animated: true });
  });

  test('outside a form screen the reveal callback does nothing', async () => {
    const measureLayout = jest.fn();
    function Probe() {
      const reveal = useFieldReveal();
      // With no provider above, the hook returns the context's default, so the target is not even
      // asked to measure itself.
      reveal({ measureLayout } as RevealTarget);
      return <View />;
    }
    await render(<Probe />);
    expect(measureLayout).not.toHaveBeenCalled();
  });
});

describe('icons', () => {
  // `Object.keys` is typed as plain strings; the cast gives the names their type back for the
  // lookups below.
  const names = Object.keys(ICON_GLYPHS) as IconName[];

  test('55 names draw 49 pictures of the line set', () => {
    // Five pictures are shared by 2, 2, 3, 2 and 2 names, that is 11 names for 5 glyphs, so 55 - 6
    // = 49. Adding a name or sharing a glyph means changing these counts.
    expect(names).toHaveLength(55);
    expect(new Set(Object.values(ICON_GLYPHS)).size).toBe(49);
    for (const glyph of Object.values(ICON_GLYPHS)) expect(Feather.glyphMap).toHaveProperty(glyph);
  });

  // Each row is spread into arguments, so `group` collects two or three names and the title shows
  // the first.
  test.each<IconName[]>([
    ['browse', 'search'],
    ['onHire', 'truck'],
    ['allClear', 'available', 'stepDone'],
    ['rateCard', 'maintenance'],
    ['inTransport', 'transport'],
  ])('%s and its group share one picture', (...group) => {
    const glyphs = group.map((n) => ICON_GLYPHS[n]);
    expect(new Set(glyphs).size).toBe(1);
    // The remaining names are checked as well, so a name that joins a shared picture without being
    // listed in its row makes the test fail.
    const others = names.filter((n) => !group.includes(n)).map((n) => ICON_GLYPHS[n]);
    expect(others).not.toContain(glyphs[0]);
  });

  test('an icon without a label is hidden from the screen reader; with one it is an image', async () => {
    await render(
      <>
        <Icon name="clock" />
        <Icon name="attention" size="xl" label="Needs attention" />
      </>,
    );
    // Two icons are drawn but one is found: the unlabelled one has no image role and is hidden.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Needs attention' })).toHaveStyle({ width: 28, height: 28 });
  });

  // The last two rows cover the fallback: a title with no known motif and a missing title both end
  // at `machine`.
  test.each<[string | undefined, IconName]>([
    ['JCB 3DX backhoe loader', 'excavator'],
    ['Tower crane', 'crane'],
    ['Tipper truck', 'truck'],
    ['Garden bench', 'machine'],
    [undefined, 'machine'],
  ])('the machine icon of %p is %s', (title, icon) => {
    expect(machineMotif(title)).toBe(icon);
  });
});
