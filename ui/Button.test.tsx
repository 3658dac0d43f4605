/*
 * Checks how a button looks and reacts in its variants, and the colour helpers for option buttons.
 * The appearance tests render a button, flatten the styles of its box and label, and compare them
 * with the expected colours and spacing, mainly to fix which side wins when the caller's style and
 * the variant's own disagree. The press tests record what runs and in which order. The last group
 * checks the helper colours alone and then passed through a primary button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Button, buttonStyle } from './Button';
import { getButtonStyle, getButtonTextColor } from './optionButtonColors';

afterEach(() => jest.restoreAllMocks());

/**
 * Works only for a button with the test ID "button" and the label "Go", as it finds both parts by
 * these. Flattening merges nested style arrays in order, so the result shows the value that wins.
 */
async function drawn(element: React.ReactElement) {
  await render(element);
  return {
    box: StyleSheet.flatten(screen.getByTestId('button').props.style) as ViewStyle,
    label: StyleSheet.flatten(screen.getByText('Go').props.style) as TextStyle,
  };
}

/**
 * Padding, radius and background differ from the secondary variant's own values, so the result
 * shows whose value was used. Margin and width are not set by the variant and must come through.
 */
const callerStyle: ViewStyle = {
  backgroundColor: '#111111',
  paddingVertical: 30,
  paddingHorizontal: 30,
  borderRadius: 0,
  margin: 12,
  width: 200,
};

describe('Button variants', () => {
  // Columns are the case name, the button, the box styles to check and the label colour. "Gold"
  // gives #ce9f52 on a primary button, but the secondary and danger rows pass it too and keep
  // their own label colour.
  test.each<[string, React.ReactElement, ViewStyle, string]>([
    ['primary by default', <Button key="a" testID="button" text="Go" />, { backgroundColor: '#08372f' }, '#ffffff'],
    [
      'primary with a caller background and text colour',
      <Button key="b" testID="button" text="Go" textColor="Gold" style={{ backgroundColor: '#111111' }} />,
      { backgroundColor: '#111111' },
      '#ce9f52',
    ],
    [
      'primary disabled beats the caller background',
      <Button key="c" testID="button" text="Go" disabled style={{ backgroundColor: '#111111' }} />,
      { backgroundColor: '#f7f7f7' },
      '#ffffff',
    ],
    [
      'secondary keeps its own spacing, radius and background',
      <Button key="d" testID="button" type="secondary" text="Go" textColor="Gold" style={callerStyle} />,
      { backgroundColor: '#eaecd7', paddingVertical: 4, paddingHorizontal: 8, borderRadius: 8, margin: 12, width: 200 },
      'rgba(0, 0, 0, .87)',
    ],
    [
      'secondary disabled',
      <Button key="e" testID="button" type="secondary" text="Go" disabled />,
      { backgroundColor: '#eaecd7' },
      '#080808',
    ],
    [
      'danger',
      <Button key="f" testID="button" type="danger" text="Go" textColor="Gold" style={{ backgroundColor: '#111111' }} />,
      { backgroundColor: '#e75b52' },
      'rgba(255, 255, 255, 1)',
    ],
    [
      'danger disabled is a red label on yellow',
      <Button key="g" testID="button" type="danger" text="Go" disabled />,
      { backgroundColor: '#fbbc05' },
      '#e75b52',
    ],
  ])('%s', async (_case, element, box, labelColor) => {
    const style = await drawn(element);
    // A partial match: styles not listed in the row may be present with any value.
    expect(style.box).toMatchObject({ alignItems: 'center', justifyContent: 'center', ...box });
    expect(style.label).toMatchObject({ color: labelColor, fontSize: 16, lineHeight: 24 });
  });

  test('primary caller spacing and radius beat the base', async () => {
    // The caller leaves out the horizontal padding, so the base value 8 stays while 20 and 2
    // replace the base's other two.
    const { box } = await drawn(<Button testID="button" text="Go" style={{ paddingVertical: 20, borderRadius: 2 }} />);
    expect(box).toMatchObject({ paddingVertical: 20, paddingHorizontal: 8, borderRadius: 2 });
  });

  test('an unknown type draws nothing', async () => {
    // The cast gets a type outside the allowed set past the compiler. The query variant is used
    // below because it returns null for a missing element instead of throwing.
    await render(<Button {...({ type: 'ghost' } as object)} testID="button" text="Go" />);
    expect(screen.queryByTestId('button')).not.toBeOnTheScreen();
  });

  test.each([
    ['primary', '#08372f'],
    ['secondary', '#d4e9e2'],
    ['danger', '#e75b52'],
  ])('%s shows its highlight while pressed', (type, highlight) => {
    // The style function is called directly with the pressed state, so no press has to be held.
    // The caller background is there to lose: without it a primary button's highlight would equal
    // its resting colour and prove nothing.
    const pressed = StyleSheet.flatten(buttonStyle(type, { style: { backgroundColor: '#111111' }, pressed: true }));
    expect(pressed?.backgroundColor).toBe(highlight);
  });

  test('a disabled button shows no highlight', () => {
    const pressed = StyleSheet.flatten(buttonStyle('danger', { disabled: true, pressed: true }));
    // Disabled takes precedence over pressed: the result is the disabled yellow, not the highlight
    // #e75b52.
    expect(pressed?.backgroundColor).toBe('#fbbc05');
  });
});

describe('Button presses', () => {
  test('a press closes the keyboard before the action runs', async () => {
    // Both callbacks append to one list, so the check covers their order and not only that each
    // ran.
    const calls: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('dismiss'));
    await render(<Button testID="button" text="Go" onPress={() => calls.push('press')} />);
    await userEvent.setup().press(screen.getByTestId('button'));
    expect(calls).toEqual(['dismiss', 'press']);
  });

  test.each(['primary', 'secondary', 'danger'] as const)('a disabled %s button takes no press', async (type) => {
    const onPress = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<Button testID="button" type={type} text="Go" disabled onPress={onPress} />);
    await userEvent.setup().press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Disabled blocks the whole press, so the keyboard is left open as well.
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
  });
});

describe('option button colours', () => {
  // A scheme other than dark, including null, gets the light colours. Inactive buttons look the
  // same in both schemes.
  test.each([
    ['light', true, '#08372F', '#ffffff'],
    ['light', false, '#eaecd7', '#000000'],
    ['dark', true, '#ce9f52', '#000000'],
    ['dark', false, '#eaecd7', '#000000'],
    ['unspecified', true, '#08372F', '#ffffff'],
    [null, true, '#08372F', '#ffffff'],
  ])('%p, active %p', (scheme, active, background, text) => {
    // Colours are compared as text, so letter case counts: the helper gives #08372F, while the
    // primary button's own background is written #08372f.
    expect(getButtonStyle(scheme, active)).toEqual({ backgroundColor: background });
    expect(getButtonTextColor(scheme, active)).toBe(text);
  });

  // Both helper results must arrive unchanged: the background as caller style and the text colour
  // as a plain hex value, where other tests pass the name "Gold".
  test.each([
    ['dark', '#ce9f52', '#000000'],
    ['light', '#08372F', '#ffffff'],
  ])('a primary button given the %s active option colours', async (scheme, background, label) => {
    const style = await drawn(
      <Button testID="button" text="Go" style={getButtonStyle(scheme, true)} textColor={getButtonTextColor(scheme, true)} />,
    );
    expect(style.box.backgroundColor).toBe(background);
    expect(style.label.color).toBe(label);
  });
});
