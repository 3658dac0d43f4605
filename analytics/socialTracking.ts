/**
 * Start-up of the social trackers (Meta, TikTok) and the queue that holds social events until
 * both have started.
 */
import { analyticsKeys } from '../config/settings';
import { bindings } from './bindings';
import type { AttStatus } from './bindings/consent';
import { logMetaEvent } from './meta';
import { logTikTokEvent } from './tiktok';

export type { AttStatus };

export type PendingSocialEvent = { name: string; data?: unknown };

/** Social events emitted before the trackers are ready, oldest first. In memory only. */
export const pendingSocialEvents: PendingSocialEvent[] = [];

/** Set once, when the tracker start-up has finished (whatever its outcome). */
export let trackingReady = false;

/** The one shared start-up task, once `initializeTracking` has been called. */
export let trackingInitialization: Promise<void> | undefined;

export function resolveAttStatus(): Promise<AttStatus> {
  return bindings.consent.resolveTrackingStatus();
}

export async function initializeMeta(trackingAllowed: boolean): Promise<void> {
  await bindings.meta.setAdvertiserTrackingEnabled(trackingAllowed);
  await bindings.meta.setAdvertiserIDCollectionEnabled(trackingAllowed);
  bindings.meta.initializeSDK();
}

export async function initializeTikTok(): Promise<void> {
  try {
    await bindings.tiktok.disableSKAdNetworkSupport();
  } catch (error) {
    console.warn('TikTok SDK disableSKAdNetworkSupport() failed:', error);
  }
  const started = await bindings.tiktok.initializeSdk(
    analyticsKeys.storeAppId,
    analyticsKeys.tiktokAppId,
    analyticsKeys.tiktokAccessToken,
    false,
  );
  if (!started) console.warn('TikTok SDK initialize() returned false (SDK likely not ready).');
}

async function startTrackers(): Promise<void> {
  try {
    const status = await resolveAttStatus();
    await initializeMeta(status === 'granted');
    await initializeTikTok();
  } catch (error) {
    console.warn('[Tracking] Initialization failed:', error);
  }
  trackingReady = true;
  flushEventQueue();
}

/** Starts Meta and TikTok once; every call returns the same task, which never rejects. */
export function initializeTracking(): Promise<void> {
  if (!trackingInitialization) trackingInitialization = startTrackers();
  return trackingInitialization;
}

export function logSocialEvent(name: string, data?: unknown): void {
  logMetaEvent(name, data);
  void logTikTokEvent(name, data);
}

export function queueOrLogSocialEvent(name: string, data?: unknown): void {
  if (trackingReady) logSocialEvent(name, data);
  else pendingSocialEvents.push({ name, data });
}

/** Releases the whole queue in order, in one go, once the trackers are ready. */
export function flushEventQueue(): void {
  if (!trackingReady) return;
  while (pendingSocialEvents.length > 0) {
    const { name, data } = pendingSocialEvents.shift()!;
    logSocialEvent(name, data);
  }
}
