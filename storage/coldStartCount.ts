import { getAppVersionKey } from '../app/appVersionKey';
import { getData, storeData } from './deviceStore';
import { KEY_APP_VERSION_COLD_START_COUNT } from './keys';

type Counter = Record<string, unknown>;

function asCounter(value: unknown): Counter {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Counter) : {};
}

function memberCount(counter: Counter, versionKey: string): number {
  const value = Object.prototype.hasOwnProperty.call(counter, versionKey) ? counter[versionKey] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Adds this cold start to the running build's count. Never rejects; completes once the write has. */
export async function incrementColdStartCount(): Promise<void> {
  try {
    const versionKey = getAppVersionKey();
    const counter = asCounter(await getData(KEY_APP_VERSION_COLD_START_COUNT));
    const next = { ...counter, [versionKey]: memberCount(counter, versionKey) + 1 };
    await storeData(KEY_APP_VERSION_COLD_START_COUNT, next);
  } catch {
    // The root waits for this step; a failure must not hold the app back or reach it.
  }
}

/** The number of cold starts of the build named by `versionKey`, 0 when none is recorded. */
export async function readColdStartCount(versionKey: string): Promise<number> {
  return memberCount(asCounter(await getData(KEY_APP_VERSION_COLD_START_COUNT)), versionKey);
}
