/**
 * The stand-in's memory: users, sign-in tokens, verification codes, uploads
 * and whatever the area modules keep (through `area`). Nothing is written to
 * disk; `reset()` puts back the seeded state.
 *
 * What a real server must check is checked here too: a token is random and
 * names one user, passwords are kept only as salted scrypt hashes, and a
 * verification code belongs to one target and purpose, expires after five
 * minutes and works once.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEFAULTS } from '../config/defaults';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses after which an issued code is void. */
export const CODE_MAX_TRIES = 5;
/** A phone or e-mail address is sent at most one code in this time. */
export const CODE_RESEND_MS = 60 * 1000;
/** One client is sent at most this many codes in CLIENT_WINDOW_MS, whatever their targets. */
export const CLIENT_CODE_MAX = 10;
/** One client makes at most this many guest accounts in CLIENT_WINDOW_MS. */
export const CLIENT_GUEST_MAX = 5;
export const CLIENT_WINDOW_MS = 60 * 60 * 1000;
/** A sign-in token works this long after it was issued. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** In demo mode every code issued is this one. */
export const DEMO_CODE = '123456';
/** Purposes of verification codes: the app's `reg` 1..8, and 9 for an open-server reminder. */
export const CODE_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const REMINDER_PURPOSE = 9;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReceiveAddress {
  address_name: string;
  address_phone: string;
  consignee_address: string;
  address_detail: string;
  linkage_city_data: unknown[];
}

export interface User {
  user_id: number;
  account: string;
  nickname: string;
  /** An absolute address, or a path on this server ("/static-stand-in/..."). */
  head_img: string;
  phone: string;
  email: string;
  qq: string;
  /** 0 男, 1 女. */
  sex: number;
  birthday: string;
  real_name: string;
  idcard: string;
  balance: number;
  bind_balance: number;
  wealcoin: number;
  point: number;
  tip_count: number;
  vip_level: number;
  vip_status: number;
  /** End of the member card (ms), or null when the user never had one. */
  member_end: number | null;
  ptb_recharge_switch: number;
  bind_recharge_switch: number;
  auto_continue_month_card: number;
  /** End of the cancel window (ms) while a closing of the account is pending. */
  unsubscribe_until: number | null;
  receive_address: ReceiveAddress | null;
  is_ban: number;
  is_guest: number;
  created_at: number;
  /** "scrypt$salt$hash", or "" when no password is set. Never sent. */
  passwordHash: string;
  /** As passwordHash, for the pay password. Never sent. */
  payPasswordHash: string;
  /** Area modules may keep more per user; `publicProfile` sends only the named fields. */
  [key: string]: unknown;
}

export interface IssuedCode {
  target: string;
  purpose: number;
  code: string;
  issuedAt: number;
  expiresAt: number;
  tries: number;
  used: boolean;
}

export interface StoredUpload {
  name: string;
  type: string;
  bytes: Uint8Array;
  field: string;
  userId: number;
}

export interface AboutInfo {
  version: string;
  ios_version: string;
  remark: string;
}

// ---------------------------------------------------------------- secrets

const SCRYPT_LEN = 32;

/** A salted scrypt hash of a secret, "scrypt$salt$hash" in hex. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, SCRYPT_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** True when `secret` matches `stored` (a hashSecret text); false for an empty or malformed hash. */
export function checkSecret(stored: string, secret: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt' || typeof secret !== 'string') return false;
  const expected = Buffer.from(parts[2], 'hex');
  if (expected.length !== SCRYPT_LEN) return false;
  const actual = scryptSync(secret, Buffer.from(parts[1], 'hex'), SCRYPT_LEN);
  return timingSafeEqual(actual, expected);
}

export function setPassword(user: User, password: string): void {
  user.passwordHash = hashSecret(password);
}

export function checkPassword(user: User, password: string): boolean {
  return user.passwordHash !== '' && password !== '' && checkSecret(user.passwordHash, password);
}

export function setPayPassword(user: User, password: string): void {
  user.payPasswordHash = hashSecret(password);
}

export function checkPayPassword(user: User, password: string): boolean {
  return user.payPasswordHash !== '' && password !== '' && checkSecret(user.payPasswordHash, password);
}

/** Seeded users get the same hash after every reset, so a reset costs no scrypt work. */
const seedHashes = new Map<string, string>();
function seedHash(account: string, password: string): string {
  const key = `${account}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashSecret(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

// ---------------------------------------------------------------- helpers

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Phones compare as typed without spaces; e-mail addresses without regard to case. */
export function normaliseTarget(target: string): string {
  const t = String(target ?? '').trim();
  return t.includes('@') ? t.toLowerCase() : t.replace(/\s+/g, '');
}

export function normalisePurpose(purpose: unknown): number | null {
  const n = Number(purpose);
  return (CODE_PURPOSES as readonly number[]).includes(n) ? n : null;
}

function dateText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

function absolute(address: string, origin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address;
}

/** A new user record with every field at its empty value. */
export function blankUser(user_id: number, account: string, now: number): User {
  return {
    user_id,
    account,
    nickname: account,
    head_img: `/static-stand-in/avatar/${user_id}.png`,
    phone: '',
    email: '',
    qq: '',
    sex: 0,
    birthday: '',
    real_name: '',
    idcard: '',
    balance: 0,
    bind_balance: 0,
    wealcoin: 0,
    point: 0,
    tip_count: 0,
    vip_level: 0,
    vip_status: 0,
    member_end: null,
    ptb_recharge_switch: 1,
    bind_recharge_switch: 1,
    auto_continue_month_card: 0,
    unsubscribe_until: null,
    receive_address: null,
    is_ban: 0,
    is_guest: 0,
    created_at: now,
    passwordHash: '',
    payPasswordHash: '',
  };
}

// ---------------------------------------------------------------- seed

/** The account `npm start` prints and journeys sign in with. */
export const SEEDED_PLAYER = { account: 'player01', password: 'orvane123', phone: '13800138000' } as const;
/** A user with no phone and no e-mail bound. */
export const SEEDED_NO_PHONE = { account: 'player02', password: 'orvane456' } as const;
/** A banned user. */
export const SEEDED_BANNED = { account: 'banned01', password: 'orvane789', phone: '13800138002' } as const;

function seedUsers(now: number): User[] {
  const player: User = {
    ...blankUser(10001, SEEDED_PLAYER.account, now - 400 * DAY_MS),
    nickname: '奥凡玩家',
    phone: SEEDED_PLAYER.phone,
    email: 'player01@orvane.cn',
    qq: '20260101',
    sex: 0,
    birthday: '1996-06-18',
    real_name: '王小明',
    idcard: '11010519491231002X',
    balance: 1288.5,
    bind_balance: 300,
    wealcoin: 66,
    point: 2680,
    tip_count: 3,
    vip_level: 3,
    vip_status: 1,
    member_end: now + 25 * DAY_MS,
    receive_address: {
      address_name: '王小明',
      address_phone: SEEDED_PLAYER.phone,
      consignee_address: '广东省-深圳市-南山区-粤海街道',
      address_detail: '科技园南区88号',
      linkage_city_data: [
        { name: '广东省', code: '440000', parent_code: '0' },
        { name: '深圳市', code: '440300', parent_code: '440000' },
        { name: '南山区', code: '440305', parent_code: '440300' },
        { name: '粤海街道', code: '440305006', parent_code: '440305' },
      ],
    },
    passwordHash: seedHash(SEEDED_PLAYER.account, SEEDED_PLAYER.password),
  };
  const noPhone: User = {
    ...blankUser(10002, SEEDED_NO_PHONE.account, now - 30 * DAY_MS),
    nickname: '新手玩家',
    balance: 20,
    point: 120,
    passwordHash: seedHash(SEEDED_NO_PHONE.account, SEEDED_NO_PHONE.password),
  };
  const banned: User = {
    ...blankUser(10003, SEEDED_BANNED.account, now - 90 * DAY_MS),
    nickname: '违规账号',
    phone: SEEDED_BANNED.phone,
    is_ban: 1,
    passwordHash: seedHash(SEEDED_BANNED.account, SEEDED_BANNED.password),
  };
  return [player, noPhone, banned];
}

function seedAbout(): AboutInfo {
  const running = DEFAULTS.appVersion.replace(/\./g, '');
  return {
    version: running,
    ios_version: running,
    remark: '1. 优化游戏下载速度\n2. 新增福利中心入口\n3. 修复已知问题',
  };
}

// ---------------------------------------------------------------- state

export interface StateOptions {
  /** Demo mode: every verification code issued is "123456". */
  demo?: boolean;
}

export class ServerState {
  readonly demo: boolean;
  /** The clock every rule reads; tests may replace it. `reset()` leaves it as it is. */
  now: () => number = () => Date.now();

  users: User[] = [];
  nextUserId = 10100;
  tokens = new Map<string, { userId: number; issuedAt: number }>();
  /** Every sign-in, in order, for the login record. */
  signIns: { userId: number; at: number }[] = [];
  codes = new Map<string, IssuedCode>();
  lastCodes = new Map<string, IssuedCode>();
  /** Wrong guesses at a target's codes since its last code was issued, whoever made them. */
  wrongGuesses = new Map<string, number>();
  uploads = new Map<string, StoredUpload>();
  /** When each client was last given something limited per client ("code", "guest"), newest last. */
  clientEvents = new Map<string, number[]>();
  about: AboutInfo = seedAbout();
  /** Deep-merged over the configuration `init` answers (test control). */
  configPatch: Record<string, unknown> = {};
  private areas = new Map<string, unknown>();

  constructor(options: StateOptions = {}) {
    this.demo = options.demo ?? false;
    this.reset();
  }

  /** Puts back the seeded state. */
  reset(): void {
    const now = this.now();
    this.users = seedUsers(now);
    this.nextUserId = 10100;
    this.tokens = new Map();
    this.signIns = [];
    this.codes = new Map();
    this.lastCodes = new Map();
    this.wrongGuesses = new Map();
    this.uploads = new Map();
    this.clientEvents = new Map();
    this.about = seedAbout();
    this.configPatch = {};
    this.areas = new Map();
  }

  /**
   * The data an area module keeps (games, listings, ...): created by `seed` on
   * first use after a start or a reset.
   */
  area<T>(key: string, seed: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, seed());
    return this.areas.get(key) as T;
  }

  // ---- users

  userById(id: unknown): User | null {
    const n = Number(id);
    return this.users.find((u) => u.user_id === n) ?? null;
  }

  /** An account whose closing was applied for and not cancelled within its window is gone. */
  isClosed(user: User): boolean {
    return user.unsubscribe_until !== null && user.unsubscribe_until <= this.now();
  }

  userByAccount(account: string): User | null {
    return account === '' ? null : (this.users.find((u) => u.account === account && !this.isClosed(u)) ?? null);
  }

  userByPhone(phone: string): User | null {
    const p = normaliseTarget(phone);
    return p === '' ? null : (this.users.find((u) => u.phone === p && !this.isClosed(u)) ?? null);
  }

  userByEmail(email: string): User | null {
    const e = normaliseTarget(email);
    return e === '' ? null : (this.users.find((u) => u.email.toLowerCase() === e && !this.isClosed(u)) ?? null);
  }

  /** Creates a user; `password`, when given, is kept only as its hash. */
  createUser(fields: Partial<Omit<User, 'passwordHash' | 'payPasswordHash'>> & { account: string; password?: string }): User {
    const { password, ...rest } = fields;
    const user: User = { ...blankUser(this.nextUserId++, fields.account, this.now()), ...rest };
    user.passwordHash = '';
    user.payPasswordHash = '';
    if (password) setPassword(user, password);
    this.users.push(user);
    return user;
  }

  // ---- tokens

  /** A new random token for one sign-in of `user`. */
  issueToken(user: User): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId: user.user_id, issuedAt: this.now() });
    this.signIns.push({ userId: user.user_id, at: this.now() });
    return token;
  }

  /** The user a token names, or null for a missing, unknown or expired token. */
  userByToken(token: unknown): User | null {
    if (typeof token !== 'string' || token === '') return null;
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (this.now() - entry.issuedAt >= TOKEN_TTL_MS) {
      this.tokens.delete(token);
      return null;
    }
    const user = this.userById(entry.userId);
    return user && !this.isClosed(user) ? user : null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every sign-in of `user` (password change, closing the account). */
  revokeTokens(user: User): void {
    for (const [token, entry] of this.tokens) if (entry.userId === user.user_id) this.tokens.delete(token);
  }

  // ---- limits per client

  /**
   * True when `client` has been given fewer than `max` of `kind` in the last
   * CLIENT_WINDOW_MS. A client is the address a request comes from (app.ts).
   */
  clientMayHave(kind: string, client: string, max: number): boolean {
    const since = this.now() - CLIENT_WINDOW_MS;
    const key = `${kind}\u0000${client}`;
    const recent = (this.clientEvents.get(key) ?? []).filter((t) => t > since);
    this.clientEvents.set(key, recent);
    return recent.length < max;
  }

  /** Counts one `kind` given to `client`. */
  clientHad(kind: string, client: string): void {
    const key = `${kind}\u0000${client}`;
    this.clientEvents.set(key, [...(this.clientEvents.get(key) ?? []), this.now()]);
  }

  // ---- verification codes

  /** How long until `target` may be sent another code (0: now). */
  codeWaitMs(target: string): number {
    const last = this.lastCodes.get(normaliseTarget(target));
    return last ? Math.max(0, last.issuedAt + CODE_RESEND_MS - this.now()) : 0;
  }

  /** True when `client` may be sent another code now, whatever the target. */
  clientMayGetCode(client: string): boolean {
    return this.clientMayHave('code', client, CLIENT_CODE_MAX);
  }

  /**
   * Issues a code to a phone or e-mail address for one purpose, counted for
   * the client that asked; an earlier code for the same pair stops working.
   */
  issueCode(target: string, purpose: unknown, client = 'unknown'): string {
    const t = normaliseTarget(target);
    const p = normalisePurpose(purpose);
    if (t === '' || p === null) throw new Error('a code needs a target and a known purpose');
    const code = this.demo ? DEMO_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    const entry: IssuedCode = { target: t, purpose: p, code, issuedAt: now, expiresAt: now + CODE_TTL_MS, tries: 0, used: false };
    this.codes.set(`${t}\u0000${p}`, entry);
    this.lastCodes.set(t, entry);
    this.wrongGuesses.delete(t);
    this.clientHad('code', client);
    return code;
  }

  /**
   * True once for the right, unexpired code of that target and purpose. Wrong
   * guesses count per target, over all its purposes and whoever sends them:
   * at CODE_MAX_TRIES every code of that target is void, and no other target's.
   */
  takeCode(target: string, purpose: unknown, code: unknown): boolean {
    const t = normaliseTarget(target);
    const p = normalisePurpose(purpose);
    if (t === '' || p === null || typeof code !== 'string' || code === '') return false;
    const key = `${t}\u0000${p}`;
    const entry = this.codes.get(key);
    if (!entry || entry.used) return false;
    if (this.now() >= entry.expiresAt) {
      this.codes.delete(key);
      return false;
    }
    if (!sameText(entry.code, code.trim())) {
      entry.tries += 1;
      const wrong = (this.wrongGuesses.get(t) ?? 0) + 1;
      this.wrongGuesses.set(t, wrong);
      if (wrong >= CODE_MAX_TRIES) this.voidCodes(t);
      return false;
    }
    entry.used = true;
    this.codes.delete(key);
    return true;
  }

  private voidCodes(target: string): void {
    for (const [key, entry] of this.codes) if (entry.target === target) this.codes.delete(key);
  }

  /** The last code issued to a target (whatever its purpose), for tests. */
  lastCode(target: string): IssuedCode | null {
    return this.lastCodes.get(normaliseTarget(target)) ?? null;
  }

  // ---- profile

  /**
   * The `userinfo` data: the profile fields pages read, never a password or
   * hash. Paths on this server become absolute addresses under `origin`.
   */
  publicProfile(user: User, origin = ''): Record<string, unknown> {
    const now = this.now();
    const memberActive = user.member_end !== null && user.member_end > now;
    const unsubscribing = user.unsubscribe_until !== null && user.unsubscribe_until > now;
    const filled = [user.nickname, user.head_img, user.birthday, user.qq, user.real_name, user.phone, user.email, user.receive_address ? 'x' : ''];
    return {
      user_id: user.user_id,
      account: user.account,
      nickname: user.nickname,
      head_img: absolute(user.head_img, origin),
      phone: user.phone,
      email: user.email,
      qq: user.qq,
      sex: user.sex,
      birthday: user.birthday,
      real_name: user.real_name,
      idcard: user.idcard,
      balance: money(user.balance),
      bind_balance: money(user.bind_balance),
      wealcoin: money(user.wealcoin),
      point: user.point,
      tip_count: user.tip_count,
      vip_level: user.vip_level,
      vip_status: user.vip_status,
      member_status: memberActive ? 1 : 0,
      member_valid_days: memberActive ? Math.ceil(((user.member_end as number) - now) / DAY_MS) : 0,
      end_time: user.member_end !== null ? dateText(user.member_end) : '',
      ptb_recharge_switch: user.ptb_recharge_switch,
      bind_recharge_switch: user.bind_recharge_switch,
      pay_password_status: user.payPasswordHash !== '' ? 1 : 0,
      auto_continue_month_card: user.auto_continue_month_card,
      is_unsubscribe: unsubscribing ? 1 : 0,
      unsubscribe_surplus_time: unsubscribing ? Math.floor(((user.unsubscribe_until as number) - now) / 1000) : 0,
      info_completion: Math.round((filled.filter((v) => v !== '').length / filled.length) * 100),
      receive_address: user.receive_address ? { ...user.receive_address } : [],
    };
  }
}

export function createState(options: StateOptions = {}): ServerState {
  return new ServerState(options);
}
