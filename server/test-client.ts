/**
 * How the stand-in's integration tests speak to it over HTTP, as the app does:
 * a form-encoded POST to "/mobile_api<path>" (a list field goes as repeated
 * "name[]"), the same POST signed with a token, a multipart upload, a password
 * sign-in that must succeed, a token issued straight from the server's state
 * for a test that is not about signing in, the test control's JSON calls, and
 * the raw answer for tests of the HTTP layer itself.
 *
 *   let server: RunningStandIn;
 *   const { post, signIn, tokenOf } = testClient<Answer>(() => server);
 *   beforeAll(async () => { server = await startStandIn(); });
 */
import { expect } from 'vitest';
import { encodeFields, type Fields } from '@/utils/request';
import type { RunningStandIn } from './testing';

/** An answer as the HTTP layer sent it: its status, its text and its JSON body ({} when the text is not JSON). */
export interface Answered {
  status: number;
  text: string;
  body: Record<string, unknown>;
}

/** A post sent as `who` (by default the token its maker names at call time); a null or "" token sends none. */
export type SignedPost<A> = (path: string, fields?: Fields, who?: string | null) => Promise<A>;

export interface TestClient<A> {
  post(path: string, fields?: Fields): Promise<A>;
  /** A `post` that adds the `token` field: the one a call names, else `token()` read at the call. */
  signedPost(token: () => string | null): SignedPost<A>;
  /** A multipart POST: text fields and files (a `File` keeps its name). */
  upload(path: string, fields: Record<string, string>, files: Record<string, Blob>): Promise<A>;
  /** The form POST's status, text and body, for tests of what the HTTP layer answers. */
  call(path: string, fields?: Fields): Promise<Answered>;
  /** A request to any path of the server ("/__test/force", "/static-stand-in/..."), as `fetch` answers it. */
  raw(path: string, init?: RequestInit): Promise<Response>;
  /** POSTs a JSON body to the test control "/__test/<name>" and gives its JSON answer. */
  control<T = { ok: boolean } & Record<string, unknown>>(name: string, body?: unknown): Promise<T>;
  /** Signs in by account and password and gives the token; a refused sign-in fails the test. */
  signIn(account: string, password: string): Promise<string>;
  tokenOf(account: string): string;
}

/** `server` is read on every call, so a client made at the top of a file serves the stand-in its `beforeAll` starts. */
export function testClient<A = any>(server: () => RunningStandIn): TestClient<A> {
  const raw = (path: string, init?: RequestInit) => fetch(`${server().url}${path}`, init);
  const form = (path: string, fields: Fields) =>
    raw(`/mobile_api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields).toString(),
    });
  const post = async (path: string, fields: Fields = {}): Promise<A> => (await (await form(path, fields)).json()) as A;
  return {
    post,
    signedPost: (token) => (path, fields = {}, who = token()) => post(path, who ? { ...fields, token: who } : fields),
    async upload(path, fields, files) {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      for (const [name, file] of Object.entries(files)) body.append(name, file);
      return (await (await raw(`/mobile_api${path}`, { method: 'POST', body })).json()) as A;
    },
    async call(path, fields = {}) {
      const res = await form(path, fields);
      const text = await res.text();
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        /* not JSON */
      }
      return { status: res.status, text, body };
    },
    raw,
    async control<T>(name: string, body: unknown = {}) {
      const res = await raw(`/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return (await res.json()) as T;
    },
    async signIn(account, password) {
      const res = (await post('/user/login', { account, password })) as { code?: unknown; msg?: unknown; data?: { token?: unknown } };
      expect(res, String(res.msg)).toMatchObject({ code: 200, msg: '登录成功' });
      return res.data?.token as string;
    },
    tokenOf(account) {
      const user = server().state.userByAccount(account);
      if (!user) throw new Error(`no account ${account}`);
      return server().state.issueToken(user);
    },
  };
}
