/*
 * Renders the text components and checks the style that results from their layers. Most cases go
 * through drawnStyle, which flattens the style array so that the winner of each key shows; the
 * others read the properties that reach the drawn Text element.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import { H1, H2, H3, H4, H5, Paragraph, StyledText } from './StyledText';

// Also puts back I18nManager.isRTL, which one test replaces; otherwise later tests would draw
// right to left.
afterEach(() => jest.restoreAllMocks());

/**
 * The element must contain the text 'label', since the lookup goes by that text. A second call
 * within one test reads the newest render.
 */
async function drawnStyle(element: React.ReactElement): Promise<TextStyle> {
  await render(element);
  return StyleSheet.flatten(screen.getByText('label').props.style) as TextStyle;
}

describe('StyledText colour', () => {
  // Each row gives the color property and the colour drawn. 'constructor' must come back
  // unchanged, which holds because the palette lookup counts own keys alone.
  test.each([
    ['a palette name', 'Gold', '#ce9f52'],
    ['a value that names no palette entry', '#123456', '#123456'],
    ['no colour', undefined, 'rgba(0, 0, 0, .87)'],
    ['a colour value as getButtonTextColor gives it', '#ffffff', '#ffffff'],
    ['a name of an object built-in, not a palette entry', 'constructor', 'constructor'],
  ])('%s', async (_case, color, drawn) => {
    expect((await drawnStyle(<StyledText color={color}>label</StyledText>)).color).toBe(drawn);
  });
});

describe('StyledText layers, later wins', () => {
  test('base style applies under no caller style', async () => {
    const style = await drawnStyle(<StyledText>label</StyledText>);
    expect(style).toMatchObject({ textAlign: 'left', fontFamily: 'Havenline-SemiBold', writingDirection: 'ltr' });
  });

  // Each caller style sets a key that a lower layer also sets, so a match proves the order; the
  // Gold property is there to give '#00ff00' something to beat.
  test.each<[string, TextStyle]>([
    ['alignment beats the base', { textAlign: 'center' }],
    ['typeface beats the base', { fontFamily: 'Havenline-Regular' }],
    ['colour in style beats the colour property', { color: '#00ff00' }],
  ])('caller %s', async (_case, callerStyle) => {
    const style = await drawnStyle(
      <StyledText color="Gold" style={callerStyle}>
        label
      </StyledText>,
    );
    expect(style).toMatchObject(callerStyle);
  });

  test('right-to-left layout writes right to left', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    expect((await drawnStyle(<StyledText>label</StyledText>)).writingDirection).toBe('rtl');
  });

  test('other text properties are handed on', async () => {
    await render(
      <StyledText numberOfLines={2} testID="t" accessibilityLabel="a">
        label
      </StyledText>,
    );
    expect(screen.getByTestId('t').props).toMatchObject({ numberOfLines: 2, accessibilityLabel: 'a' });
  });
});

describe('text elements', () => {
  test.each<[string, React.ReactElement, TextStyle]>([
    ['H1', <H1 key="1">label</H1>, { fontSize: 32, lineHeight: 48 }],
    ['H2', <H2 key="2">label</H2>, { fontSize: 20, lineHeight: 32 }],
    ['H3', <H3 key="3">label</H3>, { fontSize: 16, lineHeight: 24 }],
    ['H4', <H4 key="4">label</H4>, { fontSize: 14, lineHeight: 22, fontWeight: 'normal' }],
    ['H5', <H5 key="5">label</H5>, { fontSize: 12, lineHeight: 20, fontWeight: 'normal' }],
    ['Paragraph', <Paragraph key="p">label</Paragraph>, { fontSize: 16 }],
  ])('%s draws its fixed values in the default colour over the base', async (_name, element, expected) => {
    // A partial match: the rows for H1 to H3 and Paragraph say nothing about weight, while H4 and
    // H5 must show 'normal'.
    expect(await drawnStyle(element)).toMatchObject({
      ...expected,
      color: 'rgba(0, 0, 0, .87)',
      fontFamily: 'Havenline-SemiBold',
    });
  });

  test('Paragraph keeps the platform line height and takes its size property', async () => {
    const style = await drawnStyle(<Paragraph fontSize={22}>label</Paragraph>);
    expect(style.fontSize).toBe(22);
    expect(style.lineHeight).toBeUndefined();
  });

  test.each([
    ['H1', H1],
    ['H2', H2],
    ['H3', H3],
  ])('%s drops a weight property but applies a weight inside style', async (_name, Heading) => {
    const dropped = await drawnStyle(<Heading fontWeight="bold">label</Heading>);
    expect(dropped.fontWeight).toBeUndefined();
    // The weight must not leak onto the Text element as a plain property either.
    expect(screen.getByText('label').props.fontWeight).toBeUndefined();

    const applied = await drawnStyle(<Heading style={{ fontWeight: 'bold' }}>label</Heading>);
    expect(applied.fontWeight).toBe('bold');
  });

  test.each([
    ['H4', H4],
    ['H5', H5],
  ])('%s draws its weight property', async (_name, Heading) => {
    // Here the property replaces the default 'normal' instead of being dropped.
    expect((await drawnStyle(<Heading fontWeight="bold">label</Heading>)).fontWeight).toBe('bold');
  });

  test('caller size and line height beat the element', async () => {
    // The caller's style follows the size entry, so 10 and 12 replace 32 and 48.
    const style = await drawnStyle(<H1 style={{ fontSize: 10, lineHeight: 12 }}>label</H1>);
    expect(style).toMatchObject({ fontSize: 10, lineHeight: 12 });
  });

  test('H4 hands on its line limit; H5 and Paragraph hand on no text properties', async () => {
    // The casts get numberOfLines past the type check, since H5 and Paragraph don't declare it. At
    // run time those two pick out named properties, and the rest goes nowhere.
    await render(
      <>
        <H4 numberOfLines={1}>four</H4>
        <H5 {...({ numberOfLines: 1 } as object)}>five</H5>
        <Paragraph {...({ numberOfLines: 1 } as object)}>para</Paragraph>
      </>,
    );
    expect(screen.getByText('four').props.numberOfLines).toBe(1);
    expect(screen.getByText('five').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('para').props.numberOfLines).toBeUndefined();
  });

  test('colour names resolve through the elements', async () => {
    // H3 passes the name down untouched, and StyledText turns 'White' into '#ffffff'.
    expect((await drawnStyle(<H3 color="White">label</H3>)).color).toBe('#ffffff');
  });
});
