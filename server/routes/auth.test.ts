// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing';
import { testClient } from '../test-client';
import { CLIENT_CODE_MAX, CLIENT_GUEST_MAX, CLIENT_WINDOW_MS, CODE_TTL_MS, SEEDED_BANNED, SEEDED_PLAYER, TOKEN_TTL_MS } from '../state';
import { closeRegistration, grantOAuth, grantOneTap, LOGIN_LOCK_MS } from './auth';

type Answer = { code: number | string; msg: string; data: Record<string, unknown> };

let server: RunningStandIn;
/**
 * The client gets a function instead of the server itself, because server is assigned only later,
 * in beforeAll.
 */
const { post, raw, signIn: signInByPassword } = testClient<Answer>(() => server);

/**
 * Asks for a code of purpose reg and reads it from the server, since the answer does not carry it.
 * A refused request fails the test here, so a second call for the same phone needs the clock moved
 * on by a minute first.
 */
async function codeFor(phone: string, reg: number): Promise<string> {
  const sent = await post('/user/send_sms', { phone, reg });
  expect(sent.code).toBe(200);
  const code = server.smsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

beforeAll(async () => {
  server = await startStandIn();
});
// The optional call keeps a failed start from adding a second error here.
afterAll(async () => {
  await server?.close();
});
// One server runs for the whole file, so accounts, codes, locks and allowances must be reset
// before each test or one test's requests would count against the next.
beforeEach(() => {
  server.reset();
  // Plain answers, so a test can read the profile's fields.
  server.setEncrypted([]);
  // Several tests put a frozen or hand-moved clock here; the next test must start from real time
  // again.
  server.state.now = () => Date.now();
});

describe('registration by phone', () => {
  it('creates an account that signs in by its phone and password, and the code works once', async () => {
    const phone = '13911112222';
    const code = await codeFor(phone, 1);
    const form = { phone, code, password: 'abc12345', real_name: '', idcard: '', agree: 'agree', agreement: 1 };

    const created = await post('/user/phone_register', form);
    expect(created).toMatchObject({ code: 200, msg: '注册成功', data: { account: phone } });
    expect(created.data).not.toHaveProperty('password');
    // The first phone would now be refused as registered before its code is looked at, so another
    // phone is sent to get as far as the code check.
    expect(await post('/user/phone_register', { ...form, phone: '13911113333' })).toMatchObject({ code: 0 });

    const token = await signInByPassword(phone, 'abc12345');
    const profile = await post('/user/userinfo', { token });
    expect(profile).toMatchObject({ code: 200, data: { user_id: created.data.user_id, phone } });

    const stored = server.state.userByPhone(phone)!;
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    // The whole record is searched, so the plain password may not turn up in any other field
    // either.
    expect(JSON.stringify(stored)).not.toContain('abc12345');
  });

  // Each row spoils one field of an otherwise good form; the change is spread last, so it wins.
  // '000000x' has seven characters and can never equal a six-digit code.
  it.each([
    ['a wrong code', { code: '000000x' }, '验证码错误或已过期'],
    ['a short password', { password: 'ab1' }, '密码为6~15位字母和数字组合'],
    ['a password of digits only', { password: '12345678' }, '密码为6~15位字母和数字组合'],
    ['a registered phone', { phone: SEEDED_PLAYER.phone }, '该手机号已注册'],
  ])('refuses %s', async (_label, change, msg) => {
    const phone = '13911114444';
    const code = await codeFor(phone, 1);
    const res = await post('/user/phone_register', { phone, code, password: 'abc12345', ...change });
    expect(res).toMatchObject({ code: 0, msg });
  });

  it('a code for registration does not sign in by SMS, and a registered phone gets no registration code', async () => {
    const phone = '13911115555';
    const code = await codeFor(phone, 1);
    // phone_login takes codes of purpose 5 only, and this one was issued for purpose 1.
    expect(await post('/user/phone_login', { phone, code })).toMatchObject({ code: 0 });
    expect(await post('/user/send_sms', { phone: SEEDED_PLAYER.phone, reg: 1 })).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });

  it('with the real-name step required, a registration without it is refused', async () => {
    // realNameMode merges this patch over the built system config. Mode 1 refuses an empty name
    // and number, where mode 2 would let both stay empty.
    server.patchConfig({ other_set: { realname_register_status: 1 } });
    const phone = '13911116666';
    const code = await codeFor(phone, 1);
    expect(await post('/user/phone_register', { phone, code, password: 'abc12345' })).toMatchObject({ code: 0 });
    // The same code still works after the refusal above, because phone_register takes the code
    // only once every other field has passed.
    const ok = await post('/user/phone_register', { phone, code, password: 'abc12345', real_name: '张三', idcard: '11010519491231002X' });
    expect(ok.code).toBe(200);
    expect(server.state.userByPhone(phone)!.real_name).toBe('张三');
  });
});

describe('verification codes', () => {
  it('expire after five minutes', async () => {
    const phone = '13922221111';
    let now = Date.now();
    server.state.now = () => now;
    const code = await codeFor(phone, 5);
    // The clock lands exactly on the end of the code's life, so this also fixes the boundary: at
    // CODE_TTL_MS the code is already expired.
    now += CODE_TTL_MS;
    expect(await post('/user/phone_login', { phone, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
  });

  it('"123456" works only in demo mode', async () => {
    const phone = '13922223333';
    await codeFor(phone, 5);
    // The issued code could happen to be 123456 itself, and then the sign-in would rightly
    // succeed, so the refusal is checked only when it differs.
    if (server.smsCode(phone) !== '123456') {
      expect(await post('/user/phone_login', { phone, code: '123456' })).toMatchObject({ code: 0 });
    }
    // Demo mode is chosen at start, so it needs a second server. The finally block closes it even
    // when an expectation fails. The phone has no account there, hence is_register 1.
    const demo = await startStandIn({ demo: true });
    try {
      const res = testClient<Answer>(() => demo).post;
      expect((await res('/user/send_sms', { phone, reg: 5 })).code).toBe(200);
      expect(await res('/user/phone_login', { phone, code: '123456' })).toMatchObject({ code: 200, data: { is_register: 1 } });
    } finally {
      await demo.close();
    }
  });

  // A recovery code looks for its owner by the account field first and by the phone only when that
  // field is empty. So the first row is refused although its phone belongs to a known player.
  it.each([
    ['an unknown account', { account: 'nobody01', phone: SEEDED_PLAYER.phone }, '账号不存在'],
    ['a phone the account is not bound to', { account: SEEDED_PLAYER.account, phone: '13900000000' }, '手机号与账号绑定的手机号不一致'],
  ])('a recovery code is refused for %s', async (_label, fields, msg) => {
    expect(await post('/user/send_sms', { reg: 2, ...fields })).toMatchObject({ code: 0, msg });
  });
});

describe('password sign-in and tokens', () => {
  it('every sign-in gets its own random token, each names the user, and signing out ends only that one', async () => {
    const first = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const second = await signInByPassword(SEEDED_PLAYER.phone, SEEDED_PLAYER.password);
    expect(first).not.toBe(second);
    // 48 hexadecimal digits are 24 bytes.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    // A user_id sent along changes nothing: the token picks the user.
    expect(await post('/user/userinfo', { token: first, user_id: 10002 })).toMatchObject({ code: 200, data: { user_id: 10001 } });

    // logout revokes the posted token alone, so the second sign-in of the same user goes on
    // working.
    expect((await post('/user/logout', { token: first })).code).toBe(200);
    expect((await post('/user/userinfo', { token: first })).code).toBe(1001);
    expect((await post('/user/userinfo', { token: second })).code).toBe(200);
  });

  // A wrong password and an unknown name get the same message, so the answer does not tell which
  // accounts exist. The ban is reported only after the right password.
  it.each([
    ['a wrong password', SEEDED_PLAYER.account, 'wrong123', '账号或密码错误'],
    ['an unknown account', 'nobody01', 'orvane123', '账号或密码错误'],
    ['a banned account', SEEDED_BANNED.account, SEEDED_BANNED.password, '该账号已被封禁'],
  ])('refuses %s', async (_label, account, password, msg) => {
    expect(await post('/user/login', { account, password })).toMatchObject({ code: 0, msg });
  });
});

describe('first SMS sign-in', () => {
  it('creates the account, and its token alone lets it set a first password once', async () => {
    const phone = '13933331111';
    const code = await codeFor(phone, 5);
    const signedIn = await post('/user/phone_login', { phone, code });
    expect(signedIn).toMatchObject({ code: 200, data: { is_register: 1, account: phone } });
    const { token, user_id, account } = signedIn.data as { token: string; user_id: number; account: string };

    // Without a token the answer is 1001 and not the handler's own refusal. The handler reads its
    // user without a null check, so it depends on being stopped before it runs.
    expect((await post('/user/save_phone_login_register_pwd', { account, user_id, password: 'abc12345' })).code).toBe(1001);
    const other = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // This token is valid but names another user. The account and user_id sent along are compared
    // with that user and do not match.
    expect(await post('/user/save_phone_login_register_pwd', { token: other, account, user_id, password: 'abc12345' })).toMatchObject({ code: 0 });

    expect((await post('/user/save_phone_login_register_pwd', { token, account, user_id, password: 'abc12345' })).code).toBe(200);
    // The first call filled passwordHash, and only an empty one may be set without the old
    // password.
    expect(await post('/user/save_phone_login_register_pwd', { token, account, user_id, password: 'xyz98765' })).toMatchObject({
      code: 0,
      msg: '密码已设置',
    });
    await signInByPassword(phone, 'abc12345');

    // A phone must wait a minute between codes, so the clock moves on by 60 seconds before the
    // second one is requested. codeFor is awaited inside the form, so its code exists before the
    // sign-in is posted.
    const later = Date.now() + 60_000;
    server.state.now = () => later;
    const again = await post('/user/phone_login', { phone, code: await codeFor(phone, 5) });
    expect(again.data.is_register).toBe(0);
  });

  it('realauth keeps a valid name and number for the token user; an optional step may be left empty', async () => {
    const phone = '13933332222';
    const { token } = (await post('/user/phone_login', { phone, code: await codeFor(phone, 5) })).data as { token: string };
    // With the flag set, an empty form succeeds without storing anything. That is why the later
    // calls are not refused as already verified.
    expect((await post('/user/realauth', { token, real_name: '', idcard: '', phone_login_register_flag: 1 })).code).toBe(200);
    expect(await post('/user/realauth', { token, real_name: 'Tom', idcard: '11010519491231002X', phone_login_register_flag: 1 })).toMatchObject({ code: 0 });
    // The lower-case x at the end is accepted and stored as X.
    expect((await post('/user/realauth', { token, real_name: '李四', idcard: '11010519491231002x', phone_login_register_flag: 1 })).code).toBe(200);
    expect(server.state.userByPhone(phone)).toMatchObject({ real_name: '李四', idcard: '11010519491231002X' });
  });
});

describe('guest accounts', () => {
  it('a new guest gets generated credentials once; its edit needs that record token; then it is an ordinary account', async () => {
    // No account is sent, which is what makes yk_login create a guest; with a name it only signs
    // an existing guest in.
    const offered = await post('/user/yk_login');
    expect(offered.code).toBe(200);
    const { account, password, token, user_id } = offered.data as { account: string; password: string; token: string; user_id: number };
    // The two lookaheads demand a letter and a digit somewhere in the eight characters, the same
    // promise generatedPassword makes.
    expect(password).toMatch(/^(?=.*[a-z])(?=.*\d)[a-z0-9]{8}$/);

    const edit = { account: 'myguest01', password: 'pass1234', user_id, old_account: account };
    expect((await post('/user/edit_account_pwd', edit)).code).toBe(1001);
    const stranger = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // The stranger's own id and account differ from user_id and old_account, so a valid token of
    // someone else cannot rename the guest.
    expect(await post('/user/edit_account_pwd', { ...edit, token: stranger })).toMatchObject({ code: 0, msg: '用户信息错误' });

    const edited = await post('/user/edit_account_pwd', { ...edit, token });
    expect(edited).toMatchObject({ code: 200, data: { account: 'myguest01' } });
    // The edit revokes every token of the account and hands out a new one in its answer, so the
    // token that made the edit is dead too.
    expect((await post('/user/userinfo', { token })).code).toBe(1001);
    await signInByPassword('myguest01', 'pass1234');

    // The edit cleared is_guest, so the name alone no longer signs in.
    expect(await post('/user/yk_login', { account: 'myguest01' })).toMatchObject({ code: 0 });
  });

  it(`makes one client at most ${CLIENT_GUEST_MAX} guest accounts an hour; a guest made before still signs in by its name`, async () => {
    // The clock stands still while the guests are made, so they all fall inside one window.
    let now = Date.now();
    server.state.now = () => now;
    const made: string[] = [];
    for (let i = 0; i < CLIENT_GUEST_MAX; i++) {
      const offered = await post('/user/yk_login');
      expect(offered.code).toBe(200);
      made.push(offered.data.account as string);
    }
    const users = server.state.users.length;
    expect(await post('/user/yk_login')).toMatchObject({ code: 0, msg: '游客账号创建过于频繁，请稍后再试' });
    // The refusal must come before createUser, so the number of users stays the same.
    expect(server.state.users).toHaveLength(users);
    // Signing in by an existing guest's name returns before the allowance is looked at, so a
    // used-up allowance does not lock old guests out.
    expect((await post('/user/yk_login', { account: made[0] })).code).toBe(200);
    now += CLIENT_WINDOW_MS;
    expect((await post('/user/yk_login')).code).toBe(200);
  });

  it('a real account never signs in as a guest by its name', async () => {
    expect(await post('/user/yk_login', { account: SEEDED_PLAYER.account })).toMatchObject({ code: 0 });
  });

  it('the credentials of a real account cannot be edited as a guest', async () => {
    const token = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // The id and old account agree with the token, so the request passes the mismatch check and is
    // refused because the player is neither a guest nor created by QQ or WeChat.
    const res = await post('/user/edit_account_pwd', { token, account: 'taken001', password: 'pass1234', user_id: 10001, old_account: SEEDED_PLAYER.account });
    expect(res.code).toBe(0);
  });
});

describe('one-tap, QQ and WeChat', () => {
  it('a one-tap token proves its number once', async () => {
    // Puts a token in the server's state in place of the number plug-in. The first sign-in deletes
    // it, so sending it again fails just like an invented one.
    const flash = grantOneTap(server.state, SEEDED_PLAYER.phone);
    expect(await post('/user/one_click_login', { flash_token: flash, account: '', token2: '' })).toMatchObject({
      code: 200,
      data: { account: SEEDED_PLAYER.account },
    });
    expect((await post('/user/one_click_login', { flash_token: flash })).code).toBe(0);
    expect((await post('/user/one_click_login', { flash_token: 'made-up' })).code).toBe(0);
  });

  // QQ sends its proof in accessToken and WeChat in code. The const assertion keeps each kind a
  // literal type, which grantOAuth needs.
  it.each([
    ['qq', 'accessToken'],
    ['wx', 'code'],
  ] as const)('%s: a new identity creates an account (is_register 1), the same identity later signs into it', async (kind, field) => {
    const first = await post('/user/oauth_login', { login_type: kind, [field]: grantOAuth(server.state, kind, 'openid-1') });
    expect(first).toMatchObject({ code: 200, data: { is_register: 1 } });
    // The first grant is used up, so the same identity needs a new one. What lasts is the link
    // from kind and openid to the user id, and that leads back to the first account.
    const again = await post('/user/oauth_login', { login_type: kind, [field]: grantOAuth(server.state, kind, 'openid-1') });
    expect(again).toMatchObject({ code: 200, data: { is_register: 0, user_id: first.data.user_id } });
    expect((await post('/user/oauth_login', { login_type: kind, [field]: 'made-up' })).code).toBe(0);
  });

  it('the QQ web return offers generated credentials only to a new account', async () => {
    const first = await post('/user/qq_login_callback', { type: 'qq', code: grantOAuth(server.state, 'qq_web', 'openid-2'), state: 's' });
    expect(first.code).toBe(200);
    expect(typeof first.data.password).toBe('string');
    // The identity is linked by now, so the callback signs into the known account and generates no
    // password.
    const again = await post('/user/qq_login_callback', { type: 'qq', code: grantOAuth(server.state, 'qq_web', 'openid-2') });
    expect(again.code).toBe(200);
    expect(again.data).not.toHaveProperty('password');
  });
});

describe('password recovery', () => {
  it('looks up the account, proves the bound phone, resets the password and ends the old sign-ins', async () => {
    const oldToken = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    const found = await post('/user/forget_account', { account: SEEDED_PLAYER.account });
    expect(found).toMatchObject({ code: 200, data: { user_id: 10001, phone: SEEDED_PLAYER.phone } });

    await post('/user/send_sms', { reg: 2, account: SEEDED_PLAYER.account, phone: SEEDED_PLAYER.phone });
    const code = server.smsCode(SEEDED_PLAYER.phone)!;
    const typed = SEEDED_PLAYER.phone;
    // The app sends what was typed as both phone and email; the server uses the phone and turns to
    // the email only when the phone is empty.
    expect(await post('/user/checkphonecode', { phone: typed, email: typed, code: '999999x' })).toMatchObject({ code: 0 });
    // This uses up the code itself but keeps it as a proof for the reset, which is why
    // forget_password below can send the same code again.
    expect((await post('/user/checkphonecode', { phone: typed, email: typed, code })).code).toBe(200);

    const reset = { user_id: 10001, phone: typed, email: typed, code, password: 'newpass99' };
    // 'newpass' has no digit. The password is judged before the proof is taken, so the next call
    // can still use it.
    expect(await post('/user/forget_password', { ...reset, password: 'newpass' })).toMatchObject({ code: 0, msg: '密码为6-15位字母和数字组合' });
    expect((await post('/user/forget_password', reset)).code).toBe(200);
    // The first reset deleted the proof and the code was already used, so nothing is left to
    // accept.
    expect((await post('/user/forget_password', reset)).code).toBe(0);

    // A reset revokes the tokens handed out before it, so a sign-in made with the old password
    // ends here.
    expect((await post('/user/userinfo', { token: oldToken })).code).toBe(1001);
    expect((await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).code).toBe(0);
    await signInByPassword(SEEDED_PLAYER.account, 'newpass99');
  });

  it('a reset for a phone the account is not bound to is refused even with a valid code', async () => {
    const other = '13944441111';
    const code = await codeFor(other, 5);
    // The phone is compared with the account's own phone and email before the code is looked at,
    // so the refusal names the mismatch and not the code.
    const res = await post('/user/forget_password', { user_id: 10001, phone: other, email: other, code, password: 'newpass99' });
    expect(res).toMatchObject({ code: 0, msg: '手机号或邮箱与账号不匹配' });
  });
});

describe('is_ban and the agreement texts', () => {
  it('is_ban lets registration open until it is closed', async () => {
    expect((await post('/user/is_ban')).code).toBe(200);
    closeRegistration(server.state);
    expect(await post('/user/is_ban')).toMatchObject({ code: 0, msg: '注册功能已关闭' });
  });

  it('protocol answers the eight documents with a title and HTML each', async () => {
    const res = await post('/user/protocol', { type: 0 });
    expect(res.code).toBe(200);
    for (const key of ['protocol', 'privacy', 'unsubscribe', 'third_party_sdk', 'disclaimer', 'cash_out_specification', 'purview', 'anti_addiction_policy']) {
      expect(res.data[`${key}_title`]).toEqual(expect.any(String));
      // The pattern asks for at least one opening tag, so plain text would not pass as a document.
      expect(res.data[`${key}_content`]).toMatch(/<\w+/);
    }
  });
});

describe('what keeps accounts safe', () => {
  it('locks password sign-in for a while after five wrong passwords, the right one included', async () => {
    let now = Date.now();
    server.state.now = () => now;
    // Four failures stay below LOGIN_MAX_FAILURES. The fifth sets the lock and already answers
    // with the lock message, and from then on the password is not even checked.
    for (let i = 0; i < 4; i++) expect(await post('/user/login', { account: SEEDED_PLAYER.account, password: 'wrong1234' })).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect(await post('/user/login', { account: SEEDED_PLAYER.account, password: 'wrong1234' })).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' });
    expect(await post('/user/login', { account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password })).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // An unknown name is counted the same, so a lock says nothing about which names exist.
    for (let i = 0; i < 5; i++) await post('/user/login', { account: 'nobody99', password: 'wrong1234' });
    expect(await post('/user/login', { account: 'nobody99', password: 'wrong1234' })).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' });
    // The lock holds only while its end is later than now, so at exactly LOGIN_LOCK_MS the right
    // password works again.
    now += LOGIN_LOCK_MS;
    await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
  });

  it('sends a phone at most one code a minute', async () => {
    let now = Date.now();
    server.state.now = () => now;
    await codeFor('13911114444', 1);
    // The wait belongs to the phone and not to the purpose: a registration code just sent also
    // holds back a sign-in code. Another phone is free at once.
    expect(await post('/user/send_sms', { phone: '13911114444', reg: 5 })).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await post('/user/send_sms', { phone: '13911115555', reg: 1 })).code).toBe(200);
    now += 60_000;
    expect((await post('/user/send_sms', { phone: '13911114444', reg: 5 })).code).toBe(200);
  });

  it(`sends one client at most ${CLIENT_CODE_MAX} codes an hour, whatever the numbers, and headers do not make it another client`, async () => {
    let now = Date.now();
    server.state.now = () => now;
    // Builds a different valid number for each index: 7 becomes 13910000007. With one code per
    // phone the one-minute wait never applies, and only the client's allowance can refuse.
    const phone = (i: number) => `1391000${String(i).padStart(4, '0')}`;
    for (let i = 0; i < CLIENT_CODE_MAX; i++) expect((await post('/user/send_sms', { phone: phone(i), reg: 1 })).code).toBe(200);
    const refused = { code: 0, msg: '验证码发送过于频繁，请稍后再试' };
    expect(await post('/user/send_sms', { phone: phone(99), reg: 1 })).toMatchObject(refused);
    // Codes by email draw on the same allowance as codes by SMS.
    expect(await post('/user/send_email', { email: 'fresh@orvane.cn', reg: 1 })).toMatchObject(refused);
    // A refused request must leave no code behind, or it could still be used.
    expect(server.state.lastCode(phone(99))).toBeNull();
    // Each header claims another address. If the server took the client from one of them, that
    // request would have a fresh allowance and succeed. The raw call is used because the header
    // has to be set by hand.
    for (const header of ['x-forwarded-for', 'x-real-ip', 'forwarded']) {
      const res = await raw('/mobile_api/user/send_sms', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', [header]: header === 'forwarded' ? 'for=203.0.113.7' : '203.0.113.7' },
        body: new URLSearchParams({ phone: phone(98), reg: '1' }),
      });
      expect(await res.json()).toMatchObject(refused);
    }
    // The client is the connection's address: another address has its own allowance.
    expect(server.state.clientMayGetCode('127.0.0.1')).toBe(false);
    expect(server.state.clientMayGetCode('203.0.113.7')).toBe(true);
    // The clock was frozen, so all the codes were counted at one instant and leave the window
    // together.
    now += CLIENT_WINDOW_MS;
    expect((await post('/user/send_sms', { phone: phone(99), reg: 1 })).code).toBe(200);
  });

  it('a closing code counts towards the same allowance', async () => {
    const token = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // Uses up the allowance with other phones, so the player's own phone is not waiting and the
    // refusal below can only come from the client's count.
    for (let i = 0; i < CLIENT_CODE_MAX; i++) await post('/user/send_sms', { phone: `1391000${String(i).padStart(4, '0')}`, reg: 1 });
    expect(await post('/user/verifyUnsub', { token })).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' });
    // The refused request must not have started the closing of the account.
    expect(server.state.userByAccount(SEEDED_PLAYER.account)!.unsubscribe_until).toBeNull();
  });

  it('voids a code after five wrong tries in all, over every operation, and no other phone\'s code', async () => {
    const mine = await codeFor('13911116666', 1);
    const other = await codeFor('13911117777', 1);
    const form = { password: 'abc12345', real_name: '', idcard: '', agree: 'agree', agreement: 1 };
    // Three wrong tries here and two through checkphonecode make five, so the count has to sit
    // with the code and not with the operation. The comparison with '000000' guarantees that the
    // code sent is wrong.
    for (let i = 0; i < 3; i++) await post('/user/phone_register', { ...form, phone: '13911116666', code: mine === '000000' ? '111111' : '000000' });
    for (let i = 0; i < 2; i++) await post('/user/checkphonecode', { phone: '13911116666', code: mine === '000000' ? '111111' : '000000' });
    expect(await post('/user/phone_register', { ...form, phone: '13911116666', code: mine })).toMatchObject({ code: 0 });
    // Both codes went to the same client, yet only the phone that was guessed at loses its code.
    expect(await post('/user/phone_register', { ...form, phone: '13911117777', code: other })).toMatchObject({ code: 200 });
  });

  it('a token stops working 30 days after the sign-in', async () => {
    let now = Date.now();
    server.state.now = () => now;
    const token = await signInByPassword(SEEDED_PLAYER.account, SEEDED_PLAYER.password);
    // One second before the end the token still works; the next step lands exactly on
    // TOKEN_TTL_MS, where it is already refused.
    now += TOKEN_TTL_MS - 1000;
    expect((await post('/user/userinfo', { token })).code).toBe(200);
    now += 1000;
    expect((await post('/user/userinfo', { token })).code).toBe(1001);
  });
});
