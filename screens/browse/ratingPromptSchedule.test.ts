/*
 * Runs the rating prompt check on fake timers against a settable build and a counter kept in
 * AsyncStorage. Each simulated cold start raises the counter, starts the check and looks just
 * before and exactly at the 2 s mark. Storage carries over between starts within a test and is
 * cleared before the next, so a test's starts form one continuous history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeInstalledBuild } from '../../app/fakeInstalledBuild';
import { incrementColdStartCount } from '../../storage/coldStartCount';
import { isRatingPromptDue, startRatingPromptCheck } from './ratingPromptSchedule';

// The installed build is the seam; the version key and the counter run for real.
jest.mock('expo-application', () => require('../../app/fakeInstalledBuild').applicationModule);
// Jest hoists these calls above the imports, so the factory has to require the fake itself instead
// of using the imported name.
jest.mock('expo-constants', () => require('../../app/fakeInstalledBuild').constantsModule);

const COUNTER = '@app_version_cold_start_count';
const ANSWERED = '@review_prompt_shown_version';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Changes the shared object in place, so the mocked modules see the new build. These values give
  // the version key '5.2.1+123' used below.
  Object.assign(fakeInstalledBuild, { version: '5.2.1', build: '123' });
});
afterEach(() => jest.useRealTimers());

/** One cold start: the counter goes up, then the home screen's check runs; true when the prompt opened. */
async function coldStart(): Promise<boolean> {
  // Must finish before the check, which reads the count: on the second start it has to find 2, not
  // 1.
  await incrementColdStartCount();
  const open = jest.fn();
  const cancel = startRatingPromptCheck(open);
  // The async variant also lets pending promises settle, so the store reads complete and the 2000
  // ms timer gets set. It is still pending after 1999 ms and fires with the next one.
  await jest.advanceTimersByTimeAsync(1999);
  expect(open).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  cancel();
  return open.mock.calls.length === 1;
}

async function promptedStarts(from: number, to: number): Promise<number[]> {
  const prompted: number[] = [];
  // The starts run one after another because they share the stored counter. `from` only labels
  // them: it must continue where the previous call stopped, as 3 to 8 does after 1 to 2.
  for (let start = from; start <= to; start++) if (await coldStart()) prompted.push(start);
  return prompted;
}

describe('the schedule', () => {
  // From 2 on, every third count is due: 5 gives (5 - 2) % 3 = 0, while 6 gives 1. The -1 row
  // needs the greater-than-2 guard, since -3 % 3 also equals 0.
  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [6, false],
    [8, true],
    [11, true],
    [12, false],
    [14, true],
    [-1, false],
    [2.5, false],
    [Number.NaN, false],
  ])('cold start %p: due %p', (count, due) => {
    expect(isRatingPromptDue(count)).toBe(due);
  });

  test('over cold starts 1 to 11 of one build the prompt opens at the 2nd, 5th, 8th and 11th, 2 s after the check', async () => {
    expect(await promptedStarts(1, 11)).toEqual([2, 5, 8, 11]);
  });

  test('once answered with stars in a build, it stays away in that build; the next build asks at its own 2nd start', async () => {
    expect(await promptedStarts(1, 2)).toEqual([2]);
    await AsyncStorage.setItem(ANSWERED, JSON.stringify('5.2.1+123'));
    // Without the stored answer, starts 5 and 8 would have opened the prompt.
    expect(await promptedStarts(3, 8)).toEqual([]);

    Object.assign(fakeInstalledBuild, { version: '5.3.0', build: '130' });
    expect(await promptedStarts(1, 5)).toEqual([2, 5]);
  });

  // The number 5 is used because it would be due if it were accepted as this build's count; a
  // closed prompt therefore shows that the value was ignored.
  test.each<[string, string]>([
    ['a list', '[3, 5]'],
    ['a number', '5'],
    ['a text', '"5"'],
    ['a member that is a text', '{"5.2.1+123": "5"}'],
    ['another build only', '{"5.2.0+100": 5}'],
    ['not JSON', '{5'],
  ])('a stored counter holding %s counts as no start of this build', async (_what, stored) => {
    await AsyncStorage.setItem(COUNTER, stored);
    const open = jest.fn();
    startRatingPromptCheck(open);
    await jest.advanceTimersByTimeAsync(5000);
    expect(open).not.toHaveBeenCalled();
  });

  test('an answer stored in another build does not stop the prompt', async () => {
    await AsyncStorage.setItem(COUNTER, JSON.stringify({ '5.2.1+123': 2 }));
    await AsyncStorage.setItem(ANSWERED, JSON.stringify('5.2.0+100'));
    const open = jest.fn();
    startRatingPromptCheck(open);
    await jest.advanceTimersByTimeAsync(2000);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('cancellation', () => {
  // Returns the promise so Jest waits for the write. It runs after the outer beforeEach, which
  // would otherwise clear the counter.
  beforeEach(() => AsyncStorage.setItem(COUNTER, JSON.stringify({ '5.2.1+123': 2 })));

  test.each([
    ['while the store is still being read', 0],
    ['while the timer runs', 1000],
    ['a moment before the timer fires', 1999],
  ])('cancelled %s, the prompt never opens', async (_when, after) => {
    const open = jest.fn();
    const cancel = startRatingPromptCheck(open);
    // With 0 nothing is awaited before cancelling, so no timer exists yet and only the cancelled
    // flag can stop the check. The other two rows cancel a timer already running.
    if (after > 0) await jest.advanceTimersByTimeAsync(after);
    cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(open).not.toHaveBeenCalled();
    // Shows that the timer itself is gone, not merely that its callback did nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
