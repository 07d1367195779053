/*
 * Checks the login password, pay password, login record and real-name pages, both when the server
 * accepts and when it refuses. Accepted changes show a toast first and leave the page a second
 * later, so the tests move the fake clock and look before and after. A refusal must leave the page
 * and the typed values in place. Calls made on the page below are collected in the shared heard
 * list, which one test empties midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { fieldsOf, find, input, paths, tap, type } from '@/pages/public/account.fixture';
import SetPassword from './setPassword.vue';
import PayPwd from './payPwd.vue';
import LoginLog from './loginLog.vue';
import CheckId from './checkId.vue';
import { PLAYER, heard, openOver, pageText, profileIs, tick } from './security.fixture';

let mounted: MountedApp | undefined;
const m = () => mounted!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe('the login password', () => {
  // Fills the three fields and submits, so an answer the test needs must be set before this is
  // called.
  async function fill(old: string, next: string, repeat: string) {
    await type(m(), '请输入原密码', old);
    await type(m(), '请输入新密码', next);
    await type(m(), '请再次输入新密码', repeat);
    await tap(m(), '[data-test="submit"]');
  }

  it('a mismatching repeat is stopped before any request', async () => {
    mounted = await openOver('/pages/mine/setting/accountSecurity/setPassword', SetPassword);
    await fill('old123', 'new123a', 'new123b');
    expect(m().fake.toastTitles()).toEqual(['两次输入的密码不一致']);
    // The empty list covers the whole test, so opening this page sends no request either.
    expect(paths(m())).toEqual([]);
  });

  it('a change signs the user out and ends at the sign-in page alone', async () => {
    mounted = await openOver('/pages/mine/setting/accountSecurity/setPassword', SetPassword);
    // Puts a user into the store first; without one, the later null check would prove nothing
    // about signing out.
    m().store.SET_USER_INFO({ user_id: 10001 });
    await fill('orvane123', 'newpass88', 'newpass88');
    expect(fieldsOf(m(), '/user/user_update_data')).toEqual([
      expect.objectContaining({ code_type: 'pwd', old_password: 'orvane123', password: 'newpass88', re_password: 'newpass88' }),
    ]);
    expect(m().fake.toastTitles()).toEqual(['密码重置成功']);
    // Signing out overwrites the stored user with an empty string, and the store's copy becomes
    // null. Both are cleared at once, before the page changes.
    expect(m().fake.storage.get('user')).toBe('');
    expect(m().store.userInfoh).toBeNull();
    // 999 ms and then 1 more pin the delay to exactly 1000 ms: the page must still be there before
    // the last one.
    await tick(999);
    expect(m().fake.routes()).toContain('pages/mine/setting/accountSecurity/setPassword');
    await tick(1);
    // The whole stack is replaced by the sign-in page, so going back cannot lead to a page of the
    // signed-out user.
    expect(m().fake.routes()).toEqual(['pages/public/login']);
  });

  it('a refused change keeps the user signed in on the page with what was typed', async () => {
    mounted = await openOver('/pages/mine/setting/accountSecurity/setPassword', SetPassword);
    fake().respond('/user/user_update_data', { code: 0, msg: '原密码错误', data: [] });
    await fill('wrong', 'newpass88', 'newpass88');
    // Waits as long as the redirect after a successful change takes, so a redirect started by
    // mistake would show up in the next checks.
    await tick(1000);
    expect(m().fake.storage.get('user')).toMatchObject({ token: 'tok-1' });
    expect(m().fake.routes().at(-1)).toBe('pages/mine/setting/accountSecurity/setPassword');
    expect(input(m(), '请输入新密码').value).toBe('newpass88');
  });
});

describe('the pay password', () => {
  it('sends purpose 6 to the typed phone, checks fields in order, and after a save goes back and reloads the hub', async () => {
    mounted = await openOver('/pages/mine/setting/accountSecurity/payPwd', PayPwd);
    // Three tries at the code: an empty number, one with ten digits, and a valid one. Just the
    // last may send, which the single send_sms entry confirms.
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '请输入绑定手机号', '1280013800');
    await tap(m(), '[data-test="code-link"]');
    await type(m(), '请输入绑定手机号', '13800138000');
    await tap(m(), '[data-test="code-link"]');
    expect(fieldsOf(m(), '/user/send_sms')).toEqual([expect.objectContaining({ phone: '13800138000', reg: '6' })]);

    // The next submits fail one field at a time, at the code, the login password and the pay
    // password. Filling one field between them shows the order of the checks.
    await tap(m(), '[data-test="submit"]');
    await type(m(), '请输入验证码', '666666');
    await tap(m(), '[data-test="submit"]');
    await type(m(), '请输入登录密码', 'orvane123');
    await tap(m(), '[data-test="submit"]');
    await type(m(), '请设置支付密码', '246810');
    fake().respond('/user/user_update_data', { code: 200, msg: '支付密码设置成功', data: {} });
    await tap(m(), '[data-test="submit"]');
    expect(m().fake.toastTitles()).toEqual([
      '绑定手机号不能为空',
      '绑定手机号错误',
      '发送成功，请注意查收',
      '验证码不能为空',
      '登录密码不能为空',
      '支付密码不能为空',
      '支付密码设置成功',
    ]);
    expect(fieldsOf(m(), '/user/user_update_data')[0]).toMatchObject({
      code_type: 'pay_password',
      phone: '13800138000',
      code: '666666',
      old_password: 'orvane123',
      pay_password: '246810',
    });
    // Right after the save the hub has heard nothing; the reload comes together with going back, a
    // second later.
    expect(heard).toEqual([]);
    await tick(1000);
    expect(m().fake.routes()).toEqual(['pages/index/wrapper']);
    expect(heard).toEqual(['getUserInfo']);
    // The stored user is searched as text, so the new pay password is found in whatever field it
    // might have been put.
    expect(JSON.stringify(m().fake.storage.get('user'))).not.toContain('246810');
  });

  it('a refused save stays on the page', async () => {
    mounted = await openOver('/pages/mine/setting/accountSecurity/payPwd', PayPwd);
    // Every field is filled so that the page's own checks pass and the refusal comes from the
    // server. The one-character values show that these checks ask for some content, not for a
    // length.
    for (const [field, value] of [
      ['请输入绑定手机号', '13800138000'],
      ['请输入验证码', '1'],
      ['请输入登录密码', 'x'],
      ['请设置支付密码', 'y'],
    ]) {
      await type(m(), field, value);
    }
    fake().respond('/user/user_update_data', { code: 0, msg: '验证码错误或已过期', data: [] });
    await tap(m(), '[data-test="submit"]');
    // Longer than the 1000 ms after which a successful save goes back.
    await tick(1500);
    expect(m().fake.routes().at(-1)).toBe('pages/mine/setting/accountSecurity/payPwd');
    expect(heard).toEqual([]);
  });
});

describe('the login record', () => {
  // Builds n sign-ins, each 60 seconds older than the one before it, so the list runs from newest
  // to oldest.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ login_time: 1766000000 - (from + i) * 60, ip: '1.2.3.4', device: 'Web', address: '' }));

  // With 20 per page, 45 records come as 20, 20 and 5, and the short third page ends the list.
  // Seven records already fall short on page 1, so no second page is requested.
  it.each([
    [45, ['1', '2', '3'], 45],
    [7, ['1'], 7],
  ])('%d sign-ins load pages %o, then "nomore"', async (total, pages, shown) => {
    const all = rows(total);
    fake().respond('/user/get_user_login_record', (req) => {
      const page = Number(req.fields.page);
      // Page 2 gives the records at index 20 to 39. Past the end, slice returns an empty list.
      return { body: { code: 200, msg: '', data: all.slice((page - 1) * 20, page * 20) } };
    });
    mounted = await openOver('/pages/mine/setting/accountSecurity/loginLog', LoginLog);
    // Four arrivals at the bottom are more than either case needs: page 1 loads on opening, so 45
    // records take two of them. The extra ones must send nothing.
    for (let i = 0; i < 4; i++) {
      m().fake.runtime.reachedBottom(m().fake.runtime.top!);
      await tick(0);
    }
    expect(fieldsOf(m(), '/user/get_user_login_record').map((f) => [f.page, f.limit])).toEqual(pages.map((p) => [p, '20']));
    expect(m().topElement().querySelectorAll('[data-test="record"]')).toHaveLength(shown);
    expect(find(m(), '.load-more')?.dataset.state).toBe('nomore');
  });
});

describe('the real-name check', () => {
  it('a verified profile shows only the masked view', async () => {
    profileIs({ ...PLAYER, real_name: '王小明', idcard: '11010519491231002X' });
    mounted = await openOver('/pages/mine/setting/accountSecurity/checkId', CheckId);
    expect(find(m(), '[data-test="form"]')).toBeNull();
    expect(find(m(), '[data-test="name"]')?.textContent).toBe('王*明');
    // The first three and last two characters of the number stay readable. In the three-character
    // name the middle one is hidden.
    expect(find(m(), '[data-test="idcard"]')?.textContent).toBe('110*************2X');
  });

  it('names both agreements when the box is unticked, and after a save goes back to call the tab host only', async () => {
    profileIs(PLAYER);
    mounted = await openOver('/pages/mine/setting/accountSecurity/checkId', CheckId);
    expect(pageText(m())).toContain('阅读并同意《用户协议》与《隐私政策》');
    await type(m(), '真实姓名', '李四');
    await type(m(), '身份证号，如有字母请小写', '110105194912310021');
    // Opens the agreement from inside the tick line without ticking it; the submit after the
    // return still complains about the open box. The name and number typed before must survive the
    // visit, as they are not typed again.
    await tap(m(), '.af-agree__doc');
    expect(m().fake.routes().at(-1)).toBe('pages/public/agreement');
    m().fake.runtime.back();
    await tick(0);
    // Emptied in place because an imported binding cannot be reassigned. Calls noted before this
    // point must not count towards the last check.
    heard.length = 0;
    await tap(m(), '[data-test="submit"]');
    expect(m().fake.toastTitles()).toEqual(['请查阅并确认《用户协议》《隐私政策》']);
    await tap(m(), '[data-test="agree"]');
    fake().respond('/user/realauth', { code: 200, msg: '认证成功', data: {} });
    await tap(m(), '[data-test="submit"]');
    expect(fieldsOf(m(), '/user/realauth')).toEqual([expect.objectContaining({ real_name: '李四', idcard: '110105194912310021', agree: 'agree' })]);
    expect(m().fake.toastTitles().at(-1)).toBe('认证成功');
    await tick(1000);
    // The tab host hears this one method and no getUserInfo, unlike the page below the pay
    // password form.
    expect(heard).toEqual(['erabgoldarRefush']);
  });
});
