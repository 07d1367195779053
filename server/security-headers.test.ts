// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security-headers';

describe('the content security policy', () => {
  it('lets the app reach its API and upload servers, named by origin only', () => {
    const csp = contentSecurityPolicy({ apiBase: 'https://api.example.com/v1', uploadBase: 'https://up.example.com' });
    const connect = csp.split('; ').find((d) => d.startsWith('connect-src '));
    expect(connect?.split(' ')).toEqual(expect.arrayContaining(["'self'", 'https://api.example.com', 'https://up.example.com']));
  });

  it.each(['', 'not an address', 'javascript:alert(1)'])('leaves out a base that is no http(s) address: %j', (base) => {
    const connect = contentSecurityPolicy({ apiBase: base }).split('; ').find((d) => d.startsWith('connect-src '));
    expect(connect).toBe("connect-src 'self' https:");
  });
});
