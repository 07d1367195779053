/**
 * Accounts: verification codes, sign-in by password, SMS code, one-tap number,
 * QQ, WeChat and as a guest, registration, the real-name step, password
 * recovery and signing out.
 *
 * Every sign-in hands out a new random token, and every signed-in operation
 * picks its user by that token alone: a `user_id` or `account` sent along is
 * only compared with the token's user, never trusted on its own. Passwords are
 * kept as salted hashes; the only password that ever leaves this server is one
 * it has just generated for a new guest or QQ account, once, in that answer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { ok, refuse, type Api, type OpContext } from '../core';
import { CLIENT_GUEST_MAX, checkPassword, normaliseTarget, setPassword, type ServerState, type User } from '../state';
import { buildSystemConfig, deepMerge } from '../data/system-config';
import { identityNumberRefusal } from '../identity-number';
import { unreadableName } from '../text-rules';

// ---------------------------------------------------------------- rules

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/;
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,25}$/;
/** Accounts and passwords: 6 to 18 letters, digits and a few signs, with at least one letter and one digit. */
const CREDENTIAL = /^[0-9A-Za-z!#$%&()*+,.<=>?@[\\\]^_`~]{6,18}$/;

function goodCredential(text: string): boolean {
  return CREDENTIAL.test(text) && /\d/.test(text) && /[A-Za-z]/.test(text);
}

/** A reset password: 6 to 15 ASCII letters and digits with at least one of each. */
function goodResetPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,15}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}

const MSG = {
  badCode: '验证码错误或已过期',
  badPhone: '请输入正确手机号',
  banned: '该账号已被封禁',
  wrongLogin: '账号或密码错误',
  badCredential: '账号或密码需为6~15位字母和数字组合',
  badPassword: '密码为6~15位字母和数字组合',
  accountTaken: '该账号已被注册',
  phoneTaken: '该手机号已注册',
  noAccount: '账号不存在',
  mismatch: '用户信息错误',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  locked: '密码错误次数过多，请15分钟后再试',
  tooManyGuests: '游客账号创建过于频繁，请稍后再试',
};

/** Wrong passwords for one account name within LOGIN_WINDOW_MS after which it is locked for LOGIN_LOCK_MS. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

// ---------------------------------------------------------------- what this area keeps

interface Grant {
  kind: OAuthKind;
  openid: string;
}

export type OAuthKind = 'qq' | 'wx' | 'qq_web';

interface AuthArea {
  /** One-tap tokens of the number plug-in, each good once, with the number it proved. */
  flashTokens: Map<string, string>;
  /** QQ access tokens, WeChat codes and QQ web-return codes, each good once. */
  grants: Map<string, Grant>;
  /** The account each QQ or WeChat identity signed in as. */
  linked: Map<string, number>;
  /** Codes that `checkphonecode` accepted, good for the reset that follows. */
  proofs: Map<string, { code: string; expiresAt: number }>;
  /** Identity-check codes (purpose 6) that `checkphonecode` accepted, good once for the step they prove. */
  identityProofs: Map<string, { code: string; expiresAt: number }>;
  /** Registration switched off for everyone (`is_ban` refuses). */
  registrationClosed: boolean;
  /** Recent wrong passwords per typed account name, and the end of its lock. */
  loginFailures: Map<string, { times: number[]; lockedUntil: number }>;
}

function area(state: ServerState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    flashTokens: new Map(),
    grants: new Map(),
    linked: new Map(),
    proofs: new Map(),
    identityProofs: new Map(),
    registrationClosed: false,
    loginFailures: new Map(),
  }));
}

/** What the number plug-in would hand the app after proving `phone`; for tests. */
export function grantOneTap(state: ServerState, phone: string): string {
  const token = `flash-${randomBytes(12).toString('hex')}`;
  area(state).flashTokens.set(token, phone);
  return token;
}

/** What QQ or WeChat would hand the app for the identity `openid`; for tests. */
export function grantOAuth(state: ServerState, kind: OAuthKind, openid: string): string {
  const value = `${kind}-${randomBytes(12).toString('hex')}`;
  area(state).grants.set(value, { kind, openid });
  return value;
}

export function closeRegistration(state: ServerState, closed = true): void {
  area(state).registrationClosed = closed;
}

/** What an area does with an account just registered by phone (an invitation counted for its inviter). */
export type RegisteredHook = (ctx: OpContext, user: User) => void;
const afterPhoneRegistration: RegisteredHook[] = [];

/** Adds `hook` to what follows every phone registration; an area calls it once, when its module loads. */
export function onPhoneRegistered(hook: RegisteredHook): void {
  afterPhoneRegistration.push(hook);
}

// ---------------------------------------------------------------- helpers

function record(state: ServerState, user: User, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { token: state.issueToken(user), user_id: user.user_id, account: user.account, nickname: user.nickname, ...extra };
}

function realNameMode(ctx: OpContext): number {
  const config = deepMerge(buildSystemConfig(ctx.origin) as Record<string, unknown>, ctx.state.configPatch);
  const other = (config.other_set ?? {}) as Record<string, unknown>;
  const mode = Number(other.realname_register_status);
  return mode === 1 || mode === 2 ? mode : 0;
}

/** A name and identity number as the identity service judges them; null when they pass. */
function identityRefusal(name: string, idcard: string, now: number): string | null {
  const unreadable = unreadableName(name, '姓名');
  if (unreadable) return unreadable;
  if (!CHINESE_NAME.test(name)) return '姓名格式错误';
  return identityNumberRefusal(idcard, now);
}

/** The real-name fields of a registration; null when they may be kept. */
function realNameRefusal(mode: number, name: string, idcard: string, now: number): string | null {
  if (mode === 0) return null;
  if (name === '' && idcard === '') return mode === 1 ? '请填写实名认证信息' : null;
  return identityRefusal(name, idcard, now);
}

function freeAccountName(state: ServerState, wanted: string): string {
  if (!state.userByAccount(wanted)) return wanted;
  let n = 2;
  while (state.userByAccount(`${wanted}_${n}`)) n += 1;
  return `${wanted}_${n}`;
}

function generated(prefix: string, state: ServerState): string {
  let name: string;
  do name = `${prefix}${randomInt(10_000_000, 100_000_000)}`;
  while (state.userByAccount(name));
  return name;
}

/** Eight letters and digits, at least one of each. */
function generatedPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz';
  const digits = '23456789';
  const all = letters + digits;
  const chars = [letters[randomInt(letters.length)], digits[randomInt(digits.length)]];
  while (chars.length < 8) chars.push(all[randomInt(all.length)]);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

function sameTarget(a: string, b: string): boolean {
  return a !== '' && normaliseTarget(a) === normaliseTarget(b);
}

/** Where a code of each purpose may go, given who asks. */
function codeRefusal(ctx: OpContext, kind: 'phone' | 'email', target: string, purpose: number): string | null {
  const { state, user } = ctx;
  const bound = (u: User) => (kind === 'phone' ? u.phone : u.email);
  const holder = kind === 'phone' ? state.userByPhone(target) : state.userByEmail(target);
  switch (purpose) {
    case 1:
      return holder ? (kind === 'phone' ? MSG.phoneTaken : '该邮箱已注册') : null;
    case 2: {
      const account = ctx.field('account');
      const owner = account ? state.userByAccount(account) : holder;
      if (!owner) return MSG.noAccount;
      if (!sameTarget(bound(owner), target)) return kind === 'phone' ? '手机号与账号绑定的手机号不一致' : '邮箱与账号绑定的邮箱不一致';
      return null;
    }
    case 3:
    case 6:
    case 8:
      if (!user) return '请先登录';
      return sameTarget(bound(user), target) ? null : kind === 'phone' ? '请输入已绑定的手机号' : '请输入已绑定的邮箱';
    case 4:
      if (!user) return '请先登录';
      return holder && holder.user_id !== user.user_id ? (kind === 'phone' ? '该手机号已被绑定' : '该邮箱已被绑定') : null;
    case 5:
      return holder?.is_ban ? MSG.banned : null;
    default:
      return null;
  }
}

function sendCode(kind: 'phone' | 'email') {
  return (ctx: OpContext) => {
    const purpose = Number(ctx.field('reg'));
    let target = ctx.field(kind).trim();
    // The proving purposes may leave the bound address out.
    if (target === '' && ctx.user && [3, 6, 8].includes(purpose)) target = kind === 'phone' ? ctx.user.phone : ctx.user.email;
    if (kind === 'phone' ? !PHONE.test(target) : !EMAIL.test(target)) return refuse(kind === 'phone' ? MSG.badPhone : '请输入正确的邮箱地址');
    if (!Number.isInteger(purpose) || purpose < 1 || purpose > 8) return refuse('验证码类型错误');
    const refusal = codeRefusal(ctx, kind, target, purpose);
    if (refusal) return refuse(refusal);
    if (ctx.state.codeWaitMs(target) > 0 || !ctx.state.clientMayGetCode(ctx.client)) return refuse(MSG.tooSoon);
    ctx.state.issueCode(target, purpose, ctx.client);
    return ok({}, '发送成功');
  };
}

/** Takes a code checked just before (`checkphonecode`) or a fresh one of purpose 2. */
function takeResetCode(state: ServerState, target: string, code: string): boolean {
  const proofs = area(state).proofs;
  const key = normaliseTarget(target);
  const proof = proofs.get(key);
  if (proof && proof.expiresAt > state.now() && proof.code === code) {
    proofs.delete(key);
    return true;
  }
  return state.takeCode(target, 2, code);
}

/**
 * True once for an identity-check code of `target`: one `checkphonecode`
 * accepted just before, or a fresh unused one. A step that the app proves
 * with `checkphonecode` first and then sends the code again takes it here.
 */
export function takeIdentityCode(state: ServerState, target: string, code: string): boolean {
  const proofs = area(state).identityProofs;
  const key = normaliseTarget(target);
  const proof = proofs.get(key);
  if (proof && proof.expiresAt > state.now() && code !== '' && proof.code === code) {
    proofs.delete(key);
    return true;
  }
  return state.takeCode(target, 6, code);
}

// ---------------------------------------------------------------- operations

export function register(api: Api): void {
  api.op('/user/send_sms', sendCode('phone'));
  api.op('/user/send_email', sendCode('email'));

  api.op('/user/login', ({ field, state }) => {
    const account = field('account').trim();
    const password = field('password');
    if (!account || !password) return refuse(MSG.wrongLogin);
    // Counted by the name typed, known or not, so a lock tells nothing about which accounts exist.
    const failures = area(state).loginFailures;
    const key = normaliseTarget(account);
    const now = state.now();
    const seen = failures.get(key) ?? { times: [], lockedUntil: 0 };
    if (seen.lockedUntil > now) return refuse(MSG.locked);
    const user = state.userByAccount(account) ?? state.userByPhone(account) ?? state.userByEmail(account);
    if (!user || !checkPassword(user, password)) {
      seen.times = [...seen.times.filter((t) => now - t < LOGIN_WINDOW_MS), now];
      if (seen.times.length >= LOGIN_MAX_FAILURES) {
        seen.times = [];
        seen.lockedUntil = now + LOGIN_LOCK_MS;
      }
      failures.set(key, seen);
      return refuse(seen.lockedUntil > now ? MSG.locked : MSG.wrongLogin);
    }
    failures.delete(key);
    if (user.is_ban) return refuse(MSG.banned);
    return ok(record(state, user), '登录成功');
  });

  api.op('/user/phone_login', ({ field, state }) => {
    const phone = field('phone').trim();
    if (!PHONE.test(phone)) return refuse(MSG.badPhone);
    if (!state.takeCode(phone, 5, field('code'))) return refuse(MSG.badCode);
    let user = state.userByPhone(phone);
    if (user?.is_ban) return refuse(MSG.banned);
    const created = !user;
    user ??= state.createUser({ account: freeAccountName(state, phone), phone });
    return ok(record(state, user, { is_register: created ? 1 : 0 }), '登录成功');
  });

  api.op(
    '/user/save_phone_login_register_pwd',
    ({ field, user }) => {
      const me = user!;
      if (field('account') !== me.account || String(me.user_id) !== field('user_id')) return refuse(MSG.mismatch);
      // Only an account that has no password yet sets one without the old one.
      if (me.passwordHash !== '') return refuse('密码已设置');
      const password = field('password');
      if (!goodCredential(password)) return refuse(MSG.badPassword);
      setPassword(me, password);
      return ok({}, '设置成功');
    },
    { auth: true },
  );

  api.op(
    '/user/realauth',
    ({ field, user, state }) => {
      const me = user!;
      const name = field('real_name').trim();
      const idcard = field('idcard').trim();
      // The optional step of a first SMS sign-in may be left empty.
      if (name === '' && idcard === '' && field('phone_login_register_flag') === '1') return ok({}, 'success');
      if (me.real_name !== '' && me.idcard !== '') return refuse('您已完成实名认证');
      const refusal = identityRefusal(name, idcard, state.now());
      if (refusal) return refuse(refusal);
      me.real_name = name;
      me.idcard = idcard.toUpperCase();
      return ok({}, '认证成功');
    },
    { auth: true },
  );

  api.op('/user/is_ban', ({ state, user }) => {
    if (area(state).registrationClosed) return refuse('注册功能已关闭');
    if (user?.is_ban) return refuse(MSG.banned);
    return ok({}, 'success');
  });

  api.op('/user/register', (ctx) => {
    const { field, state } = ctx;
    const account = field('account').trim();
    const password = field('password');
    if (!goodCredential(account)) return refuse('账号为6~15位字母或数字');
    if (!goodCredential(password)) return refuse(MSG.badPassword);
    if (state.userByAccount(account)) return refuse(MSG.accountTaken);
    const name = field('real_name').trim();
    const idcard = field('idcard').trim();
    const realName = realNameRefusal(realNameMode(ctx), name, idcard, state.now());
    if (realName) return refuse(realName);
    const user = state.createUser({ account, password, real_name: name, idcard: idcard.toUpperCase() });
    return ok(record(state, user), '注册成功');
  });

  api.op('/user/phone_register', (ctx) => {
    const { field, state } = ctx;
    const phone = field('phone').trim();
    const password = field('password');
    if (!PHONE.test(phone)) return refuse(MSG.badPhone);
    if (state.userByPhone(phone)) return refuse(MSG.phoneTaken);
    if (!goodCredential(password)) return refuse(MSG.badPassword);
    const name = field('real_name').trim();
    const idcard = field('idcard').trim();
    const realName = realNameRefusal(realNameMode(ctx), name, idcard, state.now());
    if (realName) return refuse(realName);
    // The code last, so a refused form does not use it up.
    if (!state.takeCode(phone, 1, field('code'))) return refuse(MSG.badCode);
    const user = state.createUser({ account: freeAccountName(state, phone), phone, password, real_name: name, idcard: idcard.toUpperCase() });
    for (const hook of afterPhoneRegistration) hook(ctx, user);
    return ok(record(state, user), '注册成功');
  });

  api.op('/user/one_click_login', ({ field, state }) => {
    const tokens = area(state).flashTokens;
    const flash = field('flash_token');
    const phone = tokens.get(flash);
    if (!phone) return refuse('本机号码校验失败，请使用其他方式登录');
    tokens.delete(flash);
    let user = state.userByPhone(phone);
    if (user?.is_ban) return refuse(MSG.banned);
    user ??= state.createUser({ account: freeAccountName(state, phone), phone });
    return ok(record(state, user), '登录成功');
  });

  api.op('/user/oauth_login', ({ field, state }) => {
    const kind = field('login_type');
    if (kind !== 'qq' && kind !== 'wx') return refuse('登录方式错误');
    const value = kind === 'qq' ? field('accessToken') : field('code');
    const { grants, linked } = area(state);
    const grant = grants.get(value);
    if (!grant || grant.kind !== kind) return refuse('授权失败，请重试');
    grants.delete(value);
    const key = `${kind}:${grant.openid}`;
    let user = state.userById(linked.get(key));
    if (user?.is_ban) return refuse(MSG.banned);
    const created = !user;
    if (!user) {
      user = state.createUser({ account: generated(kind, state), oauth_created: 1 });
      linked.set(key, user.user_id);
    }
    return ok(record(state, user, { is_register: created ? 1 : 0 }), '登录成功');
  });

  api.op('/user/qq_login_callback', ({ field, state }) => {
    const { grants, linked } = area(state);
    const code = field('code');
    const grant = grants.get(code);
    if (!grant || grant.kind !== 'qq_web') return refuse('QQ授权失败，请重试');
    grants.delete(code);
    const key = `qq:${grant.openid}`;
    const known = state.userById(linked.get(key));
    if (known) return known.is_ban ? refuse(MSG.banned) : ok(record(state, known), '登录成功');
    const password = generatedPassword();
    const user = state.createUser({ account: generated('qq', state), password, oauth_created: 1 });
    linked.set(key, user.user_id);
    return ok(record(state, user, { password }), '登录成功');
  });

  api.op('/user/yk_login', ({ field, state, client }) => {
    const account = field('account').trim();
    if (account) {
      // Only a guest account signs in by its name alone; never a real one.
      const guest = state.userByAccount(account);
      if (!guest || !guest.is_guest) return refuse('游客账号不存在，请重新登录');
      if (guest.is_ban) return refuse(MSG.banned);
      return ok(record(state, guest), '登录成功');
    }
    if (!state.clientMayHave('guest', client, CLIENT_GUEST_MAX)) return refuse(MSG.tooManyGuests);
    state.clientHad('guest', client);
    const password = generatedPassword();
    const user = state.createUser({ account: generated('yk', state), password, is_guest: 1 });
    return ok(record(state, user, { password }), '登录成功');
  });

  api.op(
    '/user/edit_account_pwd',
    ({ field, state, user }) => {
      const me = user!;
      // The token of the offered record names the account; the other fields must agree with it.
      if (String(me.user_id) !== field('user_id') || me.account !== field('old_account')) return refuse(MSG.mismatch);
      if (!me.is_guest && !me.oauth_created) return refuse('该账号不能修改账密');
      const account = field('account').trim();
      const password = field('password');
      if (!goodCredential(account) || !goodCredential(password)) return refuse(MSG.badCredential);
      const holder = state.userByAccount(account);
      if (holder && holder.user_id !== me.user_id) return refuse(MSG.accountTaken);
      me.account = account;
      if (me.nickname === field('old_account')) me.nickname = account;
      setPassword(me, password);
      // With a name and password of its own it is an ordinary account: its name alone no longer signs in.
      me.is_guest = 0;
      state.revokeTokens(me);
      return ok(record(state, me), '修改成功');
    },
    { auth: true },
  );

  api.op('/user/forget_account', ({ field, state }) => {
    const user = state.userByAccount(field('account').trim());
    if (!user) return refuse(MSG.noAccount);
    return ok({ user_id: user.user_id, phone: user.phone, email: user.email });
  });

  api.op('/user/checkphonecode', ({ field, state }) => {
    const code = field('code').trim();
    const target = field('phone').trim() || field('email').trim();
    const issued = state.lastCode(target);
    if (!issued || !state.takeCode(target, issued.purpose, code)) return refuse(MSG.badCode);
    if (issued.purpose === 2) area(state).proofs.set(normaliseTarget(target), { code, expiresAt: issued.expiresAt });
    if (issued.purpose === 6) area(state).identityProofs.set(normaliseTarget(target), { code, expiresAt: issued.expiresAt });
    return ok({}, '验证成功');
  });

  api.op('/user/forget_password', ({ field, state }) => {
    const user = state.userById(field('user_id'));
    if (!user) return refuse(MSG.noAccount);
    const target = field('phone').trim() || field('email').trim();
    if (!sameTarget(user.phone, target) && !sameTarget(user.email, target)) return refuse('手机号或邮箱与账号不匹配');
    const password = field('password');
    if (!goodResetPassword(password)) return refuse('密码为6-15位字母和数字组合');
    if (!takeResetCode(state, target, field('code').trim())) return refuse(MSG.badCode);
    setPassword(user, password);
    state.revokeTokens(user);
    return ok({}, '修改成功');
  });

  api.op(
    '/user/logout',
    ({ field, state }) => {
      state.revokeToken(field('token'));
      return ok({}, '退出成功');
    },
    { auth: true },
  );
}
