// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { CODE_RESEND_MS, SEEDED_NO_PHONE, SEEDED_PLAYER } from '../state';
import { CANCEL_WINDOW_MS } from './security';

/**
 * An intersection, so a test can read named fields (`data.phone`) and list members (`data.length`)
 * without two types. It is a compile-time convenience: the login record answers a list, the other
 * operations a record.
 */
type Answer = { code: number | string; msg: string; data: Record<string, unknown> & unknown[] };

/**
 * Assigned in `beforeAll`, so it is still undefined while the module loads. That is why
 * `testClient` gets a function that reads it at call time instead of the value.
 */
let server: RunningStandIn;
const { post, signIn } = testClient<Answer>(() => server);
/** The stand-in's clock: each code request moves it past the resend wait. */
let now = Date.now();

/** Asks for a code as the signed-in user and reads it from the server. */
async function code(token: string, kind: 'phone' | 'email', target: string, reg: number): Promise<string> {
  // The step comes before the request, so a second code to the same target in one test is past the
  // resend wait. Proofs age by the same step: one made after the old target's code must outlive
  // one resend wait, or the two-step changes below would fail.
  now += CODE_RESEND_MS;
  const sent = await post(kind === 'phone' ? '/user/send_sms' : '/user/send_email', { token, [kind]: target, reg });
  // The server's message is passed along, so a refused send shows its reason instead of a bare
  // number.
  expect(sent.code, sent.msg).toBe(200);
  return server.smsCode(target)!;
}

/**
 * Returns `data` without checking the answer's code. Tests that expect a refusal post to
 * `/user/userinfo` themselves and look at the code.
 */
async function profile(token: string): Promise<Record<string, unknown>> {
  return (await post('/user/userinfo', { token })).data;
}

beforeAll(async () => {
  server = await startStandIn();
});
// The `?.` covers a start that failed: `server` is then undefined, and the clean-up must not hide
// the first error behind its own.
afterAll(async () => {
  await server?.close();
});
// The clock goes back to real time and is installed anew, because tests move `now` or replace
// `state.now` altogether; a jump of days must not reach the next test.
beforeEach(() => {
  server.reset();
  server.setEncrypted([]);
  now = Date.now();
  // The function reads the variable at call time, so a later `now += ...` moves the server's time
  // without installing it again.
  server.state.now = () => now;
});

describe('phone binding', () => {
  it('changes a bound phone in two steps: the old phone by purpose 3, then the new one by purpose 4', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const fresh = '13955556666';

    // The second step alone is refused, even with a right code for the new phone.
    const early = await code(token, 'phone', fresh, 4);
    // Refused at the proof check, which comes before the code is looked at: the account has a
    // bound phone and no `old-phone` proof yet.
    expect(await post('/user/phone', { token, phone: fresh, code: early, is_bind: 1 })).toMatchObject({ code: 0 });

    // A code of another purpose does not prove the bound phone.
    const wrongPurpose = await code(token, 'phone', SEEDED_PLAYER.phone, 6);
    // The phone is the right one, so what fails is `takeCode` asking for purpose 3 where purpose 6
    // was issued. No proof is stored.
    expect(await post('/user/phone', { token, phone: SEEDED_PLAYER.phone, code: wrongPurpose, is_bind: 0 })).toMatchObject({ code: 0 });

    const old = await code(token, 'phone', SEEDED_PLAYER.phone, 3);
    // Binds nothing yet. It stores the `old-phone` proof that the next two posts depend on.
    expect(await post('/user/phone', { token, phone: SEEDED_PLAYER.phone, code: old, is_bind: 0 })).toMatchObject({ code: 200 });
    // This post takes the proof, fails on the code and puts the proof back. The successful post
    // below relies on that, since the old phone is not proved a second time.
    const wrong = await post('/user/phone', { token, phone: fresh, code: '000000x', is_bind: 1 });
    expect(wrong).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    const next = await code(token, 'phone', fresh, 4);
    expect(await post('/user/phone', { token, phone: fresh, code: next, is_bind: 1 })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ phone: fresh });
  });

  it('binds a first phone with one code of purpose 4, and refuses a phone another account holds', async () => {
    const token = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // The refusal already comes when the code is asked for, so no code is sent to a phone that
    // another account holds.
    expect(await post('/user/send_sms', { token, phone: SEEDED_PLAYER.phone, reg: 4 })).toMatchObject({ code: 0 });
    const c = await code(token, 'phone', '13977778888', 4);
    // One step is enough because `me.phone` is still empty, and the handler asks for a proof only
    // when a phone is bound.
    expect(await post('/user/phone', { token, phone: '13977778888', code: c, is_bind: 1 })).toMatchObject({ code: 200, msg: '绑定成功' });
    expect(await profile(token)).toMatchObject({ phone: '13977778888' });
  });
});

describe('e-mail binding', () => {
  it('binds a first address after the bound phone is proved by purpose 8', async () => {
    const token = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // The account starts with no phone, and a first e-mail needs one to be bound, so this part is
    // set-up.
    const phoneCode = await code(token, 'phone', '13977770000', 4);
    await post('/user/phone', { token, phone: '13977770000', code: phoneCode, is_bind: 1 });

    const address = 'new.player@orvane.cn';
    const skipped = await code(token, 'email', address, 4);
    // The code for the address is right, yet the post is refused: without a bound e-mail the
    // handler wants a `phone-for-email` proof, and none exists yet.
    expect(await post('/user/email', { token, email: address, code: skipped, is_bind: 1 })).toMatchObject({ code: 0 });

    const proof = await code(token, 'phone', '13977770000', 8);
    expect(await post('/user/verify_user_phone_sms', { token, code: proof })).toMatchObject({ code: 200 });
    const c = await code(token, 'email', address, 4);
    // `phone` and `phoneCode` go along in the form but the handler does not read them. What lets
    // this pass is the proof stored by `/user/verify_user_phone_sms`.
    expect(
      await post('/user/email', { token, phone: '13977770000', phoneCode: proof, email: address, code: c, is_bind: 1 }),
    ).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ email: address });
  });

  it('changes a bound address after a code of purpose 3 to the old one', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const old = await code(token, 'email', 'player01@orvane.cn', 3);
    // With an address already bound, the proof needed is `old-email`, so no phone code takes part
    // in this change.
    expect(await post('/user/email', { token, email: 'player01@orvane.cn', code: old, is_bind: 0 })).toMatchObject({ code: 200 });
    const c = await code(token, 'email', 'other@orvane.cn', 4);
    expect(await post('/user/email', { token, email: 'other@orvane.cn', code: c, is_bind: 1 })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ email: 'other@orvane.cn' });
  });
});

describe('passwords', () => {
  // Each row spoils one thing in a form that is otherwise valid, so the message tells which check
  // answered. The digits-only row has an allowed length and allowed characters; it fails because a
  // letter is required.
  it.each([
    ['a wrong old password', { old_password: 'nope1234' }, '原密码错误'],
    ['a mismatching repeat', { re_password: 'other999x' }, '两次输入的密码不一致'],
    ['a password of digits only', { password: '12345678', re_password: '12345678' }, '密码为6~15位字母和数字组合'],
  ])('refuses a login-password change with %s', async (_label, change, msg) => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const form = { token, code_type: 'pwd', old_password: SEEDED_PLAYER.password, password: 'newpass88', re_password: 'newpass88' };
    expect(await post('/user/user_update_data', { ...form, ...change })).toMatchObject({ code: 0, msg });
  });

  it('a login-password change ends every sign-in and the new password signs in', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const form = { token, code_type: 'pwd', old_password: SEEDED_PLAYER.password, password: 'newpass88', re_password: 'newpass88' };
    expect(await post('/user/user_update_data', form)).toMatchObject({ code: 200 });
    // The token was valid a moment ago. `updatePassword` revokes the user's tokens after setting
    // the password, so the old one now answers 1001.
    expect(await post('/user/userinfo', { token })).toMatchObject({ code: 1001 });
    expect(await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).toMatchObject({ code: 0 });
    await signIn(SEEDED_PLAYER.account, 'newpass88');
    // Looks through the whole stored user as text, so a plain copy of the password under any
    // serialised field would be found.
    expect(JSON.stringify(server.state.userByAccount(SEEDED_PLAYER.account))).not.toContain('newpass88');
  });

  it('sets a pay password with a code of purpose 6 and the login password, kept only as a hash', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const form = { token, code_type: 'pay_password', phone: SEEDED_PLAYER.phone, old_password: SEEDED_PLAYER.password, pay_password: '246810' };
    const bound = await code(token, 'phone', SEEDED_PLAYER.phone, 3);
    // Everything but the purpose is right: the code went to the bound phone, but for purpose 3
    // instead of 6.
    expect(await post('/user/user_update_data', { ...form, code: bound })).toMatchObject({ code: 0 });
    const wrongLogin = await code(token, 'phone', SEEDED_PLAYER.phone, 6);
    // The login password is checked before `takeCode`, so this refusal does not consume the code.
    // Moving the code check up would break the next post, which sends the same code.
    expect(await post('/user/user_update_data', { ...form, code: wrongLogin, old_password: 'x' })).toMatchObject({ code: 0, msg: '登录密码错误' });
    // The refused form left the code unused.
    expect(await post('/user/user_update_data', { ...form, code: wrongLogin })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ pay_password_status: 1 });
    expect(JSON.stringify(server.state.userByAccount(SEEDED_PLAYER.account))).not.toContain('246810');
  });
});

describe('login record', () => {
  it('pages the seeded 45 sign-ins after the live ones, newest first', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const pages = await Promise.all([1, 2, 3].map((page) => post('/user/get_user_login_record', { token, page, limit: 20 })));
    // One live sign-in plus 45 seeded ones make 46 entries: two full pages of 20, then 6. A second
    // `signIn` in this test would change the last number.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 6]);
    const times = pages.flatMap((p) => p.data as unknown as { login_time: number }[]).map((r) => r.login_time);
    // Compares the times across page borders with a descending copy, so a wrong order between two
    // pages fails as well.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(pages[0].data[0]).toMatchObject({ ip: '127.0.0.1' });
  });
});

describe('closing the account', () => {
  it('sends a closing code, applies with it, counts seven days and can be cancelled', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const asked = await post('/user/verifyUnsub', { token });
    expect(asked).toMatchObject({ code: 200, data: { phone: SEEDED_PLAYER.phone, type: 1 } });
    // Read straight from the server, because `verifyUnsub` has already issued the code; the `code`
    // helper would request another through a different operation.
    const c = server.smsCode(SEEDED_PLAYER.phone)!;
    const form = { token, account: SEEDED_PLAYER.account, code: c, reason: '这是多余账号', phone: SEEDED_PLAYER.phone, type: 1, agree: 'agree' };
    // This form and the next fail on their fields before the code is taken, so the same `c` still
    // works in the third.
    expect(await post('/user/cancellation', { ...form, reason: '' })).toMatchObject({ code: 0 });
    expect(await post('/user/cancellation', { ...form, account: 'someone' })).toMatchObject({ code: 0 });
    expect(await post('/user/cancellation', form)).toMatchObject({ code: 200 });
    // The test's clock stands still between posts, so the full 604800 seconds can be expected
    // exactly.
    expect(await profile(token)).toMatchObject({ is_unsubscribe: 1, unsubscribe_surplus_time: CANCEL_WINDOW_MS / 1000 });

    // One hour on, 604800 - 3600 = 601200 seconds are left.
    now += 3600_000;
    expect(await profile(token)).toMatchObject({ unsubscribe_surplus_time: CANCEL_WINDOW_MS / 1000 - 3600 });
    expect(await post('/user/cancelUnsub', { token })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ is_unsubscribe: 0 });
    // The first cancel set `unsubscribe_until` to null, so nothing is pending and a repeat is
    // refused.
    expect(await post('/user/cancelUnsub', { token })).toMatchObject({ code: 0 });
  });

  it('applies at once for an account with neither phone nor e-mail', async () => {
    const token = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // No closing target exists, so this request itself starts the window; `/user/cancellation` is
    // not called.
    expect(await post('/user/verifyUnsub', { token })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ is_unsubscribe: 1 });
  });

  it('signs in and cancels within the window; after it the account is gone', async () => {
    const token = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    const start = Date.now();
    // A fixed clock replaces the one that follows `now`, so the window's end is known to the
    // millisecond.
    server.state.now = () => start;
    await post('/user/verifyUnsub', { token });
    // 1000 ms before the end, which the profile shows as 1 second left.
    server.state.now = () => start + CANCEL_WINDOW_MS - 1000;
    const again = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    expect(await profile(again)).toMatchObject({ is_unsubscribe: 1, unsubscribe_surplus_time: 1 });
    // Exactly at the end the window is over, since `pending` asks for an end later than now. The
    // answer is 1001 rather than a refusal with code 0: the token itself no longer counts.
    server.state.now = () => start + CANCEL_WINDOW_MS;
    expect(await post('/user/cancelUnsub', { token: again })).toMatchObject({ code: 1001 });
    expect(await post('/user/login', { account: SEEDED_NO_PHONE.account, password: SEEDED_NO_PHONE.password })).toMatchObject({ code: 0 });
  });
});

describe('sign-out and the month-card switch', () => {
  it('signing out ends that token only', async () => {
    const first = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const second = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    expect(await post('/user/logout', { token: first })).toMatchObject({ code: 200 });
    expect(await post('/user/userinfo', { token: first })).toMatchObject({ code: 1001 });
    expect(await post('/user/userinfo', { token: second })).toMatchObject({ code: 200 });
  });

  it('turns renewal on and off for a member, and refuses a user who never had a card', async () => {
    const token = await signIn(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    expect(await post('/user/autoMonthCard', { token, status: 1 })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ auto_continue_month_card: 1 });
    expect(await post('/user/autoMonthCard', { token, status: 0 })).toMatchObject({ code: 200 });
    expect(await profile(token)).toMatchObject({ auto_continue_month_card: 0 });
    const other = await signIn(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password);
    // Refused because this account's `member_end` is null. For the seeded player the same request
    // passes.
    expect(await post('/user/autoMonthCard', { token: other, status: 1 })).toMatchObject({ code: 0 });
  });
});

describe('customer service', () => {
  it('answers the contacts with categories, and each category its own questions', async () => {
    const res = await post('/user/service');
    const cats = res.data.typeLists as unknown as { id: number; name: string }[];
    expect(res.data.server).toMatchObject({ kf_type: '1', qq: expect.stringMatching(/^\d+$/) });
    expect(cats.length).toBeGreaterThan(1);
    const [a, b] = await Promise.all(cats.slice(0, 2).map((c) => post('/user/serviceArticle', { type: c.id })));
    expect((a.data.data as unknown as unknown[]).length).toBeGreaterThan(0);
    expect(a.data.data).not.toEqual(b.data.data);
    // An unknown category is no error: the answer is an empty list.
    expect(await post('/user/serviceArticle', { type: 999 })).toMatchObject({ data: { data: [] } });
  });
});
