// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security-headers';

/**
 * Splits on the same "; " that contentSecurityPolicy joins with. The space after the name keeps a
 * longer name with the same start from matching, and a missing directive gives undefined, which
 * fails toEqual.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1);

describe('the content security policy', () => {
  it('lets the app reach its API, upload and package servers, and nothing else', () => {
    // Only the origin of a base is kept, so "/v1" drops out. Hosts are trimmed and lowercased, and
    // the two empty entries after the last commas fail the host pattern.
    const csp = contentSecurityPolicy({ apiBase: 'https://api.example.com/v1', uploadBase: 'https://up.example.com', packageHosts: ' CDN.example.com , dl.example.com:8443,,' });
    expect(directive(csp, 'connect-src')).toEqual(["'self'", 'https://api.example.com', 'https://up.example.com', 'cdn.example.com', 'dl.example.com:8443']);
  });

  // The empty text returns early, the second makes the URL constructor throw, and the third parses
  // but has a refused protocol.
  it.each(['', 'not an address', 'javascript:alert(1)'])('leaves out a base that is no http(s) address: %j', (base) => {
    expect(directive(contentSecurityPolicy({ apiBase: base, uploadBase: base }), 'connect-src')).toEqual(["'self'"]);
  });

  // The host pattern is anchored at both ends, so one bad character such as ";" drops the whole
  // entry instead of trimming it.
  it.each([
    ["cdn.example; script-src 'unsafe-inline'"],
    ['https:'],
    ['*'],
    ['cdn.example/path'],
    ["'unsafe-eval'"],
    ['data:'],
    ['*.example'],
    ['cdn.example:port'],
  ])('takes no source or directive from the package hosts %j', (hosts) => {
    const csp = contentSecurityPolicy({ packageHosts: hosts });
    expect(directive(csp, 'connect-src')).toEqual(["'self'"]);
    expect(directive(csp, 'script-src')).toEqual(["'self'"]);
  });

  it('frames https pages, and plain http from this machine only', () => {
    const frames = directive(contentSecurityPolicy(), 'frame-src')!;
    // "https:" does not start with "http:", so the filter passes over it and leaves the loopback
    // sources.
    expect(frames.filter((s) => s.startsWith('http:') || s === '*')).toEqual(['http://localhost:*', 'http://*.localhost:*', 'http://127.0.0.1:*']);
    expect(frames).toContain('https:');
  });

  it('runs no script of another origin, and nothing from text', () => {
    const csp = contentSecurityPolicy({ apiBase: 'https://api.example.com' });
    expect(directive(csp, 'script-src')).toEqual(["'self'"]);
    expect(directive(csp, 'object-src')).toEqual(["'none'"]);
    // Searched in the whole policy. The same check for 'unsafe-inline' would fail, because
    // style-src carries it.
    expect(csp).not.toContain("'unsafe-eval'");
  });
});
