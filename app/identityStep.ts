import { identifyCustomerIoUser } from '../analytics/customerIo';
import { getText, setText } from '../storage/deviceStore';
import { CUSTOMER_IO_USER_ID } from '../storage/keys';

/** A random id: the base-36 digits of a random fraction, at most 13 of them. */
export function makeAnalyticsUserId(random: number = Math.random()): string {
  return random.toString(36).slice(2, 15) || '0';
}

/**
 * Identifies the analytics user with the device-kept id, making and storing one on first use.
 * Any failure ends the step quietly: this start then goes unidentified.
 */
export async function runIdentityStep(): Promise<void> {
  try {
    const stored = await getText(CUSTOMER_IO_USER_ID);
    if (stored) {
      await identifyCustomerIoUser(stored);
      return;
    }
    const userId = makeAnalyticsUserId();
    await setText(CUSTOMER_IO_USER_ID, userId);
    await identifyCustomerIoUser(userId);
  } catch {
    // Not reported, by design.
  }
}
