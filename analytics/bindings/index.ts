/**
 * The one seam between the analytics adapters and the vendors: adapters reach every SDK through
 * `bindings`, chosen per platform and per configured key, and tests swap entries for fakes.
 */
import { adjust, type AdjustBinding } from './adjust';
import { amplitude, type AmplitudeBinding } from './amplitude';
import { consent, type ConsentBinding } from './consent';
import { country, type CountryBinding } from './country';
import { customerIo, type CustomerIoBinding } from './customerIo';
import { meta, type MetaBinding } from './meta';
import { tiktok, type TikTokBinding } from './tiktok';

export type AnalyticsBindings = {
  amplitude: AmplitudeBinding;
  customerIo: CustomerIoBinding;
  adjust: AdjustBinding;
  tiktok: TikTokBinding;
  meta: MetaBinding;
  consent: ConsentBinding;
  country: CountryBinding;
};

export const bindings: AnalyticsBindings = { amplitude, customerIo, adjust, tiktok, meta, consent, country };

/** Replaces some bindings (tests). */
export function setAnalyticsBindings(next: Partial<AnalyticsBindings>): void {
  Object.assign(bindings, next);
}
