import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors, themeColors } from './colors';
import { useColorScheme } from './useColorScheme';

// The device mockAppearance is the seam: a tiny external store stands in for the platform's.
const mockAppearance = {
  value: null as string | null | undefined,
  listeners: new Set<() => void>(),
  set(next: string | null | undefined) {
    this.value = next;
    this.listeners.forEach((listener) => listener());
  },
};

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    __esModule: true,
    default: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockAppearance.listeners.add(listener);
          return () => mockAppearance.listeners.delete(listener);
        },
        () => mockAppearance.value,
      ),
  };
});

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
    mockAppearance.value = reported;
    await render(<Themed />);
    expect(screen.getByTestId('themed')).toHaveTextContent(expected);
  });

  test('a switch to dark redraws with the dark table', async () => {
    mockAppearance.value = 'light';
    await render(<Themed />);
    expect(screen.getByTestId('themed')).toHaveStyle({ backgroundColor: '#ffffff' });
    await act(async () => mockAppearance.set('dark'));
    expect(screen.getByTestId('themed')).toHaveStyle({ backgroundColor: '#080808' });
  });
});

describe('theme tables', () => {
  test('both tables hold the same keys, each a palette value', () => {
    const paletteValues = new Set<string>(Object.values(Colors));
    expect(Object.keys(themeColors.dark).sort()).toEqual(Object.keys(themeColors.light).sort());
    for (const table of [themeColors.light, themeColors.dark]) {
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
