/** What the host check needs to know of the app's configuration. */
export interface RingServerConfig {
  /** The backend base URL built into the app. */
  baseUrl: string;
  /** The platform's domain; the backend lives on it or on one of its subdomains. */
  platformDomain: string;
}

interface ParsedServer {
  scheme: 'http' | 'https';
  host: string;
  port: string;
  explicitPort: boolean;
  path: string;
}

// Scheme, host, optional port and path; no user info, query, fragment or backslash. Parsed by
// hand because the URL class of React Native reads hosts with a loose pattern
// ("https://evil.example#@api.zestoria.pk" would pass as the platform's host there), and the
// ring key must never be sent anywhere but our backend.
const SERVER_PATTERN = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?(\/[^\s?#@\\]*)?$/i;

function parseServer(text: string): ParsedServer | null {
  const m = SERVER_PATTERN.exec(text.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase() as 'http' | 'https';
  const host = m[2]!.toLowerCase();
  if (host.includes('..')) return null;
  const defaultPort = scheme === 'https' ? '443' : '80';
  const port = m[3] === undefined || Number(m[3]) === Number(defaultPort) ? defaultPort : String(Number(m[3]));
  return { scheme, host, port, explicitPort: port !== defaultPort, path: (m[4] ?? '').replace(/\/+$/, '') };
}

/**
 * The stored `server` if the service may send the ring key there, else null: HTTPS on the
 * platform's domain or a subdomain of it, or exactly the origin of the configured base URL
 * (which lets the web build poll the local sandbox it was built against).
 */
export function trustedServer(stored: string | null | undefined, config: RingServerConfig): string | null {
  if (!stored) return null;
  const server = parseServer(stored);
  if (!server) return null;
  const normalised = `${server.scheme}://${server.host}${server.explicitPort ? `:${server.port}` : ''}${server.path}`;

  const domain = config.platformDomain.trim().toLowerCase().replace(/^\.+/, '');
  if (server.scheme === 'https' && domain !== '' && (server.host === domain || server.host.endsWith(`.${domain}`))) {
    return normalised;
  }
  const base = parseServer(config.baseUrl);
  if (base && base.scheme === server.scheme && base.host === server.host && base.port === server.port) {
    return normalised;
  }
  return null;
}
