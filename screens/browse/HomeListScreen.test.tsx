/*
 * Exercises the home screen as a whole: when the rating prompt opens and what an answer leads to,
 * when the announcement shows, the one-time first-run report, and switching between the three
 * views. A helper fills storage and the fake database first and mounts the screen after, because
 * the screen reads both on start. Analytics, store review and the app version are mocked, so tests
 * can fix the build and inspect what was logged. The clock is faked, and tests step to just before
 * and exactly onto a deadline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { logAdjustEvent } from '../../analytics/adjust';
import { logAnalyticEvent, logSocialAnalyticEvent } from '../../analytics/events';
import { fakeDatabase } from '../../catalogue/fakeDatabase';
import { storeListingUrl } from '../../config/settings';
import { browse, browseState, renderBrowse } from './browseTestUtils';
import { HomeListScreen } from './HomeListScreen';

// Jest lifts these calls above the imports, so the screen and its helpers load the mocks and not
// the real modules.
jest.mock('../../catalogue/database');
jest.mock('../../analytics/events');
jest.mock('../../analytics/adjust');
// An in-app review is on offer here by default; the tests that depend on it set the availability
// themselves.
jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(async () => true),
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '5.2.1', nativeBuildVersion: '123' }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null, manifest2: null, manifest: null } }));

/**
 * Version and build number joined by a plus. It must agree with the mocked values above, or the
 * counts stored under it would not be found for this build.
 */
const VERSION = '5.2.1+123';
const ANNOUNCEMENT = 'https://cdn.example/announce-1.png';

/**
 * Fields left out mean a first cold start, no announcement, nothing seen before and no link
 * parameters.
 */
type Setup = { coldStarts?: number; announcement?: string | null; seen?: string; params?: Record<string, unknown> };

/** Mounts the home screen as the given cold start of this build. */
async function showHome({ coldStarts = 1, announcement = null, seen, params }: Setup = {}) {
  // Stored before the mount as a JSON object keyed by build, so that the prompt check finds the
  // count when it runs.
  await AsyncStorage.setItem('@app_version_cold_start_count', JSON.stringify({ [VERSION]: coldStarts }));
  // Plain text, unlike the JSON count above, and under a key whose spelling has to match the one
  // the screen uses.
  if (seen !== undefined) await AsyncStorage.setItem('@annoucement_image', seen);
  // Null leaves the node out altogether, while an empty string is written as a value; both cases
  // are tested below.
  if (announcement !== null) fakeDatabase.set('/assets/announcementImg', announcement);
  return renderBrowse(HomeListScreen, { initialParams: params });
}

/** The announcement read answers only when the test says so. */
function holdAnnouncementRead() {
  // Does nothing until a read has been made.
  let answer: (value: unknown) => void = () => undefined;
  // Holds back reads of any path, not just the announcement. Each read replaces the kept resolver,
  // so the returned function answers the latest one.
  jest.spyOn(fakeDatabase, 'read').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (value: unknown) => act(async () => answer(value));
}

/**
 * The async form lets promises settle between timers, which work that awaits storage depends on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const promptShown = () => screen.queryByTestId('rating-modal') !== null;
const announcementShown = () => screen.queryByTestId('announcement') !== null;
/**
 * Leaves out absent properties, so an event logged by name alone compares as ['Home Tapped'] with
 * no undefined beside it.
 */
const events = () => jest.mocked(logAnalyticEvent).mock.calls.map(([name, props]) => (props ? [name, props] : [name]));
/**
 * Keeps the names ending in "Tapped", such as 'List Tapped', and drops others such as 'Signup
 * Completed'.
 */
const tabEvents = () => events().filter(([name]) => /Tapped$/.test(name as string));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeDatabase.reset();
  await AsyncStorage.clear();
  // Marks the first-run report as sent, which keeps its events out of the other tests. The value
  // is a JSON string, so the inner quotes belong to it.
  await AsyncStorage.setItem('@signup_completed', '"true"');
});
afterEach(() => {
  // Spies first: a spy on a fake timer function must not outlive its clock.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('rating prompt', () => {
  // Starts 2, 5 and 8 prompt, while 1, 3 and 4 do not. Looking at 1999 ms and again one
  // millisecond later pins the delay exactly.
  test.each([
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [8, true],
  ])('cold start %p of the build: prompt %p, 2 s after the screen shows', async (coldStarts, prompts) => {
    await showHome({ coldStarts });
    await wait(1999);
    expect(promptShown()).toBe(false);
    await wait(1);
    expect(promptShown()).toBe(prompts);
  });

  test('answered with stars in this build: no prompt at a due start', async () => {
    // Start 5 is due according to the table above, so it is the stored version that holds the
    // prompt back.
    await AsyncStorage.setItem('@review_prompt_shown_version', JSON.stringify(VERSION));
    await showHome({ coldStarts: 5 });
    await wait(5000);
    expect(promptShown()).toBe(false);
  });

  test('an announcement arriving while the timer runs cancels it; the prompt opens 2 s after the announcement closes', async () => {
    const answer = holdAnnouncementRead();
    await showHome({ coldStarts: 2 });
    // Leaves the first timer 500 ms short, so it would fire during the long wait below if the
    // announcement did not cancel it.
    await wait(1500);
    await answer(ANNOUNCEMENT);
    expect(announcementShown()).toBe(true);
    await wait(5000);
    expect(promptShown()).toBe(false);

    await fireEvent.press(screen.getByTestId('announcement'));
    expect(announcementShown()).toBe(false);
    // The delay runs in full from the close; the 1500 ms that passed before the announcement do
    // not count.
    await wait(1999);
    expect(promptShown()).toBe(false);
    await wait(1);
    expect(promptShown()).toBe(true);
  });

  test('a prompt dismissed before a late announcement comes back 2 s after that announcement closes', async () => {
    const answer = holdAnnouncementRead();
    await showHome({ coldStarts: 2 });
    await wait(2000);
    await fireEvent.press(screen.getByTestId('rating-modal-backdrop'));
    expect(promptShown()).toBe(false);

    // The prompt has already been opened and dismissed here, so it is the closing of the
    // announcement that starts a new check.
    await answer(ANNOUNCEMENT);
    await fireEvent.press(screen.getByTestId('announcement'));
    await wait(2000);
    expect(promptShown()).toBe(true);
    // Dismissal stores nothing.
    expect(await AsyncStorage.getItem('@review_prompt_shown_version')).toBeNull();
  });

  test('an open prompt stays open when the announcement opens over it', async () => {
    const answer = holdAnnouncementRead();
    await showHome({ coldStarts: 2 });
    await wait(2000);
    // An arriving announcement cancels a timer that is still running; a prompt already on screen
    // has no timer left to cancel.
    await answer(ANNOUNCEMENT);
    expect(announcementShown()).toBe(true);
    expect(promptShown()).toBe(true);
  });

  test('leaving the screen stops the timer', async () => {
    // Both spies have to be in place before the mount, or the prompt's timer would be set unseen.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = await showHome({ coldStarts: 2 });
    await wait(1000);
    // Finds the prompt's timer by its delay of 2000 ms. If there is none, the index is -1 and the
    // value undefined, which the next line catches.
    const promptTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 2000)]?.value;
    expect(promptTimer).toBeDefined();
    await view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(promptTimer);
  });

  test('three stars: reported, remembered for this build, then the contact screen', async () => {
    await showHome({ coldStarts: 2 });
    await wait(2000);
    await fireEvent.press(screen.getByTestId('star-3'));
    // The prompt holds an answer back for 750 ms, so at 749 the contact screen must not be open
    // yet.
    await wait(749);
    expect(screen.queryByTestId('contact-stand-in')).toBeNull();
    await wait(1);

    expect(screen.getByTestId('contact-stand-in')).toBeTruthy();
    expect(promptShown()).toBe(false);
    expect(events()).toContainEqual(['Ratings Completed', { how_many: 3 }]);
    expect(logSocialAnalyticEvent).toHaveBeenCalledWith('Ratings Completed', { how_many: 3 });
    expect(await AsyncStorage.getItem('@review_prompt_shown_version')).toBe(JSON.stringify(VERSION));
    // Three stars lie below the limit of four, so the store review is not asked for.
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  // The columns are the case name, whether the in-app review is available, the stars, and whether
  // the store page opens. Both ratings are high enough for a review, so availability alone decides
  // between the two ways.
  test.each<[string, boolean, number, boolean]>([
    ['four stars with the in-app review available: the review', true, 4, false],
    ['five stars without it: the store page', false, 5, true],
  ])('%s', async (_what, available, stars, storePage) => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(available);
    // Stubbed so that no link is really opened and the address can be compared.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showHome({ coldStarts: 2 });
    await wait(2000);
    await fireEvent.press(screen.getByTestId(`star-${stars}`));
    await wait(750);
    expect(promptShown()).toBe(false);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(openURL.mock.calls).toEqual(storePage ? [[storeListingUrl]] : []);
    expect(screen.queryByTestId('contact-stand-in')).toBeNull();
  });
});

describe('announcement', () => {
  test('a new picture shows once: remembered as plain text, not shown at the next start', async () => {
    const first = await showHome({ announcement: ANNOUNCEMENT });
    expect(announcementShown()).toBe(true);
    expect(await AsyncStorage.getItem('@annoucement_image')).toBe(ANNOUNCEMENT);
    await fireEvent(screen.getByTestId('announcement'), 'press');
    expect(announcementShown()).toBe(false);
    await first.unmount();

    // Mounting again plays the next app start: storage is cleared only before each test, so the
    // remembered address is still there.
    await showHome({ announcement: ANNOUNCEMENT });
    expect(announcementShown()).toBe(false);
  });

  // The third column is the address stored by an earlier showing. The picture opens only for a
  // non-empty address that differs from it.
  test.each<[string, string | null, string | undefined, boolean]>([
    ['an empty address opens nothing', '', undefined, false],
    ['no announcement node opens nothing', null, undefined, false],
    ['the address already shown opens nothing', ANNOUNCEMENT, ANNOUNCEMENT, false],
    ['a new address after an older one opens', ANNOUNCEMENT, 'https://cdn.example/old.png', true],
  ])('%s', async (_what, announcement, seen, opens) => {
    await showHome({ announcement, seen });
    expect(announcementShown()).toBe(opens);
  });
});

describe('first-run report', () => {
  test('is sent once per installation, Adjust first, and then remembered', async () => {
    // Takes back the mark set before each test, so this start counts as the first.
    await AsyncStorage.removeItem('@signup_completed');
    const first = await showHome();
    expect(logAdjustEvent).toHaveBeenCalledTimes(1);
    expect(events()).toContainEqual(['Signup Completed']);
    expect(logSocialAnalyticEvent).toHaveBeenCalledWith('Signup Completed');
    // Jest numbers calls across all mocks, so the lower number was called first. events() keeps
    // the order of the mock's calls, which lets its index pick the matching call number.
    expect(jest.mocked(logAdjustEvent).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(logAnalyticEvent).mock.invocationCallOrder[events().findIndex(([n]) => n === 'Signup Completed')],
    );
    expect(await AsyncStorage.getItem('@signup_completed')).toBe('"true"');
    await first.unmount();

    await showHome();
    expect(logAdjustEvent).toHaveBeenCalledTimes(1);
  });
});

describe('views', () => {
  const pagerOf = (testID: string) => {
    // Climbs from a view to the native pager around it, the element that receives page events.
    // Views beside the shown one can count as hidden, so hidden elements are included.
    let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    while (node && node.type !== 'RNCViewPager') node = node.parent;
    if (!node) throw new Error('no pager');
    return node;
  };
  // Plays the pager's report that a page was selected, as no real swipe takes place in the test.
  const swipeTo = (position: number) =>
    fireEvent(pagerOf('gallery-view'), 'pageSelected', { nativeEvent: { position } });

  test('all three views are created with the screen; the first show logs "Home Tapped"', async () => {
    await showHome();
    // The pager draws the views beside the first one on its next turn.
    await wait(0);
    for (const view of ['gallery-view', 'list-view', 'feed-view']) {
      expect(screen.getByTestId(view, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(tabEvents()).toEqual([['Home Tapped']]);
    expect(browseState()).toMatchObject({ tabIndex: 0 });
  });

  // Each case logs 'Home Tapped' first, because the screen starts on view 0. Only 'list' then
  // changes the index and logs a second event; the other three stay on view 0.
  test.each<[string | undefined, number, string[][]]>([
    ['list', 1, [['Home Tapped'], ['List Tapped']]],
    ['gallery', 0, [['Home Tapped']]],
    ['feed', 0, [['Home Tapped']]],
    ['nonsense', 0, [['Home Tapped']]],
  ])('the link tab %p shows view %p', async (tab, index, logged) => {
    await showHome({ params: { tab } });
    expect(browseState()).toMatchObject({ tabIndex: index });
    expect(tabEvents()).toEqual(logged);
  });

  test('swiping sets the view and logs it; back on the Gallery the browse path is reset', async () => {
    await showHome();
    // Set while the Gallery shows, to prove that moving to the List keeps the path and that the
    // return to view 0 clears it.
    await act(() => browse.header.pushState({ mainCategory: 'Hot Coffee' }));
    await swipeTo(1);
    expect(browseState()).toMatchObject({ tabIndex: 1, mainCategory: 'Hot Coffee' });
    await swipeTo(2);
    expect(browseState()).toMatchObject({ tabIndex: 2 });
    await swipeTo(0);
    expect(browseState()).toMatchObject({ tabIndex: 0, canGoBack: false });
    expect(browseState().mainCategory).toBeUndefined();
    expect(tabEvents()).toEqual([['Home Tapped'], ['List Tapped'], ['Feed Tapped'], ['Home Tapped']]);
  });

  test('pressing a title resets the path and switches; pressing the List title on the List view logs nothing', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('home-tab-all'));
    expect(browseState()).toMatchObject({ tabIndex: 1 });
    await act(() => browse.header.pushState({ mainCategory: 'Hot Coffee' }));
    await act(() => browse.header.pushState({ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }));
    expect(screen.getByTestId('list-title').props.children).toBe('Lattes');

    // The title of the view already showing: the press clears the path, but the index stays 1, so
    // there is no second 'List Tapped'.
    await fireEvent.press(screen.getByTestId('home-tab-all'));
    expect(screen.getByTestId('list-title').props.children).toBe('Categories');
    expect(browseState()).toMatchObject({ tabIndex: 1, canGoBack: false });
    expect(tabEvents()).toEqual([['Home Tapped'], ['List Tapped']]);
  });
});
