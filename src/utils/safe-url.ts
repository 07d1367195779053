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
