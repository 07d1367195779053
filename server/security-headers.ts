/**
 * The headers a deployment of the built app should send with it. The stand-in
 * sends them with every file of dist/, so every journey runs under them.
 *
 * Scripts come only from the app's own origin. Styles may be inline: the
 * controls set style attributes and the splash is styled in index.html.
 * Pictures, videos and frames may come from any https host (game pictures,
 * trailers and in-app pages live on the platform's CDNs), and frames also from
 * http, since the in-app browser opens the http pages that the platform links.
 * Requests go to the app's own origin, the API and upload bases, and https
 * hosts (update packages and game files are downloaded from where the server
 * says they are).
 */
import { DEFAULTS } from '../config/defaults';

export interface AppOrigins {
  /** The API base address ('' = the app's own origin). */
  apiBase?: string;
  /** The upload server's base address ('' = the API base). */
  uploadBase?: string;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(origins: AppOrigins = {}): string {
  const connect = new Set(["'self'"]);
  for (const o of [originOf(origins.apiBase), originOf(origins.uploadBase)]) if (o) connect.add(o);
  connect.add('https:');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...connect]],
    ['frame-src', ["'self'", 'blob:', 'https:', 'http:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Headers for the app's files; the stand-in reads the same bases as the build. */
export function appHeaders(origins: AppOrigins = { apiBase: process.env.VITE_API_BASE ?? DEFAULTS.apiBase, uploadBase: process.env.VITE_UPLOAD_BASE ?? DEFAULTS.uploadBase }): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
