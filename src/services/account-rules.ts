/**
 * Rules of the sign-in and registration pages that need no page: which methods
 * the configuration switches on, the agreement line and its toast, the
 * real-name mode, the record that may be stored, and where a finished sign-in
 * leaves for.
 */
import type { SystemConfig } from '@/store';
import type { Query } from '@/platform';
import { isOn, record, text } from '@/utils/readers';
import { pageUrl, ROUTES, type Route } from '@/utils/routes';

export { isOn };

// ---------------------------------------------------------------- switches

export interface LoginSwitches {
  sms: boolean;
  password: boolean;
  oneTap: boolean;
  qq: boolean;
  wx: boolean;
  guest: boolean;
  /** The "注册" link. */
  register: boolean;
}

export function loginSwitches(config: SystemConfig): LoginSwitches {
  const diy = record(config.diy_set);
  const login = record(diy.login);
  const status = (key: string) => isOn(record(login[key]).status);
  return {
    sms: status('verify_code'),
    password: status('password'),
    oneTap: status('one_click'),
    qq: status('qq'),
    wx: status('wx'),
    guest: status('yk'),
    register: isOn(record(diy.register).register_master_switch),
  };
}

/** 1 the SMS form, 2 the password form, 0 neither: the SMS form comes first whenever it is on. */
export type LoginType = 0 | 1 | 2;

export function loginTypeFor(switches: Pick<LoginSwitches, 'sms' | 'password'>): LoginType {
  if (switches.sms) return 1;
  if (switches.password) return 2;
  return 0;
}

export interface RegisterSwitches {
  reg_type: 1 | 2;
  /** The method switch shows only when both methods are on. */
  showSwitch: boolean;
}

/** Phone registration first when both are on; account registration when only it is on; phone otherwise. */
export function registerTypeFor(config: SystemConfig): RegisterSwitches {
  const reg = record(record(config.diy_set).register);
  const phone = isOn(record(reg.phone).status);
  const account = isOn(record(reg.account).status);
  if (phone && account) return { reg_type: 1, showSwitch: true };
  if (account) return { reg_type: 2, showSwitch: false };
  return { reg_type: 1, showSwitch: false };
}

/** The real-name mode: 0 no step, 1 required fields, 2 optional fields; anything else counts as 0. */
export type RealNameMode = 0 | 1 | 2;

export function realNameMode(value: unknown): RealNameMode {
  const t = text(value).trim();
  return t === '1' ? 1 : t === '2' ? 2 : 0;
}

// ---------------------------------------------------------------- agreement line

export interface AgreementTitles {
  protocol: string;
  privacy: string;
}

/** Both titles count as empty while the store holds no agreement texts. */
export function agreementTitles(userProtocol: unknown): AgreementTitles {
  const p = record(userProtocol);
  return { protocol: text(p.protocol_title), privacy: text(p.privacy_title) };
}

export function agreementToast(titles: AgreementTitles): string {
  return `请查阅并确认《${titles.protocol}》《${titles.privacy}》`;
}

// ---------------------------------------------------------------- the stored record

/** A sign-in record as it may be stored and held: every field but `password`. */
export function withoutPassword<T extends object>(value: T): Omit<T, 'password'> {
  const copy = { ...value } as T & { password?: unknown };
  delete copy.password;
  return copy;
}

/** The answer's `data` when it is a record with a non-empty token; otherwise nothing to sign in with. */
export function signInRecord(data: unknown): (Record<string, unknown> & { token: string }) | null {
  const r = record(data);
  const token = text(r.token);
  return token === '' ? null : withoutPassword({ ...r, token });
}

// ---------------------------------------------------------------- leaving after a sign-in

export { SIGNED_IN_HOME } from '@/utils/routes';

export type Leave = { kind: 'home' } | { kind: 'reopen'; url: string } | { kind: 'back' };

/**
 * After a sign-in: alone on the stack, the tab host's mine tab; over a sign-in
 * page opened without query, the bottom page of the stack again; otherwise
 * one page back.
 */
export function leaveAfterSignIn(pages: { route: string; query: Query }[]): Leave {
  if (pages.length <= 1) return { kind: 'home' };
  const below = pages[pages.length - 2];
  if (below.route === ROUTES.login && Object.keys(below.query).length === 0) {
    // The stack holds registered routes only (an unknown one became the not-found page).
    return { kind: 'reopen', url: pageUrl(pages[0].route as Route, pages[0].query) };
  }
  return { kind: 'back' };
}

// ---------------------------------------------------------------- answers

export { layerShowedMsg } from '@/utils/request';
