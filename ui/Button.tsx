/*
 * Draws a pressable button in one of three looks. A table keyed by type supplies the background
 * layers, the press highlight and the label colour; buttonStyle stacks the layers for the current
 * state, and Pressable reaches it through a style function that passes in the pressed state. In a
 * style array the later entry wins, so the order of the layers decides what a caller can override.
 */
import { Keyboard, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { H3 } from './StyledText';

export type ButtonType = 'primary' | 'secondary' | 'danger';

export type ButtonProps = {
  type?: ButtonType;
  text: string;
  /** A palette name or a colour value; only the primary button uses it. */
  textColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const styles = StyleSheet.create({
  defaultButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  primaryStyle: { backgroundColor: Colors.Green },
  primaryDisabledStyle: { backgroundColor: Colors.GrayNatural },
  secondaryStyle: { backgroundColor: Colors.Gray },
  dangerStyle: { backgroundColor: Colors.Red },
  dangerDisabledStyle: { backgroundColor: Colors.Yellow },
});

type Variant = {
  layers: (style: StyleProp<ViewStyle>, disabled: boolean) => StyleProp<ViewStyle>[];
  highlight: string;
  labelColor: (textColor: string | undefined, disabled: boolean) => string;
};

const variants: Record<ButtonType, Variant> = {
  primary: {
    // The caller's style sits above the green base but below the disabled layer: a backgroundColor
    // given in style shows while the button is enabled and gives way to GrayNatural when it is
    // disabled.
    layers: (style, disabled) => [
      styles.defaultButton,
      styles.primaryStyle,
      style,
      disabled && styles.primaryDisabledStyle,
    ],
    highlight: Colors.Green,
    labelColor: (textColor) => textColor ?? 'White',
  },
  // The secondary look is fixed: the caller may only add what the base leaves unset (margins, width).
  secondary: {
    // The disabled flag is not read here, so a disabled secondary button keeps its background and
    // changes its label colour instead.
    layers: (style) => [style, styles.defaultButton, styles.secondaryStyle],
    highlight: Colors.GreenAccentLight,
    labelColor: (_textColor, disabled) => (disabled ? 'BlackWarm' : 'TextBlack'),
  },
  danger: {
    // With the caller's style as the first layer, a paddingVertical of 20 loses to the base's 4,
    // while a margin gets through.
    layers: (style, disabled) => [style, styles.defaultButton, styles.dangerStyle, disabled && styles.dangerDisabledStyle],
    highlight: Colors.Red,
    labelColor: (_textColor, disabled) => (disabled ? 'Red' : 'TextWhite'),
  },
};

/** The drawn style of a button, layer by layer; undefined for an unknown type. */
export function buttonStyle(
  type: string,
  { style, disabled = false, pressed = false }: { style?: StyleProp<ViewStyle>; disabled?: boolean; pressed?: boolean },
): StyleProp<ViewStyle> | undefined {
  // The own-property check matters for a name such as 'constructor', which a plain lookup would
  // find on the prototype and take for a variant.
  const variant = Object.prototype.hasOwnProperty.call(variants, type) ? variants[type as ButtonType] : undefined;
  if (!variant) return undefined;
  // The highlight goes last so that it covers the backgrounds beneath it. While the button is
  // disabled or not pressed the entry is false, which React Native style arrays skip.
  return [...variant.layers(style, disabled), pressed && !disabled && { backgroundColor: variant.highlight }];
}

export function Button({ type = 'primary', text, textColor, onPress, disabled = false, style, testID }: ButtonProps) {
  const variant = Object.prototype.hasOwnProperty.call(variants, type) ? variants[type] : undefined;
  if (!variant) return null;

  const handlePress = () => {
    if (disabled) return;
    // The keyboard goes first so that an action which navigates or alerts doesn't leave it open.
    Keyboard.dismiss();
    // Without an action, a press still closes the keyboard.
    onPress?.();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => buttonStyle(type, { style, disabled, pressed })}
    >
      <H3 color={variant.labelColor(textColor, disabled)}>{text}</H3>
    </Pressable>
  );
}
