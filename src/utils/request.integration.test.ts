// @vitest-environment node
/**
 * The request layer against the stand-in over real HTTP: the fields every
 * call carries, the answer-code table, the cipher and the failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { fetchHttp } from '@/platform/browser/http';
import { settings } from '@/config/settings';
import { useAppStore } from '@/store';
import { startStandIn, type RunningStandIn } from '../../server/testing';
import { fake } from '@/test/setup';
import { CallEnded, NetworkFailure, request, type ApiResponse } from './request';
import { upload } from './upload';

let server: RunningStandIn;
const savedBase = settings.apiBase;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  settings.apiBase = savedBase;
  settings.uploadBase = savedBase;
  await server.close();
});
// Only `http` is real here; storage, toasts, navigations and logged errors stay with the fake,
// where the tests read them. Both bases are set again for each test because the failure tests
// below point them at an address that does not answer.
beforeEach(() => {
  server.reset();
  installPlatform({ ...fake().services, http: fetchHttp() });
  settings.apiBase = server.url;
  settings.uploadBase = server.url;
});

async function signIn(): Promise<{ token: string; user_id: number | string }> {
  const user = [...server.state.users.values()][0];
  const token = server.state.issueToken(user);
  return { token, user_id: user.user_id };
}

/**
 * Turns a rejection into a plain value, so a test can check the kind and the error's reason with
 * ordinary expectations, and a call that fails early never counts as an unhandled rejection.
 */
function outcome(p: Promise<ApiResponse>) {
  return p.then(
    (res) => ({ kind: 'resolved' as const, res }),
    (error: unknown) => ({ kind: 'rejected' as const, error }),
  );
}

describe('fields every call carries', () => {
  // The caller's token survives because no sign-in record is stored: writeCommonFields replaces
  // `token` only when storedToken finds one. The other four are overwritten unconditionally, in
  // the very object passed in, so `data` itself is compared after the call.
  it('replaces the caller’s own model, promote_id, sdk_version and site_type, writing them back into its record', async () => {
    fake().channel = 37;
    const data: Record<string, unknown> = { model: 9, promote_id: 9, sdk_version: 9, site_type: 9, token: 'mine' };
    const res = await request({ url: '/index/init', data });
    expect(data).toEqual({ model: 1, promote_id: 37, sdk_version: 1, site_type: 2, token: 'mine' });
    expect(useAppStore().promote_id).toBe(37);
    expect(res.code).toBe(200);
  });

  // Game model 2 alone decides sdk_version 3; iOS with another model would give 2. site_type 3
  // depends on the platform only.
  it('on iOS with web games: model 2, sdk_version 3, site_type 3; a stored token replaces the caller’s', async () => {
    fake().platformName = 'ios';
    useAppStore().SET_GAME_MODEL(2);
    const { token } = await signIn();
    fake().storage.set('user', { token, user_id: 1 });
    const data: Record<string, unknown> = { token: 'forged' };
    await request({ url: '/user/userinfo', data });
    expect(data).toMatchObject({ model: 2, sdk_version: 3, site_type: 3, token });
  });
});

describe('the enciphered payload', () => {
  it('is deciphered into data (init and userinfo answer enciphered)', async () => {
    const res = await request<{ diy_set?: unknown }>({ url: '/index/init', data: {} });
    expect(res.data.diy_set).toBeTruthy();
    expect(res.response_params).toBeTruthy();
  });

  // A failure in decrypt or in parsing its result ends the call as 'bad-payload' before the code
  // is looked at, except for 1001. The reason goes to the log, not to a toast.
  it('that cannot be read ends the call without an answer, and shows nothing', async () => {
    server.force({ path: '/index/init', brokenCipher: true });
    const o = await outcome(request({ url: '/index/init', data: {} }));
    expect(o.kind === 'rejected' && o.error instanceof CallEnded && o.error.reason).toBe('bad-payload');
    expect(fake().toasts).toEqual([]);
  });
});

describe('answer codes', () => {
  // The last column lists the toasts expected. Codes 200, 201 and 101, the order-status path and
  // the unregistered-number text each return before the final shortToast in request; a 0 on
  // another path falls through to it and still resolves. Code 3001 only logs its message, and
  // 10023 drops it.
  it.each([
    ['200 as text', { code: '200', msg: 'ok' }, '/index/init', 'resolved', []],
    ['201 as text', { code: '201', msg: '无需支付' }, '/index/init', 'resolved', []],
    ['101', { code: 101, msg: '没有小号' }, '/index/init', 'resolved', []],
    ['0 on the order status', { code: 0, msg: '数据错误' }, '/pay/get_order_status', 'resolved', []],
    ['0 elsewhere', { code: 0, msg: '领取失败' }, '/index/init', 'resolved', ['领取失败']],
    ['the unregistered-number message', { code: 0, msg: '该号码暂未注册,请输入已绑定的手机号码' }, '/index/init', 'resolved', []],
    ['3001', { code: 3001, msg: 'x' }, '/index/init', 'server-ended', []],
    ['10023', { code: 10023, msg: 'x' }, '/index/init', 'back-to-tabs', []],
  ])('%s', async (_name, answer, path, expected, toasts) => {
    server.force({ path, ...answer });
    const o = await outcome(request({ url: path, data: {} }));
    // When the call ended the other way, the && chain yields false, which equals neither a message
    // nor a reason, so a wrong outcome fails here too.
    if (expected === 'resolved') expect(o.kind === 'resolved' && o.res.msg).toBe(answer.msg);
    else expect(o.kind === 'rejected' && o.error instanceof CallEnded && o.error.reason).toBe(expected);
    expect(fake().toastTitles()).toEqual(toasts);
  });

  // request starts the redirect without awaiting it and rejects at once, so pending promises are
  // flushed before the navigations are read.
  it('10023 returns the current page to the home tab', async () => {
    server.force({ path: '/index/init', code: 10023, msg: '' });
    await outcome(request({ url: '/index/init', data: {} }));
    await flushPromises();
    expect(fake().runtime.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/index/wrapper?active=0' }]);
  });

  it('1001 opens the sign-in page, shows msg and drops the record', async () => {
    fake().storage.set('user', { token: 'stale', user_id: 1 });
    const o = await outcome(request({ url: '/user/userinfo', data: {} }));
    expect(o.kind === 'rejected' && o.error instanceof CallEnded && o.error.reason).toBe('signed-out');
    expect(fake().runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/login' }]);
    expect(fake().toasts.length).toBe(1);
    expect(fake().storage.get('user')).toBe('');
  });

  // forgetSignIn treats the three records differently: 'user' goes outright, 'onclick_info' goes
  // because it holds a token, and 'userInfo' is written back with every field but the token.
  it('1001 leaves no copy of the token in storage: the profile stays without it', async () => {
    const record = { token: 'stale', user_id: 1, account: 'player01' };
    fake().storage.set('user', record);
    fake().storage.set('userInfo', { ...record, nickname: '玩家' });
    fake().storage.set('onclick_info', { account: 'player01', token: 'stale' });
    await outcome(request({ url: '/user/userinfo', data: {} }));
    expect(fake().storage.get('user')).toBe('');
    expect(fake().storage.get('onclick_info')).toBe('');
    expect(fake().storage.get('userInfo')).toEqual({ user_id: 1, account: 'player01', nickname: '玩家' });
  });

  // Two guards in openSignIn are at work. While a navigation is under way the openingSignIn flag
  // holds back the other calls; once it has settled and the flag is down, the fourth call is
  // stopped because the login route is already the top page.
  it('many calls answered 1001 at once open the sign-in page once', async () => {
    fake().storage.set('user', { token: 'stale', user_id: 1 });
    const calls = ['/user/userinfo', '/user/userinfo', '/user/userinfo'].map((url) => outcome(request({ url, data: {} })));
    await Promise.all(calls);
    await flushPromises();
    await outcome(request({ url: '/user/userinfo', data: {} }));
    await flushPromises();
    expect(fake().runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/login' }]);
    expect(fake().routes().filter((r) => r === 'pages/public/login')).toHaveLength(1);
  });

  // Pins the order of steps in request: the sign-in page opens before the status check, while the
  // toast and forgetSignIn come after it. With status 500 the call is thrown out in between, as
  // 'http-status' rather than 'signed-out'.
  it('1001 with HTTP 500 opens the sign-in page without a toast and keeps the record', async () => {
    fake().storage.set('user', { token: 'stale', user_id: 1 });
    server.force({ path: '/index/init', code: 1001, msg: '请先登录', status: 500 });
    const o = await outcome(request({ url: '/index/init', data: {} }));
    expect(o.kind === 'rejected' && o.error instanceof CallEnded && o.error.reason).toBe('http-status');
    expect(fake().runtime.navigations.map((n) => n.url)).toEqual(['/pages/public/login']);
    expect(fake().toasts).toEqual([]);
    expect(fake().storage.get('user')).toEqual({ token: 'stale', user_id: 1 });
  });

  // The rows leave request by different exits. An envelope with status 500 parses and is ended by
  // the status check; the HTML page and the cut-off JSON already fail in parseEnvelope. Only the
  // CallEnded type is checked, as the reasons differ.
  it.each([
    ['HTTP 500 with an envelope', { status: 500 }],
    ['an HTML error page', { raw: '<html>502</html>', contentType: 'text/html', status: 502 }],
    ['a body that is not JSON', { raw: '{"code":200,' }],
  ])('%s ends the call and shows nothing', async (_n, spec) => {
    server.force({ path: '/index/init', ...spec });
    const o = await outcome(request({ url: '/index/init', data: {} }));
    expect(o.kind === 'rejected' && o.error instanceof CallEnded).toBe(true);
    expect(fake().toasts).toEqual([]);
  });

  it('a network failure rejects with NetworkFailure and logs "接口异常" without the token', async () => {
    fake().storage.set('user', { token: 'secret-token', user_id: 1 });
    // Nothing is expected to answer on this port, so postForm rejects and request wraps the cause
    // in NetworkFailure.
    settings.apiBase = 'http://127.0.0.1:9';
    const o = await outcome(request({ url: '/index/init', data: {} }));
    expect(o.kind === 'rejected' && o.error instanceof NetworkFailure).toBe(true);
    expect(fake().errors[0][0]).toBe('接口异常');
    // The whole error list is searched, so a token in any logged argument would fail the test, not
    // just one in the first.
    expect(JSON.stringify(fake().errors)).not.toContain('secret-token');
  });

  // The delay is forced for '/index/init' alone, so the call sent second is answered first. Seeing
  // 'slow' as the message of the first call shows that its answer was not swapped with the other.
  it('two calls answered in the other order each get their own answer', async () => {
    server.force({ path: '/index/init', delayMs: 150, code: 200, msg: 'slow', data: {} });
    const slow = request({ url: '/index/init', data: {} });
    const fast = request({ url: '/user/protocol', data: { type: 0 } });
    const order: string[] = [];
    await Promise.all([slow.then((r) => order.push(r.msg)), fast.then(() => order.push('fast'))]);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('upload', () => {
  // Unlike request, upload takes a path that already includes "/mobile_api" and returns the body
  // as unparsed text, hence the JSON.parse here. Fetching the returned address and comparing bytes
  // shows the file arrived unaltered.
  it('sends the file with the token field and hands back the raw answer, which serves the file again', async () => {
    const { token } = await signIn();
    fake().storage.set('user', { token, user_id: 1 });
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
    const res = await upload({ url: '/mobile_api/user/upload_img', name: 'upload_img', filePath: new Blob([png], { type: 'image/png' }) });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.data) as { code: number; data: { full_url: string } };
    expect(body.code).toBe(200);
    const served = await fetch(body.data.full_url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  // The same status 500 would make request reject with CallEnded; upload leaves judging the status
  // to its caller.
  it('goes out without a sign-in, with an empty token field, and resolves whatever the status', async () => {
    server.force({ path: '/user/upload_img', status: 500 });
    const res = await upload({ url: '/mobile_api/user/upload_img', name: 'upload_img', filePath: new Blob(['x']) });
    expect(res.statusCode).toBe(500);
  });

  // Only the fact of a rejection and the log's first argument are pinned, not the error's type.
  it('a failed upload rejects and logs "上传报错"', async () => {
    settings.uploadBase = 'http://127.0.0.1:9';
    await expect(upload({ url: '/mobile_api/user/upload_img', name: 'upload_img', filePath: new Blob(['x']) })).rejects.toBeTruthy();
    expect(fake().errors[0][0]).toBe('上传报错');
  });
});
