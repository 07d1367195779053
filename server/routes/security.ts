/**
 * Account security: binding and changing the phone and the e-mail address,
 * the login and pay passwords, the login record, the month-card renewal
 * switch, and closing the account with its seven-day cancel window.
 *
 * The token picks the user; what the form sends about the user (`account`,
 * `phone`) is only compared with that user. Changing a bound phone or e-mail
 * takes two codes: one that proves the old one (purpose 3, or 8 for the phone
 * before a first e-mail) and one sent to the new one (purpose 4); the proof of
 * the first step is kept on the server for a few minutes, so the second step
 * cannot be taken alone. Both passwords are kept only as salted hashes.
 */
import { ok, refuse, type Api, type OpContext } from '../core';
import {
  CODE_TTL_MS,
  checkPassword,
  normaliseTarget,
  setPassword,
  setPayPassword,
  type ServerState,
  type User,
} from '../state';
import { seededSignIns, type SignInEntry } from '../data/security';
import { SEEDED_PLAYER } from '../state';
import { profileFields } from './user-centre';

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$/;
const CREDENTIAL = /^[0-9A-Za-z!#$%&()*+,.<=>?@[\\\]^_`~]{6,18}$/;
const PAY_PASSWORD = /^\S{6,20}$/;
/** The purpose of the code that confirms closing the account. */
export const CLOSING_PURPOSE = 7;
export const CANCEL_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
export const CLOSING_REASONS = ['想要注册新账号', '这是多余账号', '安全/隐私顾虑', '其他'] as const;

const MSG = {
  badCode: '验证码错误或已过期',
  badPhone: '请输入正确手机号',
  badEmail: '请输入正确的邮箱地址',
  proveFirst: '请先完成身份验证',
  badPassword: '密码为6~15位字母和数字组合',
};

type Proof = 'old-phone' | 'phone-for-email' | 'old-email';

interface SecurityArea {
  /** Proofs of a first step, by user and kind, with their end. */
  proofs: Map<string, number>;
}

function area(state: ServerState): SecurityArea {
  return state.area<SecurityArea>('security', () => ({ proofs: new Map() }));
}

function prove(state: ServerState, user: User, kind: Proof): void {
  area(state).proofs.set(`${user.user_id}:${kind}`, state.now() + CODE_TTL_MS);
}

/** True once for a live proof of that kind. */
function takeProof(state: ServerState, user: User, kind: Proof): boolean {
  const key = `${user.user_id}:${kind}`;
  const until = area(state).proofs.get(key);
  area(state).proofs.delete(key);
  return until !== undefined && until > state.now();
}

function goodCredential(text: string): boolean {
  return CREDENTIAL.test(text) && /\d/.test(text) && /[A-Za-z]/.test(text);
}

function pending(state: ServerState, user: User): boolean {
  return user.unsubscribe_until !== null && user.unsubscribe_until > state.now();
}

/** Where the closing code goes: the bound phone, else the bound e-mail; type 1 phone, 2 e-mail. */
function closingTarget(user: User): { target: string; type: 1 | 2 } | null {
  if (user.phone !== '') return { target: user.phone, type: 1 };
  if (user.email !== '') return { target: user.email, type: 2 };
  return null;
}

function startClosing(state: ServerState, user: User): void {
  user.unsubscribe_until = state.now() + CANCEL_WINDOW_MS;
}

function loginRecord(state: ServerState, user: User): SignInEntry[] {
  const live = state.signIns
    .filter((s) => s.userId === user.user_id)
    .map((s, i) => ({ id: 1000 + i, login_time: Math.floor(s.at / 1000), ip: '127.0.0.1', device: 'Web', address: '本地网络' }))
    .reverse();
  const seeded = user.account === SEEDED_PLAYER.account ? seeded45(state) : [];
  return [...live, ...seeded];
}

function seeded45(state: ServerState): SignInEntry[] {
  return state.area('security-sign-ins', () => seededSignIns(state.now()));
}

function updatePassword({ field, state }: OpContext, me: User) {
  const old = field('old_password');
  const password = field('password');
  if (old === '' || password === '' || field('re_password') === '') return refuse('密码不能为空');
  if (password !== field('re_password')) return refuse('两次输入的密码不一致');
  if (!checkPassword(me, old)) return refuse('原密码错误');
  if (!goodCredential(password)) return refuse(MSG.badPassword);
  setPassword(me, password);
  // Every sign-in ends: the user signs in again with the new password.
  state.revokeTokens(me);
  return ok({}, '修改成功');
}

function updatePayPassword({ field, state }: OpContext, me: User) {
  if (me.phone === '') return refuse('请先绑定手机号');
  const phone = field('phone').trim();
  if (normaliseTarget(phone) !== me.phone) return refuse('绑定手机号错误');
  if (!checkPassword(me, field('old_password'))) return refuse('登录密码错误');
  const payPassword = field('pay_password');
  if (!PAY_PASSWORD.test(payPassword)) return refuse('支付密码为6~20位字符');
  // The code last, so a refused form does not use it up.
  if (!state.takeCode(phone, 6, field('code'))) return refuse(MSG.badCode);
  setPayPassword(me, payPassword);
  return ok({}, '支付密码设置成功');
}

export function register(api: Api): void {
  api.op(
    '/user/autoMonthCard',
    ({ field, user }) => {
      const me = user!;
      const status = field('status');
      if (status !== '0' && status !== '1') return refuse('参数错误');
      if (me.member_end === null) return refuse('您还未开通月卡');
      me.auto_continue_month_card = Number(status);
      return ok({}, status === '1' ? '已开启自动续费' : '已关闭自动续费');
    },
    { auth: true },
  );

  api.op(
    '/user/phone',
    ({ field, state, user }) => {
      const me = user!;
      const phone = field('phone').trim();
      const code = field('code');
      if (field('is_bind') === '0') {
        if (me.phone === '') return refuse('您还未绑定手机号');
        if (normaliseTarget(phone) !== me.phone) return refuse('请输入已绑定的手机号');
        if (!state.takeCode(me.phone, 3, code)) return refuse(MSG.badCode);
        prove(state, me, 'old-phone');
        return ok({}, '验证成功');
      }
      if (!PHONE.test(phone)) return refuse(MSG.badPhone);
      const holder = state.userByPhone(phone);
      if (holder && holder.user_id !== me.user_id) return refuse('该手机号已被绑定');
      if (phone === me.phone) return refuse('新手机号不能与原手机号相同');
      if (me.phone !== '' && !takeProof(state, me, 'old-phone')) return refuse(MSG.proveFirst);
      if (!state.takeCode(phone, 4, code)) {
        // A wrong code keeps the proof, so the user may ask for a new code.
        if (me.phone !== '') prove(state, me, 'old-phone');
        return refuse(MSG.badCode);
      }
      me.phone = phone;
      return ok({}, '绑定成功');
    },
    { auth: true },
  );

  api.op(
    '/user/verify_user_phone_sms',
    ({ field, state, user }) => {
      const me = user!;
      if (me.phone === '') return refuse('请先绑定手机号');
      if (!state.takeCode(me.phone, 8, field('code'))) return refuse(MSG.badCode);
      prove(state, me, 'phone-for-email');
      return ok({}, '验证成功');
    },
    { auth: true },
  );

  api.op(
    '/user/email',
    ({ field, state, user }) => {
      const me = user!;
      const email = field('email').trim();
      const code = field('code');
      if (field('is_bind') === '0') {
        if (me.email === '') return refuse('您还未绑定邮箱');
        if (normaliseTarget(email) !== me.email.toLowerCase()) return refuse('请输入已绑定的邮箱');
        if (!state.takeCode(me.email, 3, code)) return refuse(MSG.badCode);
        prove(state, me, 'old-email');
        return ok({}, '验证成功');
      }
      if (!EMAIL.test(email)) return refuse(MSG.badEmail);
      const holder = state.userByEmail(email);
      if (holder && holder.user_id !== me.user_id) return refuse('该邮箱已被绑定');
      const proof: Proof = me.email !== '' ? 'old-email' : 'phone-for-email';
      if (me.email === '' && me.phone === '') return refuse('绑定邮箱前需先绑定手机号');
      if (!takeProof(state, me, proof)) return refuse(MSG.proveFirst);
      if (!state.takeCode(email, 4, code)) {
        prove(state, me, proof);
        return refuse(MSG.badCode);
      }
      me.email = normaliseTarget(email);
      return ok({}, '绑定成功');
    },
    { auth: true },
  );

  // One operation for several kinds of change: the passwords here, the profile's nickname and QQ in the user centre.
  api.op(
    '/user/user_update_data',
    (ctx) => {
      const me = ctx.user!;
      switch (ctx.field('code_type')) {
        case 'pwd':
          return updatePassword(ctx, me);
        case 'pay_password':
          return updatePayPassword(ctx, me);
        case 'nickname':
        case 'qq':
          return profileFields(ctx, me);
        default:
          return refuse('参数错误');
      }
    },
    { auth: true },
  );

  api.op(
    '/user/get_user_login_record',
    ({ field, state, user }) => {
      const page = Math.max(1, Math.floor(Number(field('page')) || 1));
      const limit = Math.min(100, Math.max(1, Math.floor(Number(field('limit')) || 20)));
      const all = loginRecord(state, user!);
      return ok(all.slice((page - 1) * limit, page * limit));
    },
    { auth: true },
  );

  api.op(
    '/user/verifyUnsub',
    ({ state, user, client }) => {
      const me = user!;
      if (pending(state, me)) return refuse('您已提交注销申请');
      const to = closingTarget(me);
      // With nothing bound there is nothing to send a code to: asking is applying.
      if (!to) {
        startClosing(state, me);
        return ok({ phone: '', type: 0 }, '注销申请已提交');
      }
      if (!state.clientMayGetCode(client)) return refuse('验证码发送过于频繁，请稍后再试');
      state.issueCode(to.target, CLOSING_PURPOSE, client);
      return ok({ phone: to.target, type: to.type }, '验证码已发送');
    },
    { auth: true },
  );

  api.op(
    '/user/cancellation',
    ({ field, state, user }) => {
      const me = user!;
      if (pending(state, me)) return refuse('您已提交注销申请');
      if (field('account') !== me.account) return refuse('账号信息错误');
      if (field('agree') !== 'agree') return refuse('请阅读并同意注销协议');
      if (!(CLOSING_REASONS as readonly string[]).includes(field('reason'))) return refuse('请选择注销原因');
      const to = closingTarget(me);
      if (to && !state.takeCode(to.target, CLOSING_PURPOSE, field('code'))) return refuse(MSG.badCode);
      startClosing(state, me);
      return ok({}, '注销申请已提交');
    },
    { auth: true },
  );

  api.op(
    '/user/cancelUnsub',
    ({ state, user }) => {
      const me = user!;
      if (!pending(state, me)) return refuse('当前没有可取消的注销申请');
      me.unsubscribe_until = null;
      return ok({}, '已取消注销');
    },
    { auth: true },
  );
}
