/*
 * Publishes the relay as a Firebase HTTPS function. Settings, SMTP transport and rate limiter are
 * built on the first request and kept in a module variable for the life of the instance. Each
 * request then gets its CORS headers, and is either answered as a preflight or passed to the
 * handler, whose result is copied onto the response.
 */
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import {
  RateLimiter,
  RelaySettingsError,
  corsHeaders,
  handleSendEmail,
  isPreflight,
  originListPolicy,
  readRelaySettings,
  smtpTransport,
  type MailTransport,
  type RelaySettings,
} from './relay';

// Deploy-time settings; the SMTP address carries credentials, so it lives in Secret Manager.
const smtpUrl = defineSecret('SMTP_URL');
defineString('SUPPORT_MAILBOX', { description: 'The support mailbox: the only sender and destination of relayed mail' });
defineString('RELAY_ALLOWED_ORIGINS', {
  default: '',
  description: 'Comma-separated web origins allowed to call the relay from a browser',
});

/**
 * Stays undefined when building it throws, so the next request tries again.
 */
let state: { settings: RelaySettings; transport: MailTransport; limiter: RateLimiter } | undefined;

function relayState() {
  if (!state) {
    const settings = readRelaySettings(process.env);
    state = {
      settings,
      transport: smtpTransport(smtpUrl.value()),
      limiter: new RateLimiter(settings.requestsPerMinute),
    };
  }
  return state;
}

/**
 * Each instance counts on its own: with three instances and a limit of 10, one client can get up
 * to 30 requests a minute through.
 */
export const sendEmail = onRequest({ secrets: [smtpUrl], maxInstances: 3 }, async (req, res) => {
  let current: ReturnType<typeof relayState>;
  try {
    current = relayState();
  } catch (error) {
    console.error(error instanceof RelaySettingsError ? error.message : error);
    res.status(500).json({ error: 'The relay is not configured.' });
    return;
  }
  const cors = corsHeaders(req.headers, originListPolicy(current.settings.allowedOrigins));
  if (cors) res.set(cors);
  // Must come before the handler, which would answer OPTIONS with 405. Preflights therefore do not
  // count against the rate limit.
  if (isPreflight(req.method, req.headers)) {
    res.status(cors ? 204 : 403).end();
    return;
  }
  const answer = await handleSendEmail(
    {
      method: req.method,
      headers: req.headers,
      rawBody: req.rawBody ?? Buffer.alloc(0),
      ip: req.ip ?? 'unknown',
    },
    { ...current, log: (line) => console.warn(line) },
  );
  res.status(answer.status).set(answer.headers).send(answer.body);
});
