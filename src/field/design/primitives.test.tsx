/*
 * Renders the design primitives with React Native Testing Library and checks the resolved styles,
 * accessibility state and press calls of the elements that come out. Expected colours are read
 * from the theme, so a palette change passes, while sizes such as 54 and 20 are written out and a
 * change to them fails. The Press tests need a fixed order: fake timers first, then the motion
 * setting, the render, a flush of the pending answer, and only then the press.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Badge, Button, Card, Note, Press, Row } from './primitives';
import { strictConsole } from '../../../test-support/strict-console';
import { systemReducedMotion, scriptDriverForAnimations } from '../../../test-support/motion';
import { styleOf } from './testing';
import { t, type } from './theme';

strictConsole();
scriptDriverForAnimations();

/**
 * A transform is an array with one object per operation, so the entry holding a scale key is
 * picked out. Without a transform the result is undefined, which fails the number checks below.
 */
const scaleOf = (node: { props: Record<string, unknown> }) =>
  ((styleOf(node).transform ?? []) as unknown as Record<string, number>[]).find((s) => 'scale' in s)?.scale;

describe('Button', () => {
  test('an enabled primary button glows and answers a press', async () => {
    const onPress = jest.fn();
    await render(<Button label="Accept" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Accept' });
    // The minimum height comes from CTA and the radius from t.radius.lg, so changing either in the
    // theme means changing these numbers too.
    expect(styleOf(button)).toMatchObject({
      backgroundColor: t.brand.primary,
      minHeight: 54,
      borderRadius: 20,
      shadowColor: t.glow.color,
      shadowOpacity: 0.35,
      elevation: 6,
    });
    expect(styleOf(screen.getByText('Accept'))).toMatchObject({
      color: t.ink.onAccent,
      fontSize: 16,
      fontWeight: '800',
      letterSpacing: 0.1,
      lineHeight: 21,
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives onDark, the expected fill and the expected label colour. The tone is left at
  // primary, the one tone that glows, so the missing shadow can only come from being disabled.
  test.each([
    [false, t.surface.border, t.ink.secondary],
    [true, t.navy.lift, t.ink.onNavyMuted],
  ])('disabled (onDark %s) drops the glow, greys out and ignores presses', async (onDark, fill, label) => {
    const onPress = jest.fn();
    await render(<Button label="Sending…" onPress={onPress} disabled onDark={onDark} />);
    const button = screen.getByRole('button', { name: 'Sending…' });
    expect(styleOf(button).backgroundColor).toBe(fill);
    expect(styleOf(button).shadowOpacity).toBeUndefined();
    expect(styleOf(screen.getByText('Sending…')).color).toBe(label);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['dark', t.navy.deep, t.ink.onBrand],
    ['success', t.status.success.fill, t.ink.onBrand],
    ['danger', t.status.danger.fill, t.ink.onBrand],
    ['ghost', t.surface.raised, t.ink.primary],
  ] as const)('tone %s', async (tone, fill, label) => {
    // onDark is passed without disabled on purpose: it may change only the disabled colours, so
    // each tone must keep its own.
    await render(<Button label="Go" tone={tone} onDark />);
    const style = styleOf(screen.getByRole('button'));
    expect(style.backgroundColor).toBe(fill);
    expect(style.shadowOpacity).toBeUndefined();
    expect(styleOf(screen.getByText('Go')).color).toBe(label);
    if (tone === 'ghost')
      expect(style).toMatchObject({ borderWidth: 1.5, borderColor: t.surface.borderStrong });
  });

  test("the caller's style comes last", async () => {
    // The 4 has to beat the radius of 20 in styles.button, which works because later entries of a
    // style array win.
    await render(<Button label="Go" style={{ borderRadius: 4 }} />);
    expect(styleOf(screen.getByRole('button')).borderRadius).toBe(4);
  });
});

describe('Press', () => {
  // The fake clock has to be in place before a spring starts, or advancing the timers would not
  // move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shrinks to scaleTo while held and grows back on release', async () => {
    // The setting is chosen before the render because useReducedMotion asks the system once, on
    // mount.
    systemReducedMotion(false);
    await render(
      <Press label="Open" scaleTo={0.9}>
        <Text>Open</Text>
      </Press>,
    );
    // Lets the promise with the motion setting settle and its state update land. Without this the
    // press could act on the earlier value.
    await act(async () => undefined);
    const press = screen.getByRole('button', { name: 'Open' });
    await fireEvent(press, 'pressIn');
    // A second of fake time lets the spring settle. The check to three decimals accepts the tiny
    // distance that may remain.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(scaleOf(screen.getByRole('button'))).toBeCloseTo(0.9, 3);
    await fireEvent(press, 'pressOut');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(scaleOf(screen.getByRole('button'))).toBeCloseTo(1, 3);
  });

  test('keeps its scale under reduced motion', async () => {
    systemReducedMotion(true);
    await render(<Press label="Open" />);
    await act(async () => undefined);
    await fireEvent(screen.getByRole('button'), 'pressIn');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // An exact 1 is right here: the value starts at 1 and springTo returns before starting a
    // spring.
    expect(scaleOf(screen.getByRole('button'))).toBe(1);
  });
});

describe('Row', () => {
  test('an empty note shows no note line, and a last row has no divider', async () => {
    await render(<Row label="Fare" value="₹250" note="" last />);
    // The two matches are the label and the value.
    expect(screen.queryAllByText(/./)).toHaveLength(2);
    // The label's parent is its side column, and that column's parent is the row, which carries
    // the divider.
    const row = screen.getByText('Fare').parent?.parent;
    expect(styleOf(row!).borderBottomWidth).toBeUndefined();
  });

  test('a row with a note, a tone, strong and numeric value', async () => {
    await render(<Row label="Total" value="₹1,250" note="incl. toll" tone="danger" strong numeric />);
    expect(screen.getByText('incl. toll')).toBeTruthy();
    expect(styleOf(screen.getByText('₹1,250'))).toMatchObject({
      ...type.heading,
      color: t.status.danger.text,
      fontVariant: ['tabular-nums'],
      textAlign: 'right',
    });
    const row = screen.getByText('Total').parent?.parent;
    expect(styleOf(row!)).toMatchObject({ borderBottomColor: t.surface.border, paddingVertical: 12 });
  });
});

describe('Badge, Note and Card', () => {
  test.each([
    ['brand', 'md', t.brand.primarySoft, t.brand.ink, type.badge],
    ['pending', 'sm', t.status.pending.soft, t.status.pending.text, type.overline],
  ] as const)('badge %s %s', async (tone, size, bg, fg, textStyle) => {
    await render(<Badge label="New" tone={tone} size={size} />);
    const label = screen.getByText('New');
    expect(styleOf(label)).toMatchObject({ ...textStyle, color: fg });
    expect(styleOf(label.parent!)).toMatchObject({ backgroundColor: bg, alignSelf: 'flex-start' });
  });

  // 'danger' is a status tone but has no note look, so it gets the neutral ground. 'constructor'
  // is inherited by every plain object, so a bare lookup would find a function instead of falling
  // back.
  test.each([
    ['warning', t.status.warning.soft],
    ['success', t.status.success.soft],
    ['neutral', t.surface.sunken],
    ['danger', t.surface.sunken],
    ['constructor', t.surface.sunken],
  ])('a %s note', async (tone, ground) => {
    await render(<Note tone={tone}>Keep the code private.</Note>);
    const text = screen.getByText('Keep the code private.');
    expect(styleOf(text)).toMatchObject({ ...type.caption, color: t.ink.secondary });
    expect(styleOf(text.parent!)).toMatchObject({ backgroundColor: ground, borderRadius: 14, padding: 12 });
  });

  test('a dark card', async () => {
    await render(
      <Card tone="dark">
        <Text>Inside</Text>
      </Card>,
    );
    // Card puts its children straight into its view, so the text's parent is the card itself.
    expect(styleOf(screen.getByText('Inside').parent!)).toMatchObject({
      backgroundColor: t.navy.deep,
      borderColor: t.navy.deep,
      borderRadius: 20,
      padding: 16,
    });
  });
});
