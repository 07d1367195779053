/**
 * The one road to the platform's HTTP API. An operation names a path and
 * passes a record of fields; this layer writes the fields every call carries
 * into that record, posts it form-encoded under "/mobile_api", deciphers an
 * enciphered payload, deals with the codes that concern the whole app and
 * hands every other answer, whole, to the caller.
 */
import { device, http, log, native, runtime, ui } from '@/platform';
import { settings } from '@/config/settings';
import { decrypt } from './cipher';
import { LOGIN_URL, ROUTES, tabHostUrl } from './routes';
import { stored } from './stored';
import { text as textOf } from './readers';

/** The JSON envelope of every answer. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
  response_params?: string;
}

/** A record of form fields, as an operation passes it. */
export type Fields = Record<string, unknown>;

export interface CallDescription {
  url: string;
  method?: 'post';
  data?: Fields;
  /** The store whose game model the call carries (default: the app's). The video feed runs with a store of its own. */
  store?: CallStore;
}

/** What a call reads from and writes to the store. */
export interface CallStore {
  game_model: number;
  promote_id: number | string;
  SET_PROMOTE_ID(id: number | string): void;
}

/**
 * The app's store, as its setup hands it to this layer. The layer sits below
 * the store and never imports it: the store registers itself when it is made.
 */
let appStore: (() => CallStore) | undefined;

export function registerAppStore(provider: () => CallStore): void {
  appStore = provider;
}

function defaultStore(): CallStore {
  if (!appStore) throw new Error('the app store has not been handed to the request layer');
  return appStore();
}

/**
 * Why the request layer ended a call without an answer for the caller. The
 * layer has already done what the code asks (sign-in page, return to the tab
 * host); the caller only closes what it opened.
 */
export type EndReason = 'signed-out' | 'server-ended' | 'back-to-tabs' | 'http-status' | 'bad-payload';

export class CallEnded extends Error {
  constructor(
    readonly reason: EndReason,
    readonly path: string,
    readonly status?: number,
  ) {
    super(`call ${path} ended: ${reason}${status === undefined ? '' : ` (HTTP ${status})`}`);
    this.name = 'CallEnded';
  }
}

/** A network failure or the time-out: the call reached no answer. */
export class NetworkFailure extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`call ${path} failed`, options);
    this.name = 'NetworkFailure';
  }
}

export const UNREGISTERED_NUMBER = '该号码暂未注册,请输入已绑定的手机号码';
export const ORDER_STATUS_PATH = '/pay/get_order_status';
export const API_PREFIX = '/mobile_api';

/** Loose code comparison: "200" counts as 200. */
export function codeIs(code: unknown, expected: number): boolean {
  // Only a number or a text of digits is a code; anything else the server sends matches none.
  return (typeof code === 'number' || (typeof code === 'string' && code !== '')) && String(code).trim() === String(expected);
}

interface SignInRecord {
  token?: unknown;
  user_id?: unknown;
  [key: string]: unknown;
}

/** The stored sign-in record's token, when it holds a non-empty one. */
export function storedToken(): string | undefined {
  const user: SignInRecord | undefined = stored.get('user');
  if (!user) return undefined;
  const token = user.token;
  return token === undefined || token === null || token === '' ? undefined : String(token);
}

/** Form encoding: a list is sent as repeated `name[]` fields; a record as JSON text. */
export function encodeFields(data: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) body.append(`${key}[]`, item === null || item === undefined ? '' : String(item));
    } else if (value !== null && typeof value === 'object') {
      body.append(key, JSON.stringify(value));
    } else {
      body.append(key, value === null ? '' : String(value));
    }
  }
  return body;
}

async function writeCommonFields(data: Fields, store: CallStore): Promise<void> {
  const token = storedToken();
  if (token !== undefined) data.token = token;
  const model = store.game_model;
  data.model = model;
  let channel: number | string = 0;
  try {
    channel = await native.channelId();
  } catch {
    channel = 0;
  }
  // The store keeps the channel for the pages that show it; it changes only when the plug-in's answer does.
  if (store.promote_id !== channel) store.SET_PROMOTE_ID(channel);
  data.promote_id = channel;
  const ios = device.platform() === 'ios';
  data.sdk_version = model === 2 ? 3 : ios ? 2 : 1;
  data.site_type = ios ? 3 : 2;
}

function parseEnvelope(text: string): ApiResponse | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const b = parsed as Record<string, unknown>;
      return { ...b, code: b.code as number | string, msg: textOf(b.msg), data: b.data } as ApiResponse;
    }
  } catch {
    /* not JSON */
  }
  return null;
}

let openingSignIn = false;

/** Many calls refused at once open the sign-in page once, and not over itself. */
function openSignIn(): void {
  const pages = runtime.getCurrentPages();
  if (openingSignIn || pages[pages.length - 1]?.route === ROUTES.login) return;
  openingSignIn = true;
  void runtime.navigateTo(LOGIN_URL).finally(() => {
    openingSignIn = false;
  });
}

/** Drops the sign-in record and every stored copy of its token. */
export function forgetSignIn(): void {
  stored.remove('user');
  // The credential-edit record is of no use without its token.
  if (hasToken(stored.get('onclick_info'))) stored.remove('onclick_info');
  // Registration keeps the whole record as the profile; the profile stays, its token goes.
  const profile = stored.get('userInfo');
  if (hasToken(profile)) {
    const { token: _token, ...rest } = profile;
    stored.set('userInfo', rest);
  }
}

function hasToken(value: unknown): value is { token: unknown } & Record<string, unknown> {
  return !!value && typeof value === 'object' && 'token' in value;
}

function shortToast(msg: string) {
  if (msg) ui.toast({ title: msg, icon: 'none' });
}

/**
 * Sends one call. Resolves with the whole envelope whatever its code (the
 * caller decides); rejects with NetworkFailure when no answer came, and with
 * CallEnded when this layer has dealt with the answer itself.
 */
export async function request<T = unknown>(call: CallDescription): Promise<ApiResponse<T>> {
  const data: Fields = call.data ?? {};
  await writeCommonFields(data, call.store ?? defaultStore());
  const path = call.url;
  const address = `${settings.apiBase}${API_PREFIX}${path}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('time-out')), settings.timeoutMs);
  let status: number;
  let text: string;
  try {
    ({ status, text } = await http.postForm(address, encodeFields(data), controller.signal));
  } catch (cause) {
    log.error('接口异常', cause instanceof Error ? cause.message : String(cause));
    throw new NetworkFailure(path, { cause });
  } finally {
    clearTimeout(timer);
  }

  const body = parseEnvelope(text);
  if (!body) {
    log.error('接口异常', `${path}: HTTP ${status}, the answer is not an envelope`);
    throw new CallEnded(status === 200 ? 'bad-payload' : 'http-status', path, status);
  }

  if (codeIs(body.code, 1001)) openSignIn();

  if (typeof body.response_params === 'string' && body.response_params !== '') {
    try {
      body.data = JSON.parse(await decrypt(body.response_params));
    } catch (cause) {
      log.error('接口异常', `${path}: the enciphered payload cannot be read`, cause instanceof Error ? cause.message : '');
      throw new CallEnded('bad-payload', path, status);
    }
  }

  if (status !== 200) throw new CallEnded('http-status', path, status);

  const msg = body.msg;
  if (codeIs(body.code, 200)) return body as ApiResponse<T>;
  if (codeIs(body.code, 1001)) {
    shortToast(msg);
    forgetSignIn();
    throw new CallEnded('signed-out', path, status);
  }
  if (codeIs(body.code, 3001)) {
    log.error('接口异常', `${path}: code 3001`, msg);
    throw new CallEnded('server-ended', path, status);
  }
  if (msg === UNREGISTERED_NUMBER) return body as ApiResponse<T>;
  if (codeIs(body.code, 101)) return body as ApiResponse<T>;
  if (codeIs(body.code, 10023)) {
    void runtime.redirectTo(tabHostUrl(0));
    throw new CallEnded('back-to-tabs', path, status);
  }
  if (codeIs(body.code, 201)) return body as ApiResponse<T>;
  if (path === ORDER_STATUS_PATH) return body as ApiResponse<T>;
  shortToast(msg);
  return body as ApiResponse<T>;
}

/**
 * The one way callers treat a call that brought no answer to act on: close the
 * loading indicator they opened and leave the page as it was. The request layer
 * has already shown whatever the user should see, so nothing is shown here.
 */
export function callFailed(error: unknown, options: { hideLoading?: boolean } = {}): void {
  if (options.hideLoading) ui.hideLoading();
  if (error instanceof CallEnded || error instanceof NetworkFailure) return;
  log.error('接口异常', error instanceof Error ? error.message : String(error));
}

/**
 * Whether the request layer has already shown this answer's `msg` as a toast:
 * it does for every resolved answer but code 200, 101 and 201, the
 * unregistered-number text and the order-status path.
 */
export function layerShowedMsg(res: { code: unknown; msg?: unknown }, path = ''): boolean {
  if (codeIs(res.code, 200) || codeIs(res.code, 101) || codeIs(res.code, 201)) return false;
  if (path === ORDER_STATUS_PATH) return false;
  return res.msg !== UNREGISTERED_NUMBER;
}

/** True for a code-200 answer. */
export function isOk(res: ApiResponse | undefined | null): boolean {
  return !!res && codeIs(res.code, 200);
}
