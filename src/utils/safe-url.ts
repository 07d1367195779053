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
