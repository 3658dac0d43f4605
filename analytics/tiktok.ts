import { bindings } from './bindings';

/** App event names that TikTok knows under a name of its own; any other name is sent as it is. */
export const TIKTOK_EVENT_NAMES: Readonly<Record<string, string>> = {
  'Signup Completed': 'CompleteRegistration',
};

export function tiktokEventName(name: string): string {
  return Object.prototype.hasOwnProperty.call(TIKTOK_EVENT_NAMES, name) ? TIKTOK_EVENT_NAMES[name] : name;
}

const isMapping = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Tracks the event with TikTok under its TikTok name. Never rejects; failures are logged. */
export async function logTikTokEvent(name: string, properties?: unknown): Promise<void> {
  const mapped = tiktokEventName(name);
  try {
    const accepted = await bindings.tiktok.trackCustomEvent(mapped, isMapping(properties) ? properties : {});
    if (!accepted) console.warn(`[TikTok] trackEvent returned false. name=${name} mapped=${mapped}`);
  } catch (error) {
    console.warn(`[TikTok] Failed to log event: ${name}`, error);
  }
}
