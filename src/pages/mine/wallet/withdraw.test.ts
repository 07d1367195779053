/*
 * Mounts the withdrawal page above a stub wallet page and drives it against a faked server and
 * platform. A test registers its answers with `serve`, calls `open`, acts through the tap and type
 * helpers, then reads the requests, toasts, modals and routes recorded by `fake()`. The mounted
 * app sits in one module variable that the helpers read and the after-hook clears. Timers are
 * faked, so the 1000 ms before going back pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { own, Below, settle } from './wallet.fixture';
import type { RecordedRequest } from '@/platform/fake';
import Withdraw from './withdraw.vue';
import Unbind from './unbind.vue';

/**
 * Undefined until `open` has mounted the app, so the helpers work only after it.
 */
let mounted: MountedApp | undefined;

/**
 * Both ways are offered, so the page stays on Alipay; a test turns a way off by overriding its
 * switch with 0.
 */
const WALLET = { balance: '1288.50', alipay_switch: 1, weixin_switch: 1 };
/**
 * Alipay is bound and WeChat is not: by default the form shows at once, while any test that moves
 * the page to WeChat meets the bind prompt.
 */
const SETTINGS = {
  user_real_name: '王小明',
  user_idcard: '11010519491231002X',
  payment_fee: 2,
  limit_money: 100,
  tx_alipay_bind_status: 1,
  tx_wechat_bind_status: 0,
  user_wx_nickname: '',
};
/**
 * Having either phone or e-mail keeps the real-name prompt closed; the e-mail is also needed by
 * the test that switches the identity check.
 */
const PROFILE = { phone: '13800138000', email: 'player01@orvane.cn' };

/**
 * Overrides are merged field by field over the defaults, so a test names only what differs.
 * `apply` gets the recorded request and can therefore answer the pre-check and the application
 * differently.
 */
function serve(o: { wallet?: object; settings?: object | 'missing'; profile?: object; apply?: (r: RecordedRequest) => object } = {}) {
  const f = fake();
  f.respond('/user/get_my_wallet', { code: 200, msg: '', data: { ...WALLET, ...o.wallet } });
  // The "missing" answer carries code 0 and an empty list where the settings object would be.
  f.respond(
    '/cash_out/get_cash_out_set',
    o.settings === 'missing' ? { code: 0, msg: '请先成功绑定身份信息再进行提现', data: [] } : { code: 200, msg: '', data: { ...SETTINGS, ...o.settings } },
  );
  f.respond('/user/userinfo', { code: 200, msg: '', data: { ...PROFILE, ...o.profile } });
  // One endpoint serves two steps: the pre-check sends `is_check`, the application does not. The
  // two default messages differ so that a toast shows which step was announced.
  f.respond('/cash_out/apply_cash_out', (r) => ({ body: o.apply?.(r) ?? { code: 200, msg: r.fields.is_check ? '校验通过' : '提现申请已提交', data: [] } }));
}

/**
 * The user is stored before mounting, and the page is reached by navigation from the stub, so that
 * going back has a page to land on.
 */
async function open() {
  fake().storage.set('user', { token: 't1', user_id: 1, account: 'me01' });
  mounted = await mountPage('/pages/mine/wallet/index', Below, { pages: { 'pages/mine/wallet/withdraw': Withdraw, 'pages/mine/wallet/unbind': Unbind } });
  await fake().runtime.navigateTo('/pages/mine/wallet/withdraw');
  await settle();
}

const el = () => mounted!.topElement();
/**
 * Searches the top page only. This matters for `data-test="unbind"`, which exists on both the
 * withdrawal page and the unbind page.
 */
const q = (sel: string) => el().querySelector<HTMLElement>(sel);
const text = () => el().textContent ?? '';
/**
 * Pre-checks and applications together, in the order sent.
 */
const applications = () => fake().requests.filter((r) => r.path === '/cash_out/apply_cash_out').map(own);
async function click(sel: string) {
  q(sel)!.click();
  await settle();
}
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the change.
 */
async function type(sel: string, value: string) {
  const input = q(sel) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so a timer the page cancels while closing is
// cancelled on the fake clock that created it.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the ways of withdrawal', () => {
  // The "&" in the name is the point: unencoded, it would end the `name` parameter after its first
  // character. The mask keeps the first three and last two characters of the number.
  it('Alipay chosen and bound: the payee\'s name, the masked identity number and "解绑", which opens the unbind page with the name encoded', async () => {
    serve({ settings: { user_real_name: '王&小明' } });
    await open();
    expect(q('[data-test="account"]')!.textContent).toContain('王&小明 110*************2X');
    expect(text()).not.toContain('11010519491231002X');
    await click('[data-test="unbind"]');
    expect(fake().runtime.top!.route).toBe('pages/mine/wallet/unbind');
    expect(fake().runtime.top!.query).toEqual({ type: '1', name: '王&小明' });
  });

  // `wayAfterWallet` turns Alipay off into way 2, and `needsBinding(2, …)` is true because the
  // default WeChat bind status is 0.
  it('without Alipay the page chooses WeChat; unbound, it asks to bind a WeChat account instead of the form', async () => {
    serve({ wallet: { alipay_switch: 0 } });
    await open();
    expect(q('[data-test="way-alipay"]')).toBeNull();
    expect(q('[data-test="way-wechat"]')!.classList).toContain('theme-border');
    expect(q('[data-test="bind"]')!.textContent).toContain('请先绑定微信账号');
    expect(q('[data-test="form"]')).toBeNull();
  });

  // With both switches 0 the way is null. `needsBinding(null, …)` is false, so the form shows, and
  // `cashType(null)` falls to 4, the same type as WeChat.
  it('with neither way the form shows the WeChat explanation and applies with type 4', async () => {
    serve({ wallet: { alipay_switch: 0, weixin_switch: 0 } });
    await open();
    expect(q('[data-test="way-alipay"]')).toBeNull();
    expect(q('[data-test="way-wechat"]')).toBeNull();
    expect(q('[data-test="explain"]')!.textContent).toContain('绑定账号为跳转微信时所登录的微信账号');
    await type('[data-test="amount"]', '200');
    await click('[data-test="submit"]');
    expect(applications()).toEqual([{ apply_amount: '200', type: '4', is_check: '1' }]);
  });

  // Either cause is enough: the first case keeps a complete profile, the second keeps complete
  // settings.
  it.each([
    ['the settings say the identity data are missing', { settings: 'missing' as const }],
    ['the profile has neither phone nor e-mail', { profile: { phone: '', email: '' } }],
  ])('the real-name prompt opens when %s, and its "去认证" opens the real-name page', async (_l, o) => {
    serve(o);
    await open();
    expect(q('[data-test="real-name"]')!.textContent).toContain('您还未进行实名认证');
    await click('[data-test="real-name-go"]');
    expect(fake().routes().at(-1)).toBe('pages/mine/setting/accountSecurity/checkId');
  });
});

describe('the amount and the application', () => {
  // The label and the field differ on purpose: `yuan(8.5)` is the text "8.50", while
  // `wholeAmount(8.5)` turns that back into the number 8.5 and drops the zero.
  it('a balance of 8.5 reads "=8.50元" and "全部提现" fills 8.5', async () => {
    serve({ wallet: { balance: 8.5 } });
    await open();
    expect(q('[data-test="balance"]')!.textContent!.replace(/\s/g, '')).toBe('8.5币=8.50元');
    await click('[data-test="all"]');
    expect((q('[data-test="amount"]') as HTMLInputElement).value).toBe('8.5');
  });

  // "0" and "-1" fail the above-zero rule and "abc" is no finite number. The refusal comes before
  // the pre-check, hence no request at all.
  it.each(['0', '-1', 'abc'])('the amount "%s" gives "请填写提现金额" and no request', async (typed) => {
    serve();
    await open();
    await type('[data-test="amount"]', typed);
    await click('[data-test="submit"]');
    expect(fake().toastTitles()).toEqual(['请填写提现金额']);
    expect(applications()).toEqual([]);
  });

  // Both steps get the same refusal, which explains the two equal toasts. The pre-check's code
  // does not gate the identity check. Waiting 2000 ms, twice the delay after a success, shows that
  // a refusal never goes back.
  it('a refused pre-check still opens the identity check; a refused application keeps it open', async () => {
    serve({ apply: () => ({ code: 0, msg: '可提现余额不足', data: [] }) });
    await open();
    await type('[data-test="amount"]', '5000');
    await click('[data-test="submit"]');
    expect(q('[data-test="check"]')).not.toBeNull();
    await type('[data-test="check"] [data-test="code"]', '123456');
    await click('[data-test="check"] [data-test="confirm"]');
    expect(fake().toastTitles()).toEqual(['可提现余额不足', '可提现余额不足']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(q('[data-test="check"]')).not.toBeNull();
    expect(fake().routes().at(-1)).toBe('pages/mine/wallet/withdraw');
  });

  // The second request drops `is_check` and adds the verification fields. Only its message is
  // toasted; the successful pre-check stays silent.
  it('an identity code confirmed by e-mail applies with verify_type "email", says the answer and goes back 1000 ms later', async () => {
    serve();
    await open();
    await type('[data-test="amount"]', '200');
    await click('[data-test="submit"]');
    await click('[data-test="check"] [data-test="switch"]');
    await type('[data-test="check"] [data-test="code"]', '654321');
    await click('[data-test="check"] [data-test="confirm"]');
    expect(applications()).toEqual([
      { apply_amount: '200', type: '3', is_check: '1' },
      { apply_amount: '200', type: '3', verify_type: 'email', code: '654321' },
    ]);
    expect(fake().toastTitles()).toEqual(['提现申请已提交']);
    // Advancing 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake().routes().at(-1)).toBe('pages/mine/wallet/withdraw');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fake().routes()).toEqual(['pages/mine/wallet/index']);
  });
});

describe('binding a payee', () => {
  // Checks the order of fallbacks: the app is tried first, its error raises the modal, and the
  // browser opens afterwards. The test sets no modal answer and relies on the fake confirming by
  // default.
  it('Alipay: when the app cannot open the authorisation page, the browser opens it after a confirmation', async () => {
    serve({ settings: { tx_alipay_bind_status: 0 } });
    fake().respond('/user/get_ali_h5_auth', { code: 200, msg: '', data: { url: 'http://127.0.0.1:9/auth/t1' } });
    fake().payment.openInAppAnswer = { kind: 'error', reason: 'not installed' };
    await open();
    await click('[data-test="go-bind"]');
    expect(fake().payment.openedInApp).toEqual([{ url: 'http://127.0.0.1:9/auth/t1', packageName: 'com.eg.android.AlipayGphone' }]);
    expect(fake().modals.map((m) => m.content)).toEqual(['本机未检测到对应客户端，是否打开浏览器访问页面？']);
    expect(fake().opened).toEqual(['http://127.0.0.1:9/auth/t1']);
  });

  // Both lists must stay empty, since the address could otherwise leave through the app or through
  // the browser.
  it('Alipay: an address that is not http(s) opens nowhere', async () => {
    serve({ settings: { tx_alipay_bind_status: 0 } });
    fake().respond('/user/get_ali_h5_auth', { code: 200, msg: '', data: { url: 'javascript:alert(1)' } });
    await open();
    await click('[data-test="go-bind"]');
    expect(fake().payment.openedInApp).toEqual([]);
    expect(fake().opened).toEqual([]);
  });

  // The last column counts settings requests including the one made on opening: 2 means one reload
  // after binding, 1 means none.
  it.each([
    ['given', { kind: 'ok', value: { code: 'wx-1' } }, [{ code: 'wx-1' }], 2],
    ['refused', { kind: 'cancelled' }, [], 1],
  ])('WeChat: an authorisation %s binds with its code and loads the page again, or does nothing', async (_l, answer, binds, loads) => {
    // Turning Alipay off makes WeChat the chosen way, so the bind button starts the WeChat
    // authorisation.
    serve({ wallet: { alipay_switch: 0 } });
    fake().oauth.weixinAnswer = answer as never;
    await open();
    await click('[data-test="go-bind"]');
    expect(fake().requests.filter((r) => r.path === '/user/get_wx_auth_user').map((r) => ({ code: r.fields.code }))).toEqual(binds);
    expect(fake().requests.filter((r) => r.path === '/cash_out/get_cash_out_set')).toHaveLength(loads);
  });
});

describe('unbinding', () => {
  it.each([
    ['1', '解绑支付宝'],
    ['2', '解绑微信'],
  ])('type %s is titled "%s"', async (t, title) => {
    serve();
    await open();
    await fake().runtime.navigateTo(`/pages/mine/wallet/unbind?type=${t}&name=x`);
    await settle();
    expect(fake().runtime.top!.title).toBe(title);
  });

  // The answer has code 0 on purpose: even a refused unbind returns to the withdrawal page and
  // makes it load again.
  it('refuses an empty number; otherwise says the answer, goes back 1000 ms later whatever the code, and the withdrawal page loads again', async () => {
    serve();
    fake().respond('/user/tx_unbind', { code: 0, msg: '身份证号错误', data: [] });
    await open();
    await click('[data-test="unbind"]');
    // The same selector now hits the unbind page's own button, because the first tap put that page
    // on top; its number field is still empty.
    await click('[data-test="unbind"]');
    expect(fake().toastTitles()).toEqual(['请输入身份证号']);
    await type('[data-test="idcard"]', '110105194912310021');
    // Counted after the page's first load, so the one extra request at the end can only come from
    // the return.
    const loadsBefore = fake().requests.filter((r) => r.path === '/cash_out/get_cash_out_set').length;
    await click('[data-test="unbind"]');
    expect(fake().requests.filter((r) => r.path === '/user/tx_unbind').map(own)).toEqual([{ type: '1', id_card: '110105194912310021' }]);
    expect(fake().toastTitles()).toEqual(['请输入身份证号', '身份证号错误']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake().routes().at(-1)).toBe('pages/mine/wallet/withdraw');
    expect(fake().requests.filter((r) => r.path === '/cash_out/get_cash_out_set')).toHaveLength(loadsBefore + 1);
  });
});
