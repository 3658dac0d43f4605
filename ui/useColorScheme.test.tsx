/*
 * Checks the colour scheme hook against a replaceable device appearance, then the theme tables
 * themselves. The fake store holds the reported value, the hook reduces it to light or dark, and a
 * small component shows the result as text and background.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors, themeColors } from './colors';
import { fakeAppearance } from './fakeAppearance';
import { useColorScheme } from './useColorScheme';

// Jest lifts this call above the imports, so the platform hook is already replaced when the code
// under test loads; the factory therefore uses require rather than an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('./fakeAppearance').appearanceModule);

function Themed() {
  const scheme = useColorScheme();
  return <Text testID="themed" style={{ backgroundColor: themeColors[scheme].background }}>{scheme}</Text>;
}

describe('useColorScheme', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ])('platform %p reads as %s', async (reported, expected) => {
    // The store is shared between tests, so each sets its value before rendering.
    fakeAppearance.value = reported;
    await render(<Themed />);
    expect(screen.getByTestId('themed')).toHaveTextContent(expected);
  });

  test('a switch to dark redraws with the dark table', async () => {
    fakeAppearance.value = 'light';
    await render(<Themed />);
    expect(screen.getByTestId('themed')).toHaveStyle({ backgroundColor: '#ffffff' });
    // Calling set notifies the mounted component, and act lets the redraw finish before the next
    // check.
    await act(async () => fakeAppearance.set('dark'));
    expect(screen.getByTestId('themed')).toHaveStyle({ backgroundColor: '#080808' });
  });
});

describe('theme tables', () => {
  test('both tables hold the same keys, each a palette value', () => {
    const paletteValues = new Set<string>(Object.values(Colors));
    expect(Object.keys(themeColors.dark).sort()).toEqual(Object.keys(themeColors.light).sort());
    for (const table of [themeColors.light, themeColors.dark]) {
      // A literal colour typed into a table would fail here unless the palette holds the same
      // value.
      for (const value of Object.values(table)) expect(paletteValues.has(value)).toBe(true);
    }
  });

  test.each([
    ['light', 'text', Colors.Black],
    ['dark', 'text', Colors.TextWhite],
    ['light', 'textSecondary', Colors.Green],
    ['dark', 'textSecondary', Colors.Gold],
    ['light', 'tint', Colors.GreenDarkApron],
    ['dark', 'tint', Colors.Gold],
    ['dark', 'tabIconSelected', Colors.GreenDarkApron],
    ['dark', 'border', Colors.GrayNatural],
  ] as const)('%s %s', (scheme, key, value) => {
    expect(themeColors[scheme][key]).toBe(value);
  });
});
