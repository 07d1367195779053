/**
 * The headers a deployment of the built app should send with it. The stand-in
 * sends them with every file of dist/, so every journey runs under them.
 *
 * Scripts come only from the app's own origin. Styles may be inline: the
 * controls set style attributes and the splash is styled in index.html.
 * Pictures and videos may come from any https host (game pictures and
 * trailers live on the platform's CDNs). Frames (the in-app browser and the
 * game players) show https pages, and plain http only from this machine: a page
 * sent in the clear could be changed on the way. Requests go only to the
 * servers the build names: the app's own origin, the API and upload bases and
 * the package hosts (update packages and game files).
 */
import { DEFAULTS } from '../config/defaults';

export interface AppOrigins {
  /** The API base address ('' = the app's own origin). */
  apiBase?: string;
  /** The upload server's base address ('' = the API base). */
  uploadBase?: string;
  /** Hosts ("host" or "host:port", comma-separated) that packages are downloaded from. */
  packageHosts?: string;
}

/** This machine over plain http, under the names the app frames it by. */
const LOOPBACK_FRAMES = ['http://localhost:*', 'http://*.localhost:*', 'http://127.0.0.1:*'];

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The package hosts as sources: a host without a scheme is reached over the
 * app's own scheme or https. Anything that is not a plain host name (with a
 * port) is left out, so a setting cannot add a source or a directive.
 */
function packageSources(hosts: string | undefined): string[] {
  return (hosts ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(h));
}

export function contentSecurityPolicy(origins: AppOrigins = {}): string {
  const connect = new Set(["'self'"]);
  for (const o of [originOf(origins.apiBase), originOf(origins.uploadBase)]) if (o) connect.add(o);
  for (const h of packageSources(origins.packageHosts)) connect.add(h);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...connect]],
    ['frame-src', ["'self'", 'blob:', 'https:', ...LOOPBACK_FRAMES]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Headers for the app's files; the stand-in reads the same settings as the build. */
export function appHeaders(
  origins: AppOrigins = {
    apiBase: process.env.VITE_API_BASE ?? DEFAULTS.apiBase,
    uploadBase: process.env.VITE_UPLOAD_BASE ?? DEFAULTS.uploadBase,
    packageHosts: process.env.VITE_PACKAGE_HOSTS ?? DEFAULTS.packageHosts,
  },
): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
