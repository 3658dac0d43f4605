import { listSetting } from '../../functions/src/relay';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Web origins allowed to call the local backend: localhost and 127.0.0.1 on any port, the
 * backend's own host on any port (a web build opened through the machine's address), and the
 * origins listed in CORS_ORIGINS.
 */
export function localOriginPolicy(publicOrigin: string, env: NodeJS.ProcessEnv): (origin: string) => boolean {
  const listed = new Set(listSetting(env.CORS_ORIGINS).map((origin) => origin.toLowerCase()));
  let ownHost: string | undefined;
  try {
    ownHost = new URL(publicOrigin).hostname.toLowerCase();
  } catch {
    ownHost = undefined;
  }
  return (origin) => {
    const normalised = origin.replace(/\/+$/, '').toLowerCase();
    if (listed.has(normalised)) return true;
    let url: URL;
    try {
      url = new URL(normalised);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.origin !== normalised) return false;
    return LOCAL_HOSTS.has(url.hostname) || (ownHost !== undefined && url.hostname === ownHost);
  };
}
