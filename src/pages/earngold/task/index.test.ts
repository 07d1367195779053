/*
 * Mounts the task centre with fixed task lists and checks what the rows show, what their buttons
 * send or open, and how the official-account dialog behaves. Opening a test stores a sign-in, sets
 * the list answer and puts the account name into the store before the mount, with the starting tab
 * chosen by the query. A button's label follows from the task's send type and status, while the
 * place it leads to follows from the task's key. Repeated requests for the list are counted to
 * tell a reload from a page left as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import TaskCentre from './index.vue';
import { afterHold } from '@/test/hold';

let mounted: MountedApp;
/**
 * Falls back to the whole document for parts that are not inside the mounted root.
 */
const q = (sel: string) => mounted.root.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);
async function tap(sel: string) {
  q(sel)!.click();
  await flushPromises();
}
/**
 * Send type 0 marks a task claimed by hand, where status 2 is claimable and 3 is done. The extra
 * fields come last and can override the defaults.
 */
const task = (key: string, send_type: number, task_status: number, extra: Record<string, unknown> = {}) => ({
  key, name: `任务${key}`, remark: '说明', description: `去做${key}`, point: 10, send_type, task_status, ...extra,
});
/**
 * The groups mix labels, known keys, an unknown key and an empty one, and leave the game group
 * empty for the notice.
 */
const LISTS = {
  new_user: [task('bind_phone', 0, 2), task('first_pay', 0, 1), task('register_award', 1, 3)],
  recommend: [task('subscribe_wechat', 1, 1), task('vip_upgrade', 0, 2, { level: 3 })],
  everyday: [task('sign_in', 0, 3), task('qq_zone_share', 0, 1), task('bind_email', 0, 1), task('mystery', 0, 1), task('', 0, 1)],
  game: [],
};

async function open(query = '', lists: unknown = LISTS) {
  const f = fake();
  f.storage.set('user', { token: 'T', user_id: 7 });
  f.respond('/point/mall_task', { code: 200, msg: '', data: { data: lists } });
  mounted = await mountPage(`/pages/earngold/task/index${query}`, TaskCentre, {
    prepare: (store) => store.SET_SYSTEM_CONFIG({ other_set: { WeChat_official_account: '奥凡游戏' } }),
  });
  await flushPromises();
  return f;
}
const rows = () => [...mounted.root.querySelectorAll<HTMLElement>('[data-task]')].map((r) => [r.dataset.task, r.querySelector('button')!.textContent]);
const sent = (path: string) => fake().requests.filter((r) => r.path === path);

// The dialog fills in the account name on a timer, so the test must control setTimeout.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the task centre', () => {
  // The query's number is a position in the tab order, and 7 lies past the last tab, so no group
  // is shown. register_award has status 3 but send type 1, so it reads 去完成 and not 已完成.
  it.each([
    ['', 'new_user', [['bind_phone', '领取'], ['first_pay', '去完成'], ['register_award', '去完成']]],
    ['?active=2', 'everyday', [['sign_in', '已完成'], ['qq_zone_share', '去完成'], ['bind_email', '去完成'], ['mystery', '去完成'], ['', '去完成']]],
    ['?active=3', 'game', []],
    ['?active=7', 'none', []],
  ])('opened with %j shows %s', async (query, _group, expected) => {
    await open(query);
    expect(rows()).toEqual(expected);
    expect(q('[data-test="empty"]') !== null).toBe(expected.length === 0);
  });

  it.each([
    ['claimed', { code: 200, msg: '领取成功，积分+10', data: {} }, '已完成', ['领取成功，积分+10']],
    ['refused', { code: 0, msg: '任务未完成', data: [] }, '领取', ['任务未完成']],
  ])('a claim that is %s', async (_label, answer, button, toasts) => {
    const f = await open();
    f.respond('/point/receive_award', answer);
    await tap('[data-task="bind_phone"] button');
    // A task without a level sends an empty extend.
    expect(sent('/point/receive_award').map((r) => [r.fields.key, r.fields.extend])).toEqual([['bind_phone', '']]);
    // The label changes to done after a successful claim alone; a refused task stays claimable.
    expect(rows()[0]).toEqual(['bind_phone', button]);
    expect(f.toastTitles()).toEqual(toasts);
  });

  it('a claim sends the level as extend', async () => {
    await open('?active=1');
    await tap('[data-task="vip_upgrade"] button');
    // The level is the number 3 in the task and the string '3' in the request's fields.
    expect(sent('/point/receive_award')[0].fields).toMatchObject({ key: 'vip_upgrade', extend: '3' });
  });

  it.each([
    ['bind_phone', '?active=0', 'pages/mine/setting/accountSecurity/bindPhone', {}],
    ['qq_zone_share', '?active=2', 'pages/invite/index', {}],
    ['sign_in', '?active=2', 'pages/index/wrapper', { active: '3' }],
  ])('"去完成" of %s opens its page', async (key, query, route, q2) => {
    // Send type 1 makes the buttons read 去完成: with type 0, bind_phone at status 2 would be claimed
    // and sign_in at status 3 would be done, and neither would open a page.
    const lists = { ...LISTS, new_user: [task('bind_phone', 1, 2)], everyday: [task('qq_zone_share', 0, 1), task('sign_in', 1, 3)] };
    const f = await open(query, lists);
    await tap(`[data-task="${key}"] button`);
    expect(f.routes().at(-1)).toBe(route);
    expect(f.runtime.getCurrentPages().at(-1)!.query).toEqual(q2);
  });

  // first_pay shows its own description. An unknown key and an empty key have no action, so their
  // buttons stay silent.
  it.each([
    ['first_pay', '?active=0', ['去做first_pay']],
    ['mystery', '?active=2', []],
    ['', '?active=2', []],
  ])('"去完成" of %j says %j and opens nothing', async (key, query, toasts) => {
    const f = await open(query);
    await tap(`[data-task="${key}"] button`);
    expect(f.routes()).toHaveLength(1);
    expect(f.toastTitles()).toEqual(toasts);
  });

  // The phone is asked for at the tap. Without one the user is told to bind it first and stays;
  // with one a second page opens.
  it.each([
    ['', ['绑定邮箱前需先绑定手机号'], 1],
    ['13800138000', [], 2],
  ])('bind_email with the phone %j', async (phone, toasts, pages) => {
    const f = await open('?active=2');
    f.respond('/user/userinfo', { code: 200, msg: '', data: { phone } });
    await tap('[data-task="bind_email"] button');
    expect(f.toastTitles()).toEqual(toasts);
    expect(f.routes()).toHaveLength(pages);
  });

  it('the official-account dialog names the account after a second; a refused code stays, a good one reloads', async () => {
    const f = await open('?active=1');
    await tap('[data-task="subscribe_wechat"] button');
    // Until the timer fires the name is blank between the brackets.
    expect(q('[data-test="step-2"]')!.textContent).toBe('02选择公众号搜索【】');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(q('[data-test="step-2"]')!.textContent).toBe('02选择公众号搜索【奥凡游戏】');

    const input = q('[data-test="cdk"]') as HTMLInputElement;
    input.value = 'WRONG';
    // Setting the value from code raises no event, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'));
    f.respond('/point/putWechatCdk', { code: 0, msg: '兑换码错误', data: [] });
    await tap('[data-test="save"]');
    // After a refusal the typed code stays for correction, and the list has been requested once,
    // by the opening.
    expect([input.value, f.toastTitles(), sent('/point/mall_task')]).toEqual(['WRONG', ['兑换码错误'], [expect.anything()]]);

    await afterHold();
    f.respond('/point/putWechatCdk', { code: 200, msg: '兑换成功，积分+50', data: {} });
    await tap('[data-test="save"]');
    // The accepted code empties the field and requests the list a second time; the toasts include
    // the earlier refusal.
    expect([input.value, f.toastTitles(), sent('/point/mall_task')]).toEqual(['', ['兑换码错误', '兑换成功，积分+50'], [expect.anything(), expect.anything()]]);
    expect(q('[data-test="focus"]')).not.toBeNull();

    await tap('[data-test="open-wechat"]');
    expect(f.opened).toEqual(['weixin://']);
  });
});
