/*
 * Runs the header context's operations through its hook and checks the resulting top entry,
 * `canGoBack` and `tabIndex`. The table describes user events as lists of steps, which separates
 * operations batched into one event from those with a render in between. Two further tests cover
 * the tab index and use without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HeaderContextProvider, useHeaderContext, type HeaderContextValue } from './HeaderContext';

const wrapper = ({ children }: { children: ReactNode }) => <HeaderContextProvider>{children}</HeaderContextProvider>;

/**
 * A step receives the context when it runs, so a later event works with the value from the latest
 * render.
 */
type Step = (ctx: HeaderContextValue) => void;
const push = (entry: object): Step => (ctx) => ctx.pushState(entry);
const back: Step = (ctx) => ctx.goBack();
const reset: Step = (ctx) => ctx.reset();

describe('browse state', () => {
  // The outer list holds events and each inner list the steps of one event. In the last row the
  // stack goes from [{}] to [{}, A], back to [{}], then to [{}, B], so B is on top and going back
  // is possible.
  test.each<[string, Step[][], object, boolean]>([
    ['starts on one empty entry', [], {}, false],
    ['goBack on a single entry changes nothing', [[back]], {}, false],
    ['push then goBack returns to the empty entry', [[push({ mainCategory: 'Tea' })], [back]], {}, false],
    ['pushes in one event all land, in call order', [[push({ mainCategory: 'Tea' }), push({ mainCategory: 'Tea', subCategory: 'All Tea' })]], { mainCategory: 'Tea', subCategory: 'All Tea' }, true],
    ['reset after several pushes leaves one empty entry', [[push({ mainCategory: 'A' })], [push({ mainCategory: 'B' })], [reset]], {}, false],
    ['an entry equal to the top is pushed again and popped in two steps', [[push({ mainCategory: 'A' })], [push({ mainCategory: 'A' })], [back]], { mainCategory: 'A' }, true],
    ['push, pop and push in one event see each other', [[push({ mainCategory: 'A' }), back, push({ mainCategory: 'B' })]], { mainCategory: 'B' }, true],
  ])('%s', async (_label, events, expectedTop, expectedCanGoBack) => {
    const { result } = await renderHook(() => useHeaderContext(), { wrapper });
    for (const steps of events) {
      // One `act` per event: its steps share a single rendered value, so they pass only if each
      // update builds on the one before. The render is flushed before the next event.
      await act(async () => steps.forEach((step) => step(result.current)));
    }
    expect(result.current.state).toEqual(expectedTop);
    expect(result.current.canGoBack).toBe(expectedCanGoBack);
  });

  test('tabIndex is set independently of the stack', async () => {
    const { result } = await renderHook(() => useHeaderContext(), { wrapper });
    await act(async () => {
      result.current.pushState({ mainCategory: 'A' });
      result.current.setTabIndex(2);
    });
    expect(result.current.tabIndex).toBe(2);
    // `reset` replaces the stack alone, so the tab index must still be 2.
    await act(async () => result.current.reset());
    expect(result.current.tabIndex).toBe(2);
  });

  test('outside the provider the value is a harmless default', async () => {
    const { result } = await renderHook(() => useHeaderContext());
    // No `act` is needed, because the default `pushState` does nothing and causes no render.
    result.current.pushState({ mainCategory: 'A' });
    expect(result.current).toMatchObject({ state: {}, canGoBack: false, tabIndex: 0 });
  });
});
