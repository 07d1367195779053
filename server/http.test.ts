// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decrypt } from '@/utils/cipher';
import { ok } from './core';
import { SEEDED_NO_PHONE, SEEDED_PLAYER } from './state';
import { startStandIn, type RunningStandIn } from './testing';
import { testClient, type Answered } from './test-client';
import type { SystemConfig } from '@/store/system-config';

/**
 * Assigned only once the server has started, which is why the client receives a function that
 * reads it at call time instead of the value itself.
 */
let s: RunningStandIn;
const { call, raw, control, tokenOf } = testClient(() => s);
beforeAll(async () => {
  s = await startStandIn();
  // Adds an operation that returns the parsed fields and the signed-in account, so the form tests
  // can see what the server made of a body. It is registered once and outlives the resets between
  // tests.
  s.api.op('/test/echo', (ctx) => ok({ fields: ctx.fields, account: ctx.user?.account ?? null }));
});
afterAll(() => s.close());
// The tests share one server. Resetting before each one drops forces, tokens, uploads, request
// counts and configuration patches, so no test depends on what ran earlier.
beforeEach(() => s.reset());


/** The payload as the app reads it: deciphered when enciphered. */
async function payload(answer: Answered): Promise<unknown> {
  // An enciphered answer carries its payload as text in `response_params`, a clear one as plain
  // JSON in `data`. Tests that read through here work with either form.
  const rp = answer.body.response_params;
  return typeof rp === 'string' && rp !== '' ? JSON.parse(await decrypt(rp)) : answer.body.data;
}

describe('envelope and cipher', () => {
  it('init answers a whole configuration, enciphered, with addresses on this server', async () => {
    const answer = await call('/index/init');
    expect(answer.body).toMatchObject({ code: 200 });
    expect(answer.body).not.toHaveProperty('data');
    const config = (await payload(answer)) as SystemConfig;
    expect(config.diy_set?.master_color).toBe('#018FFF');
    expect(Object.values(config.diy_set?.tag_rukou ?? {}).map((t) => t?.status)).toEqual([1, 1, 1, 1, 1]);
    // The two domains differ in form: the admin one is the full address with its scheme, the other
    // just host and port.
    expect(config.other_set).toMatchObject({ admin_site_domain: s.url, wap_site_domain: new URL(s.url).host, app_open_adv: { sdk_version: 1 } });
    const picture = config.website_data?.guide?.[0] ?? '';
    expect(picture.startsWith(`${s.url}/static-stand-in/`)).toBe(true);
    const res = await fetch(picture);
    expect(res.status).toBe(200);
    // a raster picture, as a real platform serves: a PNG of the size its kind gives (a guide: 750 x 1334)
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell its name. The header chunk
    // follows, with the width as a big-endian integer at offset 16 and the height at 20, so the
    // size can be checked without an image decoder.
    expect([png.subarray(1, 4).toString('ascii'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 750, 1334]);
  });

  it('protocol answers the eight documents in the clear, each a title and HTML with a picture', async () => {
    const answer = await call('/user/protocol', { type: 0 });
    const data = answer.body.data as Record<string, string>;
    const keys = ['protocol', 'privacy', 'unsubscribe', 'third_party_sdk', 'disclaimer', 'cash_out_specification', 'purview', 'anti_addiction_policy'];
    for (const key of keys) {
      expect(data[`${key}_title`]).not.toBe('');
      // The dot does not match a line break, so heading, paragraph and picture must stand on one
      // line for this to match.
      expect(data[`${key}_content`]).toMatch(/^<h2>.+<\/h2>.*<p>.*<img src="http:\/\/127\.0\.0\.1:\d+\/static-stand-in\//);
    }
  });

  // Setting the list replaces it and does not add to it: once the protocol operation alone is
  // named, init answers in the clear. The same holds when the list is sent over HTTP, and a reset
  // brings back the default, in which both init and userinfo are enciphered.
  it('the enciphered operations follow the setting, and reset restores it', async () => {
    s.setEncrypted(['/user/protocol']);
    expect((await call('/user/protocol')).body).toHaveProperty('response_params');
    expect((await call('/index/init')).body).toHaveProperty('data');
    await control('encrypted', { ops: ['/index/init'] });
    expect((await call('/index/init')).body).toHaveProperty('response_params');
    expect((await call('/user/protocol')).body).toHaveProperty('data');
    s.reset();
    expect((await call('/index/init')).body).toHaveProperty('response_params');
    expect((await call('/user/userinfo', { token: tokenOf(SEEDED_PLAYER.account) })).body).toHaveProperty('response_params');
  });

  // Both cases end in the same answer, so a known path asked with the wrong method looks just like
  // an unknown one. HTTP status and envelope code are both 404 here, unlike refusals such as 1001,
  // which travel under HTTP 200.
  it.each([
    ['an unknown path', 'POST', '/index/nothing_here'],
    ['a GET of an operation', 'GET', '/index/init'],
  ])('%s answers HTTP 404 with an envelope', async (_label, method, path) => {
    const res = await raw(`/mobile_api${path}`, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  // Sends the preflight a browser would send before such a request. Without the allow-origin
  // header in the answer, the browser keeps the response from the calling page.
  it('grants no other origin the right to read its answers', async () => {
    const res = await raw('/mobile_api/index/init', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each row is one way a browser labels a request that did not start on this server's pages. The
  // last one matters because ports do not count towards a site: another port on this host is
  // `same-site`, yet it must still be refused.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a sandboxed frame', { origin: 'null' }],
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['another port of this host', { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:1' }],
  ])('refuses a state-changing request from %s', async (_label, headers) => {
    // Compared after the refusals, so the test shows that the sign-in left no user behind and not
    // merely that the status was 403.
    const before = s.state.users.length;
    const res = await raw('/mobile_api/user/yk_login', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(res.status).toBe(403);
    // Hides the outer `control` helper within this test; here it is the response itself. The
    // control routes must refuse the same headers as the app's operations.
    const control = await raw('/__test/reset', { method: 'POST', headers });
    expect(control.status).toBe(403);
    expect(s.state.users.length).toBe(before);
  });

  it('answers a request from its own pages and from no page', async () => {
    // The counterpart of the refusals above: the same operation goes through once the origin
    // equals the server's own address.
    const own = await raw('/mobile_api/user/yk_login', { method: 'POST', headers: { origin: s.url, 'sec-fetch-site': 'same-origin', 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(own.status).toBe(200);
    expect(((await own.json()) as { code: number }).code).toBe(200);
  });

  // Objects are merged deeply, arrays replace what was there. Switching `trade` to 0 leaves `game`
  // at 1, while the empty list takes the place of the whole `app_open_adv` object.
  it('a configuration patch applies until reset', async () => {
    await control('config', { other_set: { app_open_adv: [] }, diy_set: { tag_rukou: { trade: { status: 0 } } } });
    let config = (await payload(await call('/index/init'))) as SystemConfig;
    expect(config.other_set?.app_open_adv).toEqual([]);
    expect(config.diy_set?.tag_rukou).toMatchObject({ trade: { status: 0 }, game: { status: 1 } });
    s.reset();
    config = (await payload(await call('/index/init'))) as SystemConfig;
    expect(config.other_set?.app_open_adv).toMatchObject({ sdk_version: 1 });
  });
});

describe('form bodies', () => {
  // Form fields travel as text, so the numbers 3 and 4 come back as strings. A list with a single
  // element must stay a list, and the space and ampersand in the keyword must survive the encoding
  // instead of splitting the field.
  it.each([
    ['one list element', { ids: ['all'] }, { ids: ['all'] }],
    ['several list elements', { ids: [3, 4] }, { ids: ['3', '4'] }],
    ['a plain field', { page: 2, keyword: '王者 荣耀&1' }, { page: '2', keyword: '王者 荣耀&1' }],
  ])('%s arrives as the app encodes it', async (_label, sent, received) => {
    const answer = await call('/test/echo', sent);
    // Read straight from `data`, as the echo operation is not among the enciphered ones.
    expect((answer.body.data as { fields: unknown }).fields).toEqual(received);
  });

  it('a multipart body carries fields and lists too', async () => {
    // The `[]` suffix marks a list and is stripped on arrival, so `ids[]` is read as `ids`. The
    // token sits among the multipart fields too, and the echoed account shows that sign-in works
    // from there.
    const echo = testClient<{ data: { fields: Record<string, unknown>; account: string } }>(() => s);
    const { data } = await echo.upload('/test/echo', { 'ids[]': 'all', token: tokenOf(SEEDED_PLAYER.account) }, {});
    expect(data.fields.ids).toEqual(['all']);
    expect(data.account).toBe(SEEDED_PLAYER.account);
  });
});

describe('signed-in operations', () => {
  // A `user_id` alone proves nothing about the caller and is treated like no token at all. The
  // refusal comes as HTTP 200 with 1001 in the body, so a client has to look at the code and not
  // the status.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
    ['only a user_id', { user_id: 10001 }],
  ])('answer 1001 with %s', async (_label, fields) => {
    const answer = await call('/user/userinfo', fields);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 1001, msg: '请先登录' });
  });

  // Sends the token of one user with the id of another; the profile that returns must belong to
  // the token's owner.
  it('pick the user by token; a user_id of another user changes nothing', async () => {
    const other = s.state.userByAccount(SEEDED_NO_PHONE.account)!;
    const answer = await call('/user/userinfo', { token: tokenOf(SEEDED_PLAYER.account), user_id: other.user_id });
    const profile = (await payload(answer)) as Record<string, unknown>;
    expect(profile).toMatchObject({ account: SEEDED_PLAYER.account, phone: SEEDED_PLAYER.phone });
    expect(answer.text).not.toContain(SEEDED_PLAYER.password);
  });

  it('a reset ends every sign-in', async () => {
    // Issued before the reset, so the 1001 below shows that the reset dropped the token itself.
    const token = tokenOf(SEEDED_PLAYER.account);
    s.reset();
    expect((await call('/user/userinfo', { token })).body.code).toBe(1001);
  });
});

describe('fixed answers for paths no area builds yet', () => {
  // A server of its own, because fixed answers are handed over at start and the shared one has
  // none.
  let stubbed: RunningStandIn;
  beforeAll(async () => {
    stubbed = await startStandIn({
      stubs: [
        { path: '/later/open', auth: false, data: { list: [1, 2] } },
        { path: '/later/closed', auth: true, data: [] },
        { path: '/user/userinfo', auth: false, data: 'not this' },
      ],
    });
  });
  afterAll(() => stubbed.close());

  const { post } = testClient<Record<string, unknown>>(() => stubbed);

  it('answer their data, and 1001 without a token when signed-in only', async () => {
    expect(await post('/later/open')).toMatchObject({ code: 200, data: { list: [1, 2] } });
    expect(await post('/later/closed')).toMatchObject({ code: 1001 });
    // Issued from this server's own state. `tokenOf` above belongs to the client of the shared
    // server, whose tokens mean nothing here.
    const token = stubbed.state.issueToken(stubbed.state.userByAccount(SEEDED_PLAYER.account)!);
    expect(await post('/later/closed', { token })).toMatchObject({ code: 200, data: [] });
  });

  // A fixed answer without sign-in was set for this same path. Getting 1001 instead of its data
  // shows that the real operation takes precedence.
  it('never hide a real route', async () => {
    expect(await post('/user/userinfo')).toMatchObject({ code: 1001 });
  });
});

describe('test control', () => {
  // `code` and `status` are independent: a status alone leaves the envelope at 200, a code alone
  // leaves HTTP at 200. A code given as text must arrive as text, not turned into a number.
  it.each([
    ['a code', { code: 0, msg: '操作太频繁' }, 200, { code: 0, msg: '操作太频繁' }],
    ['a code as text', { code: '201' }, 200, { code: '201' }],
    ['an HTTP status', { status: 500 }, 500, { code: 200 }],
    ['a code with a status', { code: 1001, msg: '请先登录', status: 500 }, 500, { code: 1001 }],
  ])('forces %s', async (_label, force, status, body) => {
    s.force({ path: '/user/protocol', ...force });
    const answer = await call('/user/protocol');
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
    // A force without `times` is used up by one request, so the second call is answered normally.
    expect((await call('/user/protocol')).body).toMatchObject({ code: 200 });
  });

  // The path may be given with or without the `/mobile_api` prefix; the other tests use the short
  // form. The rejection also shows that `response_params` held some text, since `payload` would
  // otherwise have returned the absent `data` without throwing.
  it('forces a broken cipher text that the app cannot read', async () => {
    s.force({ path: '/mobile_api/user/protocol', brokenCipher: true });
    const answer = await call('/user/protocol');
    expect(answer.body).not.toHaveProperty('data');
    await expect(payload(answer)).rejects.toThrow();
  });

  it('forces a raw body', async () => {
    s.force({ path: '/index/init', raw: '<html>502 Bad Gateway</html>', status: 502, contentType: 'text/html' });
    const answer = await call('/index/init');
    expect(answer).toMatchObject({ status: 502, text: '<html>502 Bad Gateway</html>' });
  });

  it('forces a delay on one operation only', async () => {
    s.force({ path: '/user/protocol', delayMs: 400 });
    // Filled in order of arrival. Both requests are under way before either is awaited, so init
    // can only come first if the 400 ms delay holds back the protocol request and not the whole
    // server.
    const arrived: string[] = [];
    const slow = call('/user/protocol').then((a) => void arrived.push(`protocol ${a.status}`));
    // Asked after the delayed one, answered first.
    const fast = call('/index/init').then((a) => void arrived.push(`init ${a.status}`));
    await Promise.all([slow, fast]);
    expect(arrived).toEqual(['init 200', 'protocol 200']);
  });

  // Forces for one path form a queue. The first covers two requests, the next takes the third, and
  // the fourth finds the queue empty: 0, 0, 3001, 200.
  it('applies a force the given number of times, then queued forces in order', async () => {
    s.force({ path: '/user/protocol', code: 0, times: 2 });
    s.force({ path: '/user/protocol', code: 3001 });
    const codes: unknown[] = [];
    for (let i = 0; i < 4; i++) codes.push((await call('/user/protocol')).body.code);
    expect(codes).toEqual([0, 0, 3001, 200]);
  });

  it('takes forces over HTTP, refuses one without a path, and reset drops them', async () => {
    expect((await raw('/__test/force', { method: 'POST', body: JSON.stringify({ code: 0 }) })).status).toBe(400);
    await control('force', { path: '/user/protocol', code: 0 });
    // Left unused on purpose: only the protocol force is consumed before the reset, so a normal
    // init answer afterwards proves that the waiting one was dropped.
    await control('force', { path: '/index/init', code: 0 });
    expect((await call('/user/protocol')).body.code).toBe(0);
    await control('reset');
    expect((await call('/index/init')).body.code).toBe(200);
  });

  // The forced call and the normal one both count, giving 2 for the protocol operation. The
  // unknown path must leave no entry, which the exact comparison checks.
  it('counts the requests of each operation, forced or not, until a reset', async () => {
    s.reset();
    s.force({ path: '/user/protocol', code: 0 });
    await call('/user/protocol');
    await call('/user/protocol');
    await call('/index/init');
    await call('/no/such/op');
    const counted = async (query = '') => (await (await raw(`/__test/calls${query}`)).json()) as Record<string, unknown>;
    expect((await counted()).calls).toEqual({ '/user/protocol': 2, '/index/init': 1 });
    // Asking for one path strips the prefix and answers a single number; an operation not called
    // yet gives 0, not an error.
    expect(await counted('?path=/mobile_api/user/protocol')).toEqual({ ok: true, path: '/user/protocol', count: 2 });
    expect(await counted('?path=/pay/alipay')).toEqual({ ok: true, path: '/pay/alipay', count: 0 });
    await control('reset');
    expect(s.calls()).toEqual({});
  });
});

describe('picture uploads', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

  // The file is labelled as a PNG by name and type whatever bytes it holds, so a refusal has to
  // come from the content. Without a token an empty one is sent, which counts as not signed in.
  const upload = (path: string, field: string, bytes: Uint8Array, token?: string) =>
    testClient<{ code: unknown; msg: string; data: { url: string; full_url: string } }>(() => s).upload(path, { token: token ?? '' }, {
      [field]: new File([new Uint8Array(bytes)], 'picked.png', { type: 'image/png' }),
    });

  it('keeps the picture and serves it back at the address it answers', async () => {
    const body = await upload('/user/upload_img', 'upload_img', PNG, tokenOf(SEEDED_PLAYER.account));
    expect(body.code).toBe(200);
    // `url` is relative with no leading slash, and `full_url` puts the server's address in front
    // of it.
    expect(body.data.full_url).toBe(`${s.url}/${body.data.url}`);
    const res = await fetch(body.data.full_url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    s.reset();
    // Uploads belong to the state, so an address handed out before a reset stops working after it.
    expect((await fetch(body.data.full_url)).status).toBe(404);
  });

  it('the avatar upload becomes the profile picture', async () => {
    const token = tokenOf(SEEDED_PLAYER.account);
    const body = await upload('/user/head_image', 'head_image', PNG, token);
    expect(body.code).toBe(200);
    const profile = (await payload(await call('/user/userinfo', { token }))) as { head_img: string };
    expect(profile.head_img).toBe(body.data.full_url);
  });

  // The third column only says whether to sign in; its text is never sent. Being signed out gives
  // 1001, bad content gives 0, and in both cases the upload store must stay empty.
  it.each([
    ['without a sign-in', PNG, undefined, 1001],
    ['of a page dressed as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'player', 0],
  ])('refuses an upload %s and keeps nothing', async (_label, bytes, who, code) => {
    const token = who ? tokenOf(SEEDED_PLAYER.account) : undefined;
    const body = await upload('/user/upload_img', 'upload_img', bytes, token);
    expect(body.code).toBe(code);
    expect(s.state.uploads.size).toBe(0);
  });
});

describe('the built app', () => {
  let served: RunningStandIn;
  beforeAll(async () => {
    // A tiny build in a temporary folder, so these tests run without building the app first and
    // know the exact text of each file.
    const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    served = await startStandIn({ distDir: dist });
  });
  afterAll(() => served.close());
  const { raw: ask } = testClient(() => served);

  // A query string does not change which file is served. An asset that does not exist gets a plain
  // 404 and not the index page, which a browser would otherwise try to run as a script. The
  // slashes in the last path are encoded so that `fetch` does not collapse the dots and the server
  // receives them as written.
  it.each([
    ['/', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/?platform=ios', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'text/plain', 'Not found'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await ask(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(text);
  });
  it('answers a browser\'s own /favicon.ico with the app\'s icon', async () => {
    // Without manual handling `fetch` would follow the redirect and hide both the 301 and its
    // location.
    const res = await ask('/favicon.ico', { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/static/favicon.svg');
  });

  it('serves the app with a content security policy and the other deployment headers', async () => {
    for (const path of ['/', '/assets/main.js']) {
      const res = await ask(path);
      const csp = res.headers.get('content-security-policy') ?? '';
      for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'self'", "connect-src 'self'"]) {
        expect(csp).toContain(directive);
      }
      // Looks from `script-src` up to the next semicolon only, so what other directives allow does
      // not matter here. It fails on an `unsafe` keyword, a wildcard or a blanket `https:` source
      // for scripts.
      expect(csp).not.toMatch(/script-src[^;]*(unsafe|\*|https:)/);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('the stand-in as npm start runs it', () => {
  let demo: RunningStandIn;
  beforeAll(async () => {
    // Started with test control switched off, so the routes the other tests lean on must not exist
    // at all, whichever method is used.
    demo = await startStandIn({ demo: true, testControl: false });
  });
  afterAll(() => demo.close());
  const { raw: ask } = testClient(() => demo);

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/force'],
    ['GET', '/__test/sms?target=13800138000'],
    ['GET', '/__test/calls'],
    ['POST', '/__test/config'],
  ])('has no test control: %s %s answers 404', async (method, path) => {
    // `fetch` throws when a GET carries a body, so one is sent with POST alone. It is a valid
    // force, so the 404 cannot come from a rejected request body.
    const res = await ask(path, { method, body: method === 'POST' ? JSON.stringify({ path: '/index/init', code: 0 }) : undefined });
    expect(res.status).toBe(404);
  });
});
