/**
 * The one test of whether an address from the server, a message or a query may
 * be opened: it must parse as an absolute http(s) address with a host and no
 * user information. Anything else (javascript:, data:, blob:, file:, relative
 * or scheme-relative paths, a host hidden behind "user@") opens nothing. The
 * address given back is the parsed one, so a look-alike host shows as what it
 * is (its punycode form).
 */
export function httpUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!url.hostname) return null;
    // "https://trusted.example@evil.example/" leads to evil.example.
    if (url.username || url.password) return null;
    return url.href;
  } catch {
    return null;
  }
}

/** An address usable as a picture or video source: http(s), or a blob: of this page. */
export function mediaUrl(text: unknown): string | null {
  if (typeof text === 'string' && /^blob:/i.test(text.trim())) return text.trim();
  if (typeof text === 'string' && /^\/(static|static-stand-in|hybrid)\//.test(text)) return text;
  return httpUrl(text);
}

/**
 * Schemes a browser acts on within itself (runs, reads or shows in the page)
 * rather than handing the address to another app.
 */
const IN_BROWSER_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'filesystem', 'about', 'view-source']);

/**
 * An address handed to another app: http(s) as `httpUrl` allows it, or an
 * app's own scheme ("mqqwpa://im/chat?…", "weixin://"). A scheme the browser
 * acts on itself opens nothing. Which app a caller may open is the caller's
 * to decide: it builds the address from its own scheme, never from a server text.
 */
export function appUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1].toLowerCase();
  if (!scheme || IN_BROWSER_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') return httpUrl(trimmed);
  // Spaces and control characters make no address.
  return [...trimmed].some((c) => c <= ' ' || c === '\u007f') ? null : trimmed;
}

/**
 * This machine's own host names, as the content security policy names them
 * too: traffic to them never crosses a network.
 */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
}

/**
 * An http(s) address whose traffic nobody on the way can read or change: https,
 * or plain http to this machine itself (a server under development). Whatever
 * carries a sign-in token, or is shown inside the app, goes only to such an
 * address; anything else gives null, as `httpUrl` does.
 */
export function privateUrl(text: unknown): string | null {
  const href = httpUrl(text);
  if (!href) return null;
  const url = new URL(href);
  return url.protocol === 'https:' || isLoopback(url.hostname) ? href : null;
}

/** An http(s) address that is refused only for its plain http to another machine. */
export function inTheClear(text: unknown): boolean {
  return httpUrl(text) !== null && privateUrl(text) === null;
}

/** What a page says in place of a page it does not frame for its plain http. */
export const CLEAR_TEXT_REFUSED = '此网页未加密（http），为保护您的信息，不在应用内打开。';
