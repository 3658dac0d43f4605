import { bindings } from './bindings';
import type { MetaEventParameters } from './bindings/meta';
import { dropFailure } from './dropFailure';

/** App events that Meta has a standard event for; any other name is logged as it is. */
export const META_EVENT_NAMES: Readonly<Record<string, string>> = {
  'Signup Completed': 'fb_mobile_complete_registration',
  'Ratings Completed': 'fb_mobile_rate',
};

export function metaEventName(name: string): string {
  return Object.prototype.hasOwnProperty.call(META_EVENT_NAMES, name) ? META_EVENT_NAMES[name] : name;
}

/** Meta takes only text and number parameters; anything else is left out. */
function metaParameters(properties: unknown): MetaEventParameters {
  const parameters: MetaEventParameters = {};
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) return parameters;
  for (const [key, value] of Object.entries(properties)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) parameters[key] = value;
  }
  return parameters;
}

/** Logs one app event with Meta. Only called once Meta's SDK has been started. */
export function logMetaEvent(name: string, properties?: unknown): void {
  dropFailure(() => bindings.meta.logEvent(metaEventName(name), metaParameters(properties)));
}
