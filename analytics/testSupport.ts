/**
 * Test helper: a fresh copy of the analytics modules (their state starts anew) with every vendor
 * binding replaced by one shared fake.
 */
import type { FakeAnalytics } from './bindings/fake';

export type LoadedAnalytics = {
  fake: FakeAnalytics;
  events: typeof import('./events');
  tracking: typeof import('./socialTracking');
  customerIo: typeof import('./customerIo');
  adjust: typeof import('./adjust');
  tiktok: typeof import('./tiktok');
  meta: typeof import('./meta');
  startup: typeof import('./startup');
};

export function loadAnalyticsWithFakes(): LoadedAnalytics {
  let loaded: LoadedAnalytics | undefined;
  jest.isolateModules(() => {
    const { createFakeAnalytics } = require('./bindings/fake') as typeof import('./bindings/fake');
    const { setAnalyticsBindings } = require('./bindings') as typeof import('./bindings');
    const fake = createFakeAnalytics();
    setAnalyticsBindings(fake.bindings);
    loaded = {
      fake,
      events: require('./events'),
      tracking: require('./socialTracking'),
      customerIo: require('./customerIo'),
      adjust: require('./adjust'),
      tiktok: require('./tiktok'),
      meta: require('./meta'),
      startup: require('./startup'),
    };
  });
  return loaded!;
}

/** Lets every pending promise callback run (a macrotask comes only after all of them). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
