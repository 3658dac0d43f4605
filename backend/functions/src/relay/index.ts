export { handleSendEmail, parseMailbox } from './handler';
export type { MailTransport, RelayAttachment, RelayDeps, RelayMail, RelayRequest, RelayResponse } from './handler';
export { RateLimiter } from './rateLimit';
export { readRelaySettings, maxRequestBytes, listSetting, RelaySettingsError } from './settings';
export type { RelaySettings } from './settings';
export { corsHeaders, isPreflight, originListPolicy } from './cors';
export { smtpTransport, toNodemailerMessage } from './transport';
export { cleanHtml } from './sanitize';
export { sniffPicture } from './sniff';
