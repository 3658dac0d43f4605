/*
 * Renders Grid and reads the style off its container, found by the testID that viewProps carries.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Grid } from './Grid';

describe('Grid', () => {
  test('extra properties are style entries and beat the same key in style', async () => {
    await render(
      <Grid
        style={{ flexDirection: 'column', padding: 4 }}
        flexDirection="row"
        marginBottom={120}
        viewProps={{ testID: 'grid', accessibilityLabel: 'cell' }}
      >
        <Text>inside</Text>
      </Grid>,
    );
    const grid = screen.getByTestId('grid');
    // Flattening merges the style array with later entries winning: 'row' replaces 'column',
    // marginBottom is added, and padding stays 4 because no extra property names it.
    expect(StyleSheet.flatten(grid.props.style)).toEqual({ flexDirection: 'row', padding: 4, marginBottom: 120 });
    expect(grid.props.accessibilityLabel).toBe('cell');
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  test('no extras leave the caller style as it is', async () => {
    await render(<Grid style={{ flex: 1 }} viewProps={{ testID: 'grid' }} />);
    // The match is exact, so a default style added to Grid would fail here.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toEqual({ flex: 1 });
  });
});
