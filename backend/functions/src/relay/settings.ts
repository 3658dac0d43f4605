/** The relay's settings, read from the environment; nothing secret is kept in the code. */
export type RelaySettings = {
  /** The only destination, and the address every relayed message is sent from. */
  mailbox: string;
  /** Envelope and header sender address; defaults to the mailbox. */
  senderAddress: string;
  maxBodyBytes: number;
  maxImageBytes: number;
  requestsPerMinute: number;
  /** Exact web origins allowed to call the relay from a browser. */
  allowedOrigins: string[];
};

export const DEFAULT_MAX_BODY_BYTES = 100 * 1024;
export const DEFAULT_MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const DEFAULT_REQUESTS_PER_MINUTE = 10;

const ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;]+$/;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

export class RelaySettingsError extends Error {}

/**
 * Reads SUPPORT_MAILBOX, RELAY_SENDER_ADDRESS, RELAY_MAX_BODY_BYTES, RELAY_MAX_IMAGE_BYTES,
 * RELAY_REQUESTS_PER_MINUTE and RELAY_ALLOWED_ORIGINS. `fallbackMailbox` serves the local backend.
 */
export function readRelaySettings(env: NodeJS.ProcessEnv, fallbackMailbox?: string): RelaySettings {
  const mailbox = (env.SUPPORT_MAILBOX ?? '').trim() || fallbackMailbox || '';
  if (!ADDRESS.test(mailbox)) throw new RelaySettingsError('SUPPORT_MAILBOX is not set to a mail address');
  const senderAddress = (env.RELAY_SENDER_ADDRESS ?? '').trim() || mailbox;
  if (!ADDRESS.test(senderAddress)) throw new RelaySettingsError('RELAY_SENDER_ADDRESS is not a mail address');
  return {
    mailbox,
    senderAddress,
    maxBodyBytes: positiveInt(env.RELAY_MAX_BODY_BYTES, DEFAULT_MAX_BODY_BYTES),
    maxImageBytes: positiveInt(env.RELAY_MAX_IMAGE_BYTES, DEFAULT_MAX_IMAGE_BYTES),
    requestsPerMinute: positiveInt(env.RELAY_REQUESTS_PER_MINUTE, DEFAULT_REQUESTS_PER_MINUTE),
    allowedOrigins: listSetting(env.RELAY_ALLOWED_ORIGINS),
  };
}

/** Largest raw request worth reading: the multipart form may carry one picture beside the text. */
export function maxRequestBytes(settings: RelaySettings): number {
  return settings.maxImageBytes + settings.maxBodyBytes + 64 * 1024;
}
