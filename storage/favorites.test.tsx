/*
 * Checks the favourites from the button press down to the JSON list on the device. A small screen
 * inside the provider draws the list and toggles recipe 101, and the tests compare both what is
 * drawn and what is stored. Analytics is mocked, so its calls can be counted. The last group calls
 * the toggle function directly with fake actions to pin down the order of its steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logAnalyticEvent } from '../analytics/events';
import { Button } from '../ui/Button';
import { FavoritesContextProvider, toggleFavorite, useFavoritesContext } from './favorites';

jest.mock('../analytics/events');

const KEY = '@favorites';

beforeEach(async () => {
  // Clears recorded calls, which the counts of analytics events and of setItem calls below rely
  // on.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// A screen that toggles one recipe the way the feed card and the details page do.
function RecipeToggle({ productNumber }: { productNumber: string }) {
  const { favorites, actions } = useFavoritesContext();
  return (
    <>
      <Text testID="favorites">{JSON.stringify(favorites)}</Text>
      <Button testID="toggle" text="Favorite" onPress={() => toggleFavorite(productNumber, favorites, actions)} />
    </>
  );
}

/**
 * The text must be stored before rendering, because the provider loads the list when it mounts.
 * Null leaves the device empty, or as an earlier start in the same test left it.
 */
async function startApp(stored: string | null = null) {
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  const app = await render(
    <FavoritesContextProvider>
      <RecipeToggle productNumber="101" />
    </FavoritesContextProvider>,
  );
  // Loading shows only as a change of the list, so wait for the device's list to be drawn.
  await act(async () => {});
  return app;
}

/**
 * Parses the list back out of the drawn text, so it shows what the screen has rendered, not what
 * the device holds.
 */
const shown = () => JSON.parse(String(screen.getByTestId('favorites').props.children));
const storedList = async () => AsyncStorage.getItem(KEY);
const press = async () => userEvent.setup().press(screen.getByTestId('toggle'));

describe('favourites store', () => {
  test('first start is empty; adding stores a one-element list', async () => {
    await startApp();
    expect(shown()).toEqual([]);
    await press();
    expect(shown()).toEqual(['101']);
    expect(await storedList()).toBe('["101"]');
  });

  test('a favourite survives a restart', async () => {
    const first = await startApp();
    await press();
    // Unmounting drops the state held in memory; the second start can get 101 only from the
    // device.
    await first.unmount();
    await startApp();
    await waitFor(() => expect(shown()).toEqual(['101']));
  });

  test('toggling twice adds then removes, and only the add is logged', async () => {
    await startApp('["7"]');
    await press();
    expect(shown()).toEqual(['7', '101']);
    await press();
    expect(shown()).toEqual(['7']);
    expect(await storedList()).toBe('["7"]');
    expect(logAnalyticEvent).toHaveBeenCalledTimes(1);
    expect(logAnalyticEvent).toHaveBeenCalledWith('FeedItem Favorited');
  });

  // Removal goes by value, not by position: ["101","7","101"] becomes ["7"] after one press.
  test('removing a recipe stored twice removes both entries', async () => {
    await startApp('["101","7","101"]');
    await press();
    expect(shown()).toEqual(['7']);
    expect(await storedList()).toBe('["7"]');
    expect(logAnalyticEvent).not.toHaveBeenCalled();
  });

  // Stored numbers are not checked against the catalogue, so writing the list back must keep
  // 'gone'.
  test('a favourite of a recipe no longer in the catalogue stays stored', async () => {
    await startApp('["gone"]');
    await press();
    expect(await storedList()).toBe('["gone","101"]');
  });

  // Stored text that is no list reads as empty, and members that are not strings are dropped. In
  // the last row the number 101 is not the string '101', so only '7' is left and the press adds
  // '101' instead of removing it.
  test.each([
    ['an object', '{"101":true}', []],
    ['a number', '101', []],
    ['text that is not JSON', '["101"', []],
    ['a list with members that are not texts', '["7",101,null,{"p":"101"}]', ['7']],
  ])('a stored %s is read without a crash', async (_case, stored, expected) => {
    await startApp(stored);
    expect(shown()).toEqual(expected);
    await press();
    expect(await storedList()).toBe(JSON.stringify([...expected, '101']));
  });

  // With no provider the component gets the context's default value, whose actions are no-ops.
  test('outside the provider the list is empty and the actions do nothing', async () => {
    await render(<RecipeToggle productNumber="101" />);
    await press();
    expect(shown()).toEqual([]);
    expect(jest.mocked(AsyncStorage.setItem)).not.toHaveBeenCalled();
  });
});

describe('toggleFavorite', () => {
  const actions = () => ({ addToFavorites: jest.fn(), removeFromFavorites: jest.fn() });

  test.each([
    ['not a favourite: logs, then adds', ['7'], 'addToFavorites', 1],
    ['a favourite: removes, logs nothing', ['7', '101'], 'removeFromFavorites', 0],
  ] as const)('%s', (_case, favorites, called, logs) => {
    // The log and both actions push to one array, so the order across separate mocks can be
    // compared.
    const calls: string[] = [];
    jest.mocked(logAnalyticEvent).mockImplementation(() => void calls.push('log'));
    const store = actions();
    store.addToFavorites.mockImplementation(() => calls.push('add'));
    store.removeFromFavorites.mockImplementation(() => calls.push('remove'));
    toggleFavorite('101', favorites, store);
    expect(store[called]).toHaveBeenCalledWith('101');
    expect(logAnalyticEvent).toHaveBeenCalledTimes(logs);
    expect(calls).toEqual(logs ? ['log', 'add'] : ['remove']);
  });
});
