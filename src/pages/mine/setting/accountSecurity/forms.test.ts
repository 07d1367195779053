/*
 * Runs the same three checks over a table of form steps from the security pages: keyboard and
 * autofill hints, sending with the enter key, and the message for an empty form. A row names the
 * page, the profile that brings up the step and, where needed, a walk to reach it. The tests open
 * the page, walk to the step, and then compare just what happens after that point. A new form step
 * is covered by adding a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { MountedApp } from '@/test/app';
import { find, pressEnter, settle, tap, type } from '@/pages/public/account.fixture';
import BindPhone from './bindPhone.vue';
import BindEmail from './bindEmail.vue';
import SetPassword from './setPassword.vue';
import PayPwd from './payPwd.vue';
import CheckId from './checkId.vue';
import CloseAccount from './closeAccount.vue';
import { NO_PHONE, PLAYER, openOver, profileIs } from './security.fixture';
import { afterHold } from '@/test/hold';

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

const SECURITY = '/pages/mine/setting/accountSecurity/';

/** One step of a security page: how it is reached, what its fields offer the phone, and what enter sends. */
interface FormStep {
  /**
   * Goes into the test titles through $step, so it should tell the rows apart.
   */
  step: string;
  page: Component;
  route: string;
  /**
   * Selects the step the page opens at: BindPhone proves the old number with PLAYER and asks for a
   * first one with NO_PHONE.
   */
  profile: Record<string, unknown>;
  /** Walks from the opened page to the step. */
  reach?: () => Promise<void>;
  /** Each input of the step's form: placeholder, type, autocomplete. */
  fields: [string, string, string | null][];
  /**
   * Pairs of placeholder and value, typed in this order.
   */
  fill: [string, string][];
  /** What else the step needs before it may be sent (a tick, a choice). */
  complete?: () => Promise<void>;
  /**
   * Placeholder of the field in which enter is pressed. It need not be the last one: the first
   * phone binding sends from the number field, which comes before the code.
   */
  enterIn: string;
  /**
   * The request path and the fields it must contain. Further fields in the request are allowed.
   */
  sends: [string, Record<string, string>];
  /** What enter in the step's first field says while every field is empty (left out where the server checks it). */
  unfilled?: string;
}

/**
 * Opens the reason picker and confirms at once, which takes the preselected entry. The picker is
 * searched in the document, and settle lets the choice reach the form before the next action.
 */
async function pickFirstReason() {
  await tap(m(), '[data-test="reason"]');
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle();
}

/**
 * The table is built while the module loads, before any app is mounted. Anything that touches the
 * page therefore has to be a function, called later from inside a test.
 */
const STEPS: FormStep[] = [
  {
    step: 'proving the bound phone',
    page: BindPhone,
    route: 'bindPhone',
    profile: PLAYER,
    fields: [['验证码', 'tel', 'one-time-code']],
    fill: [['验证码', '111111']],
    enterIn: '验证码',
    unfilled: '验证码不能为空',
    sends: ['/user/phone', { phone: '13800138000', code: '111111', is_bind: '0' }],
  },
  {
    step: 'binding a first phone',
    page: BindPhone,
    route: 'bindPhone',
    profile: NO_PHONE,
    fields: [
      ['11位手机号', 'tel', 'tel'],
      ['验证码', 'tel', 'one-time-code'],
    ],
    fill: [
      ['11位手机号', '13955556666'],
      ['验证码', '222222'],
    ],
    enterIn: '11位手机号',
    unfilled: '手机号不能为空',
    sends: ['/user/phone', { phone: '13955556666', code: '222222', is_bind: '1' }],
  },
  {
    step: 'proving the phone before a first e-mail',
    page: BindEmail,
    route: 'bindEmail',
    profile: { ...PLAYER, email: '' },
    fields: [['验证码', 'tel', 'one-time-code']],
    fill: [['验证码', '888888']],
    enterIn: '验证码',
    sends: ['/user/verify_user_phone_sms', { code: '888888' }],
  },
  {
    step: 'proving the bound e-mail',
    page: BindEmail,
    route: 'bindEmail',
    profile: PLAYER,
    fields: [['验证码', 'tel', 'one-time-code']],
    fill: [['验证码', '333333']],
    enterIn: '验证码',
    unfilled: '验证码不能为空',
    sends: ['/user/email', { email: 'player01@orvane.cn', code: '333333', is_bind: '0' }],
  },
  {
    step: 'binding the new e-mail',
    page: BindEmail,
    route: 'bindEmail',
    profile: PLAYER,
    // Proves the old address first, because the step for the new one opens after that. This sends
    // requests of its own, so the tests start counting after the walk.
    reach: async () => {
      await type(m(), '验证码', '333333');
      await tap(m(), '[data-test="submit"]');
      await afterHold();
    },
    fields: [
      ['邮箱地址', 'email', 'email'],
      ['验证码', 'tel', 'one-time-code'],
    ],
    fill: [
      ['邮箱地址', 'new@orvane.cn'],
      ['验证码', '444444'],
    ],
    enterIn: '邮箱地址',
    unfilled: '邮箱不能为空',
    sends: ['/user/email', { email: 'new@orvane.cn', code: '444444', is_bind: '1' }],
  },
  {
    step: 'changing the login password',
    page: SetPassword,
    route: 'setPassword',
    profile: PLAYER,
    fields: [
      ['请输入原密码', 'password', 'current-password'],
      ['请输入新密码', 'password', 'new-password'],
      ['请再次输入新密码', 'password', 'new-password'],
    ],
    fill: [
      ['请输入原密码', 'orvane123'],
      ['请输入新密码', 'newpass88'],
      ['请再次输入新密码', 'newpass88'],
    ],
    enterIn: '请再次输入新密码',
    unfilled: '原密码不能为空',
    sends: ['/user/user_update_data', { code_type: 'pwd', old_password: 'orvane123', password: 'newpass88' }],
  },
  {
    step: 'setting the pay password',
    page: PayPwd,
    route: 'payPwd',
    profile: PLAYER,
    fields: [
      ['请输入绑定手机号', 'tel', 'tel'],
      ['请输入验证码', 'tel', 'one-time-code'],
      ['请输入登录密码', 'password', 'current-password'],
      ['请设置支付密码', 'password', 'new-password'],
    ],
    fill: [
      ['请输入绑定手机号', '13800138000'],
      ['请输入验证码', '666666'],
      ['请输入登录密码', 'orvane123'],
      ['请设置支付密码', '246810'],
    ],
    enterIn: '请设置支付密码',
    unfilled: '绑定手机号不能为空',
    sends: ['/user/user_update_data', { code_type: 'pay_password', code: '666666', pay_password: '246810' }],
  },
  {
    step: 'the real name',
    page: CheckId,
    route: 'checkId',
    profile: PLAYER,
    fields: [
      ['真实姓名', 'text', 'name'],
      ['身份证号，如有字母请小写', 'text', 'off'],
    ],
    fill: [
      ['真实姓名', '李四'],
      ['身份证号，如有字母请小写', '110105194912310021'],
    ],
    // The agreement has to be ticked, or the form would answer with a message instead of sending.
    complete: () => tap(m(), '[data-test="agree"]'),
    enterIn: '身份证号，如有字母请小写',
    unfilled: '姓名不能为空',
    sends: ['/user/realauth', { real_name: '李四', idcard: '110105194912310021' }],
  },
  {
    step: 'proving the account to close',
    page: CloseAccount,
    route: 'closeAccount',
    profile: PLAYER,
    // Ticks the agreement and applies, which leads from step 1 to the form with code and reason.
    reach: async () => {
      await tap(m(), '.van-checkbox');
      await tap(m(), '[data-test="apply"]');
    },
    fields: [
      ['输入验证码', 'tel', 'one-time-code'],
      ['请选择', 'text', null],
    ],
    fill: [['输入验证码', '777777']],
    complete: pickFirstReason,
    enterIn: '输入验证码',
    unfilled: '验证码不能为空',
    sends: ['/user/cancellation', { account: 'player01', code: '777777', phone: '13800138000' }],
  },
];

describe('the security forms', () => {
  it.each(STEPS)('$step: each field tells the phone its keyboard and autofill', async ({ page, route, profile, reach, fields }) => {
    profileIs(profile);
    mounted = await openOver(SECURITY + route, page);
    await reach?.();
    // Collects the inputs in document order, so a missing, added or moved field fails as well as a
    // wrong hint. getAttribute gives null for an absent autocomplete, which is what the reason
    // field of the closing page expects.
    const inputs = [...find(m(), 'form')!.querySelectorAll('input')].map((i) => [i.placeholder, i.type, i.getAttribute('autocomplete')]);
    expect(inputs).toEqual(fields);
  });

  it.each(STEPS)('$step: the enter key in a field sends the step once', async ({ page, route, profile, reach, fill, complete, enterIn, sends }) => {
    profileIs(profile);
    mounted = await openOver(SECURITY + route, page);
    await reach?.();
    for (const [field, value] of fill) await type(m(), field, value);
    // Runs after the typing and before the count, so a tick or a picked reason cannot be mistaken
    // for an effect of the enter key.
    await complete?.();
    // From here on new requests are attributed to the enter key; those from opening, walking and
    // filling lie before this index.
    const before = m().fake.requests.length;
    await pressEnter(m(), enterIn);
    // (a page may reload the profile after its step)
    const sent = m().fake.requests.slice(before).filter((r) => r.path !== '/user/userinfo');
    const [path, fields] = sends;
    // The list must hold exactly one request. A form that reacted both to the key and to its
    // native submit would give two and fail.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([[path, expect.objectContaining(fields)]]);
  });

  // The filter drops the row without an unfilled text, the phone proof before a first e-mail,
  // leaving eight of the nine rows. Neither fill nor complete runs, so the message about the first
  // empty field must come ahead of any about an unticked agreement or a missing reason.
  it.each(STEPS.filter((s) => s.unfilled))('$step: the enter key on the empty step says what is missing once and sends nothing', async ({ page, route, profile, reach, fields, unfilled }) => {
    profileIs(profile);
    mounted = await openOver(SECURITY + route, page);
    await reach?.();
    const before = m().fake.requests.length;
    // Walking to the step may already have raised toasts, so the later slice looks at newer ones.
    const toasts = m().fake.toastTitles().length;
    // The first column of the first field entry is its placeholder, by which pressEnter finds the
    // input.
    await pressEnter(m(), fields[0][0]);
    expect(m().fake.toastTitles().slice(toasts)).toEqual([unfilled]);
    // Profile requests are not filtered out here: on an empty form even a reload counts as a
    // failure.
    expect(m().fake.requests.slice(before)).toEqual([]);
  });
});
