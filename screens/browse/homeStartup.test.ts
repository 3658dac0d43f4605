/*
 * Checks the home screen's start-up helpers by their return values and by what they leave behind
 * in AsyncStorage, analytics and Linking. The analytics mocks append to one shared array, which
 * makes the order across different modules visible. Most cases are table rows that prepare the
 * stored or mocked state, run a helper and compare the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { logAdjustEvent } from '../../analytics/adjust';
import { logAnalyticEvent, logSocialAnalyticEvent } from '../../analytics/events';
import { analyticsKeys, storeListingUrl } from '../../config/settings';
import { checkSignup, loadAnnoucementImage, requestAppReview, tabIndexForParam } from './homeStartup';

jest.mock('../../analytics/events');
jest.mock('../../analytics/adjust');
// These mocks have no behaviour of their own, and clearAllMocks clears recorded calls but not
// implementations, so each review test sets the answers it depends on.
jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(),
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const calls: string[] = [];
beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, because the array is a constant that the mock implementations push into.
  calls.length = 0;
  await AsyncStorage.clear();
  jest.mocked(logAdjustEvent).mockImplementation((token) => void calls.push(`adjust ${token}`));
  jest.mocked(logAnalyticEvent).mockImplementation((name) => void calls.push(`product ${name}`));
  jest.mocked(logSocialAnalyticEvent).mockImplementation((name) => void calls.push(`social ${name}`));
  // Resolves without opening anything, and lets the review tests count store page visits.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('checkSignup', () => {
  test('the first run reports Adjust, product and social copies in that order, then stores the flag', async () => {
    await checkSignup();
    expect(calls).toEqual([`adjust ${analyticsKeys.signupAdjustToken}`, 'product Signup Completed', 'social Signup Completed']);
    // The flag is stored as JSON, so the text 'true' comes back from AsyncStorage with its quotes.
    // The second run finds it and returns before reporting, which keeps the total at 3 calls.
    expect(await AsyncStorage.getItem('@signup_completed')).toBe('"true"');

    await checkSignup();
    expect(calls).toHaveLength(3);
  });

  // The flag counts only when it parses to the string 'true'. The stored text true parses to a
  // boolean, which fails the strict comparison, so all three reports go out again, just as they do
  // for text that cannot be parsed.
  test.each([
    ['the JSON text "true" sends nothing', '"true"', 0],
    ['the JSON value true (not the text) sends the report', 'true', 3],
    ['unreadable text sends the report', 'tru', 3],
  ])('a stored flag of %s', async (_what, stored, count) => {
    await AsyncStorage.setItem('@signup_completed', stored);
    await checkSignup();
    expect(calls).toHaveLength(count);
  });
});

describe('loadAnnoucementImage', () => {
  const A = 'https://cdn.example/announce-a.png';
  const B = 'https://cdn.example/announce-b.png';
  // Columns: picture stored before, address passed in, expected answer, picture stored afterwards.
  // With B stored and no address, the helper returns before writing, so B must still be there.
  test.each<[string, string | null, string | undefined, boolean, string | null]>([
    ['nothing stored: opens and remembers', null, A, true, A],
    ['another picture stored: opens and remembers', B, A, true, A],
    ['the same picture stored: stays closed', A, A, false, A],
    ['an empty address: stays closed', null, '', false, null],
    ['no address: stays closed', B, undefined, false, B],
  ])('%s', async (_what, stored, address, opens, after) => {
    if (stored !== null) await AsyncStorage.setItem('@annoucement_image', stored);
    expect(await loadAnnoucementImage(address)).toBe(opens);
    // Plain text, not JSON.
    expect(await AsyncStorage.getItem('@annoucement_image')).toBe(after);
  });

  // Each rejection applies to one call: the failed read counts as nothing stored, and the failed
  // write is swallowed after the picture was already judged new. The answer is therefore still
  // true.
  test('a failing store still opens a new picture and never rejects', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadAnnoucementImage(A)).resolves.toBe(true);
  });
});

// Link names differ from the pager's keys: the List view's key is 'all', yet only 'list' selects
// it. Matching is case-sensitive, so 'List' gives undefined, as does any unlisted name.
test.each([
  ['gallery', 0],
  ['list', 1],
  ['feed', undefined],
  ['all', undefined],
  ['List', undefined],
  [undefined, undefined],
])('the link tab %p selects view %p', (tab, index) => {
  expect(tabIndexForParam(tab)).toBe(index);
});

describe('requestAppReview', () => {
  const review = jest.mocked(StoreReview);
  // Columns: hasAction, isAvailableAsync, result of the review, whether a review is requested,
  // whether the store page opens. An Error in one of the first three makes that call reject. In
  // the last row the failed query rejects the Promise.all, so no review is requested and the store
  // page opens.
  test.each<[string, boolean | Error, boolean | Error, 'ok' | Error, boolean, boolean]>([
    ['both yes and the review completes: review only', true, true, 'ok', true, false],
    ['both yes but the review fails: review, then the store page', true, true, new Error('no play services'), true, true],
    ['no review action: store page', false, true, 'ok', false, true],
    ['in-app review unavailable: store page', true, false, 'ok', false, true],
    ['a query fails: store page', new Error('x'), true, 'ok', false, true],
  ])('%s', async (_what, hasAction, available, outcome, requested, storePage) => {
    review.hasAction.mockImplementation(async () => {
      if (hasAction instanceof Error) throw hasAction;
      return hasAction;
    });
    review.isAvailableAsync.mockImplementation(async () => {
      if (available instanceof Error) throw available;
      return available;
    });
    review.requestReview.mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome;
    });
    await requestAppReview();
    expect(review.requestReview).toHaveBeenCalledTimes(requested ? 1 : 0);
    // The negative check matters as much as the positive one: a completed review must return
    // before the store page fallback.
    if (storePage) expect(Linking.openURL).toHaveBeenCalledWith(storeListingUrl);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a store page that cannot open is not an error', async () => {
    review.hasAction.mockResolvedValue(false);
    review.isAvailableAsync.mockResolvedValue(false);
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    await expect(requestAppReview()).resolves.toBeUndefined();
  });
});
