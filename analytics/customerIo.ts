import { bindings } from './bindings';
import type { CustomerIoTraits } from './bindings/customerIo';
import { dropFailure } from './dropFailure';
import type { EventProperties } from './eventTypes';

/** Opens once Customer.io has been started; events before that are dropped, not queued. */
export let customerIoReady = false;

export function initializeCustomerIo(cdpApiKey: string, siteId: string): void {
  dropFailure(() =>
    bindings.customerIo.initialize({
      cdpApiKey,
      region: 'US',
      logLevel: 'none',
      trackApplicationLifecycleEvents: true,
      inApp: { siteId },
      push: { android: { pushClickBehavior: 'ACTIVITY_PREVENT_RESTART' } },
    }),
  );
  customerIoReady = true;
}

/**
 * Identifies the user with the device's country. A failed country lookup rejects the returned
 * promise and no identify call is made.
 */
export async function identifyCustomerIoUser(userId: string): Promise<void> {
  const code = await bindings.country.getCountryCode();
  const traits: CustomerIoTraits = { from_country: code ? code : 'unknown', opted_in: false };
  dropFailure(() => bindings.customerIo.identify({ userId, traits }));
}

export function logCustomerIOEvent(name: string, properties?: EventProperties): void {
  if (!customerIoReady) return;
  dropFailure(() => bindings.customerIo.track(name, properties));
}

/** Shows the system's notification prompt unless permission is already granted. Never rejects. */
export async function requestPushPermission(): Promise<void> {
  let status;
  try {
    status = await bindings.customerIo.getPushPermissionStatus();
  } catch {
    return;
  }
  if (status === 'GRANTED') return;
  dropFailure(() => bindings.customerIo.showPromptForPushNotifications({ ios: { badge: true, sound: true } }));
}
