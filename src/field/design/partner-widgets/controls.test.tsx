/*
 * Renders the widgets on React Native's test renderer and checks what a user or a screen reader
 * meets: text, roles, styles and the callbacks that come back. The widgets are driven from outside
 * here, since the mocks record calls but feed nothing back into the props. A value, an error or a
 * selection therefore stays as rendered for the whole test. Style checks compare with theme tokens
 * for the most part, so they follow a change of palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { strictConsole } from '../../../../test-support/strict-console';
import { findHosts, styleOf } from '../testing';
import { t } from '../theme';
import { busyLabel, LinkAction, OtpField, SectionHead, Segmented } from './index';

strictConsole();

describe('OtpField', () => {
  // Renders with a fresh mock per call, so call counts do not carry over between cases. The given
  // props are spread last and override the defaults. `view` is the result of render not yet
  // awaited; a test must await it before it queries the screen.
  const field = (props: Partial<Parameters<typeof OtpField>[0]> = {}) => {
    const onChange = jest.fn();
    return {
      onChange,
      view: render(
        <OtpField label="Pickup code" hint="Ask the customer" value="" onChange={onChange} {...props} />,
      ),
    };
  };

  // The expected codes fit a cut to four characters first and the removal of non-digits second:
  // '12-34' becomes '12-3' and then '123', not '1234'. Input that holds no digit still reports an
  // empty code.
  test.each([
    ['1', '1'],
    ['12a', '12'],
    ['12 ', '12'],
    ['12-34', '123'],
    ['123456', '1234'],
    ['ab12', '12'],
    ['x', ''],
    ['', ''],
  ])('typed %p reaches onChange as %p', async (typed, code) => {
    // The field already holds '12', and several rows reduce to '12' again. The single expected
    // call shows that an unchanged code is reported too.
    const { onChange, view } = field({ value: '12' });
    await view;
    await fireEvent.changeText(screen.getByLabelText('Pickup code'), typed);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(code);
  });

  test('shows the label in capitals, announces it as given, takes four places on the number pad', async () => {
    await field({ value: '42' }).view;
    // The input carries the label for screen readers; the capitals are for the eye only.
    expect(screen.getByText('PICKUP CODE', { includeHiddenElements: true })).toBeTruthy();
    const input = screen.getByLabelText('Pickup code');
    expect(input.props).toMatchObject({
      value: '42',
      maxLength: 4,
      keyboardType: 'number-pad',
      placeholder: '0000',
    });
    // React Native takes the placeholder colour as a prop of the input, not as a style, so it is
    // checked apart from the styles below.
    expect(input.props.placeholderTextColor).toBe(t.surface.borderStrong);
    // At rest the border has the colour of the ground and does not show; the error case below
    // changes both together.
    expect(styleOf(input)).toMatchObject({
      borderColor: t.surface.sunken,
      backgroundColor: t.surface.sunken,
    });
    expect(screen.getByText('Ask the customer')).toBeTruthy();
  });

  test('an error takes the hint’s place and turns the input red; typing does not clear it', async () => {
    const { onChange, view } = field({ value: '1234', error: 'That code is wrong.' });
    await view;
    expect(screen.queryByText('Ask the customer')).toBeNull();
    expect(styleOf(screen.getByText('That code is wrong.')).color).toBe(t.status.danger.text);
    const input = screen.getByLabelText('Pickup code');
    expect(styleOf(input)).toMatchObject({
      borderColor: t.status.danger.fill,
      backgroundColor: t.status.danger.soft,
    });
    // The mock leaves the props alone, so the error text must outlive the typing: it goes when the
    // caller stops passing `error`, not when the digits change.
    await fireEvent.changeText(input, '123');
    expect(onChange).toHaveBeenCalledWith('123');
    expect(screen.getByText('That code is wrong.')).toBeTruthy();
  });

  test('disabled: not editable, digits muted, typing reaches nobody', async () => {
    const { onChange, view } = field({ value: '12', disabled: true });
    await view;
    const input = screen.getByLabelText('Pickup code');
    expect(input.props.editable).toBe(false);
    expect(styleOf(input).color).toBe(t.ink.muted);
    // The testing library does not deliver changeText to an input whose `editable` is false, so
    // the count of zero below rests on that prop.
    await fireEvent.changeText(input, '123');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('LinkAction and SectionHead', () => {
  test('a link without onPress is a button that presses to no effect', async () => {
    await render(<LinkAction label="Sign out" />);
    const link = screen.getByRole('button', { name: 'Sign out' });
    await fireEvent.press(link);
    expect(styleOf(screen.getByText('Sign out')).color).toBe(t.brand.ink);
    // A literal 48 rather than the theme's constant, so a smaller touch height in the theme would
    // fail here.
    expect(styleOf(link).minHeight).toBe(48);
  });

  test('a link calls onPress', async () => {
    const onPress = jest.fn();
    await render(<LinkAction label="Wrong number? Change it" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Wrong number? Change it' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The action text alone decides whether the link is there. `live` is left out as well, so its
  // default of false must keep the dot away.
  test('a head with an action but no callback shows a link that does nothing', async () => {
    await render(<SectionHead title="Today" action="See all" />);
    expect(screen.getByText('Today')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });

  test('a head calls onAction and shows the live dot when live', async () => {
    const onAction = jest.fn();
    await render(<SectionHead title="Nearby" action="Refresh" onAction={onAction} live />);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-dot')).toBeTruthy();
  });

  test('a head without an action has no link', async () => {
    await render(<SectionHead title="Today" />);
    // The title has the role of a header, so it does not count as a button here.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Segmented', () => {
  const OPTIONS = ['Today', 'Week', 'Month'];

  test('a tab list with one tab per option; the chosen one is selected and raised', async () => {
    await render(<Segmented options={OPTIONS} value="Week" onChange={jest.fn()} />);
    // Counted in the host tree by its prop, so the check holds whether or not the container is
    // itself an accessibility element, which the role queries require.
    expect(findHosts(screen.toJSON(), (node) => node.props.accessibilityRole === 'tablist')).toHaveLength(1);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(OPTIONS);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(styleOf(tabs[1]).backgroundColor).toBe(t.surface.raised);
    // A flat pill has no background at all, rather than a transparent one, so the strict check is
    // for undefined.
    expect(styleOf(tabs[0]).backgroundColor).toBeUndefined();
    expect(styleOf(screen.getByText('Week'))).toMatchObject({ color: t.ink.primary, fontWeight: '700' });
    expect(styleOf(screen.getByText('Month'))).toMatchObject({ color: t.ink.muted, fontWeight: '600' });
  });

  test('pressing a pill calls onChange with its option, the chosen one included', async () => {
    const onChange = jest.fn();
    await render(<Segmented options={OPTIONS} value="Week" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    // 'Week' is still the chosen pill at this point, because the mock did not move `value` to
    // 'Month'. The second press therefore covers a press on the current choice.
    await fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(onChange.mock.calls).toEqual([['Month'], ['Week']]);
  });

  test('a value outside the options leaves every pill flat', async () => {
    await render(<Segmented options={OPTIONS} value="Year" onChange={jest.fn()} />);
    // getAllByRole throws when it finds no tab, so the `every` checks below cannot pass on an
    // empty list.
    const tabs = screen.getAllByRole('tab');
    expect(tabs.every((tab) => tab.props.accessibilityState.selected === false)).toBe(true);
    expect(tabs.every((tab) => styleOf(tab).backgroundColor === undefined)).toBe(true);
  });
});

describe('busyLabel', () => {
  test.each([
    ['Accept', 'Accepting…', true, 'Accepting…'],
    ['Accept', 'Accepting…', false, 'Accept'],
  ])('%p / %p while busy %p gives %p', (label, busyText, busy, shown) => {
    expect(busyLabel(label, busyText, busy)).toBe(shown);
  });
});
