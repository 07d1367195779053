/**
 * How the stand-in's integration tests speak to it over HTTP, as the app does:
 * a form-encoded POST to "/mobile_api<path>" (a list field goes as repeated
 * "name[]"), a password sign-in that must succeed, and a token issued straight
 * from the server's state for a test that is not about signing in.
 *
 *   let server: RunningStandIn;
 *   const { post, signIn, tokenOf } = testClient<Answer>(() => server);
 *   beforeAll(async () => { server = await startStandIn(); });
 */
import { expect } from 'vitest';
import { encodeFields, type Fields } from '@/utils/request';
import type { RunningStandIn } from './testing';

export interface TestClient<A> {
  post(path: string, fields?: Fields): Promise<A>;
  /** Signs in by account and password and gives the token; a refused sign-in fails the test. */
  signIn(account: string, password: string): Promise<string>;
  tokenOf(account: string): string;
}

/** `server` is read on every call, so a client made at the top of a file serves the stand-in its `beforeAll` starts. */
export function testClient<A = any>(server: () => RunningStandIn): TestClient<A> {
  const post = async (path: string, fields: Fields = {}): Promise<A> => {
    const res = await fetch(`${server().url}/mobile_api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields).toString(),
    });
    return (await res.json()) as A;
  };
  return {
    post,
    async signIn(account, password) {
      const res = (await post('/user/login', { account, password })) as { code?: unknown; msg?: unknown; data?: { token?: unknown } };
      expect(res.code, String(res.msg)).toBe(200);
      return res.data?.token as string;
    },
    tokenOf(account) {
      const user = server().state.userByAccount(account);
      if (!user) throw new Error(`no account ${account}`);
      return server().state.issueToken(user);
    },
  };
}
