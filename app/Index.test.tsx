/*
 * Renders the root component with its outer edges faked (catalogue database, font loading,
 * appearance, analytics bindings) and checks start-up and the tab bar from the outside. Each test
 * gets cleared storage and a new analytics fake, starts the app through `startApp`, and then reads
 * the screen, the storage or the calls the fake recorded. Storage must be seeded before
 * `startApp`, because the root counts the cold start as soon as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setAnalyticsBindings } from '../analytics/bindings';
import { createFakeAnalytics, type FakeAnalytics } from '../analytics/bindings/fake';
import { fakeDatabase } from '../catalogue/fakeDatabase';
import { fakeAppearance } from '../ui/fakeAppearance';
import { getAppVersionKey } from './appVersionKey';
import Index from './Index';

jest.mock('../catalogue/database');
// Only `loadAsync` is replaced, and it resolves without reading a font file; the rest of expo-font
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));

// Jest lifts this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported binding.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../ui/fakeAppearance').appearanceModule);

let analytics: FakeAnalytics;

// Analytics keep process state (SDK gates, the social queue): this file's first test is the
// only one that sees a first start of it.
beforeEach(async () => {
  // Without this, the cold-start counter written by one test would still be there when another
  // compares the whole record.
  await AsyncStorage.clear();
  fakeDatabase.reset();
  fakeAppearance.value = 'light';
  analytics = createFakeAnalytics();
  setAnalyticsBindings(analytics.bindings);
});

/**
 * The tab bar is absent while the waiting view is shown, so finding it means that loading and the
 * cold-start count are both finished.
 */
async function startApp() {
  await render(<Index />);
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
}

/**
 * Reads whichever of the two props the rendered element carries. `??` keeps an explicit `false`
 * from accessibilityState and turns to aria-selected only when the first is missing; with neither,
 * the result is false.
 */
const selected = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.selected ?? screen.getByTestId(testID).props['aria-selected']);
const tracked = (service: 'amplitude' | 'customerio') => analytics.callsOf(service, 'track').map((c) => c.event);

describe('start-up', () => {
  test('analytics start in their order; "App Launched" reaches Amplitude only; the user is identified', async () => {
    await startApp();
    const order = analytics.calls.map((c) => `${c.service}.${c.call}${c.event ? ':' + c.event : ''}`);
    // A missing entry gives -1, which would pass as "earlier" than everything. The check for 0 or
    // more on the first entry rules that out, and each following one must then lie above it, so
    // the whole chain is proved present.
    const index = (entry: string) => order.indexOf(entry);
    expect(index('adjust.initSdk')).toBeGreaterThanOrEqual(0);
    expect(index('adjust.initSdk')).toBeLessThan(index('amplitude.init'));
    expect(index('amplitude.init')).toBeLessThan(index('amplitude.track:App Launched'));
    expect(index('amplitude.track:App Launched')).toBeLessThan(index('customerio.initialize'));
    expect(tracked('customerio')).not.toContain('App Launched');
    // Identification may finish after the tab bar appears, so it is waited for; only then is the
    // stored user id read and compared.
    await waitFor(() => expect(analytics.callsOf('customerio', 'identify')).toHaveLength(1));
    const userId = await AsyncStorage.getItem('@customer_io_user_id');
    expect(analytics.callsOf('customerio', 'identify')[0].properties).toMatchObject({ userId });
  });

  test('mounts the tree only after loading and the cold-start increment, counting this start', async () => {
    // A count of 4 under another version's key must survive untouched, while the running version
    // gets its own entry starting at 1.
    await AsyncStorage.setItem('@app_version_cold_start_count', JSON.stringify({ 'old+1': 4 }));
    await startApp();
    const counter = JSON.parse((await AsyncStorage.getItem('@app_version_cold_start_count')) ?? 'null');
    expect(counter).toEqual({ 'old+1': 4, [getAppVersionKey()]: 1 });
    expect(fakeDatabase.listenerCount('/products')).toBe(1);
  });

  test('a change of appearance reaches the screens without rebuilding the tree or reloading a store', async () => {
    await startApp();
    // The spy is set after start-up, so it sees only the listens caused by the change of
    // appearance; the first subscriptions are not counted.
    const listens = jest.spyOn(fakeDatabase, 'listen');
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: '#ffffff' });
    await act(async () => fakeAppearance.set('dark'));
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: '#080808' });
    expect(listens).not.toHaveBeenCalled();
    expect(fakeDatabase.listenerCount('/products')).toBe(1);
  });
});

describe('tab bar', () => {
  test.each([
    ['tab-favorites', 'screen-favorites', 'Favorited Tapped'],
    ['tab-submit', 'screen-submit', 'Submit Tapped'],
    ['tab-support', 'screen-support', 'Support Tapped'],
  ])('%s routes, highlights and logs its event', async (button, screenId, event) => {
    await startApp();
    expect(selected('tab-home')).toBe(true);
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(screenId)).toBeTruthy();
    expect(selected(button)).toBe(true);
    expect(selected('tab-home')).toBe(false);
    expect(tracked('amplitude')).toContain(event);
  });

  test('Home returns to the home list and logs nothing of its own', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-favorites'));
    // Taken after the Favorites press, so `slice(before)` leaves just what the Home press added.
    const before = tracked('amplitude').length;
    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('screen-home-list')).toBeTruthy();
    expect(selected('tab-home')).toBe(true);
    expect(tracked('amplitude').slice(before)).toEqual([]);
  });
});
