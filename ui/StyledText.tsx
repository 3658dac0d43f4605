/*
 * Draws text in the shared typeface and resolves palette names to colours. The headings and
 * Paragraph are thin wrappers that put their size in front of the caller's style and hand both to
 * StyledText, which adds its base layers below. Later style entries win, so precedence rises from
 * base to element to caller.
 */
import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveColor } from './colors';

export const defaultText = {
  textAlign: 'left',
  fontFamily: 'Havenline-SemiBold',
} as const satisfies TextStyle;

export type StyledTextProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  /** A palette name or a colour value. */
  color?: string;
  style?: StyleProp<TextStyle>;
};

type FontWeight = TextStyle['fontWeight'];

/**
 * A color that arrives as undefined, as H4 passes it on when its caller gives none, still falls
 * back to 'TextBlack'.
 */
export function StyledText({ children, color = 'TextBlack', style, ...textProps }: StyledTextProps) {
  const baseLayer: TextStyle = {
    color: resolveColor(color),
    writingDirection: I18nManager.isRTL ? 'rtl' : 'ltr',
  };
  return (
    <Text {...textProps} style={[baseLayer, defaultText, style]}>
      {children}
    </Text>
  );
}

const sizes = StyleSheet.create({
  h1: { fontSize: 32, lineHeight: 48 },
  h2: { fontSize: 20, lineHeight: 32 },
  h3: { fontSize: 16, lineHeight: 24 },
  h4: { fontSize: 14, lineHeight: 22 },
  h5: { fontSize: 12, lineHeight: 20 },
});

// The headings take no weight of their own; a weight given as a property is dropped on purpose.
type HeadingProps = StyledTextProps & { fontWeight?: FontWeight };

/**
 * Taking fontWeight out here keeps it from reaching Text as a stray property; a weight inside
 * style still applies.
 */
export function H1({ fontWeight: _dropped, style, ...props }: HeadingProps) {
  return <StyledText {...props} style={[sizes.h1, style]} />;
}

export function H2({ fontWeight: _dropped, style, ...props }: HeadingProps) {
  return <StyledText {...props} style={[sizes.h2, style]} />;
}

export function H3({ fontWeight: _dropped, style, ...props }: HeadingProps) {
  return <StyledText {...props} style={[sizes.h3, style]} />;
}

/**
 * The elements built on this type name each property they forward, so a new one has to be added
 * here and in the element too.
 */
type NarrowTextProps = {
  children?: ReactNode;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The weight sits between size and caller style: a fontWeight inside style beats the property,
 * which beats 'normal'.
 */
export function H4({
  children,
  color,
  style,
  testID,
  numberOfLines,
  fontWeight = 'normal',
}: NarrowTextProps & { fontWeight?: FontWeight; numberOfLines?: number }) {
  return (
    <StyledText color={color} numberOfLines={numberOfLines} testID={testID} style={[sizes.h4, { fontWeight }, style]}>
      {children}
    </StyledText>
  );
}

export function H5({ children, color, style, testID, fontWeight = 'normal' }: NarrowTextProps & { fontWeight?: FontWeight }) {
  return (
    <StyledText color={color} testID={testID} style={[sizes.h5, { fontWeight }, style]}>
      {children}
    </StyledText>
  );
}

/**
 * No line height is set, so a larger fontSize isn't squeezed into a fixed line.
 */
export function Paragraph({ children, color, style, testID, fontSize = 16 }: NarrowTextProps & { fontSize?: number }) {
  return (
    <StyledText color={color} testID={testID} style={[{ fontSize }, style]}>
      {children}
    </StyledText>
  );
}
