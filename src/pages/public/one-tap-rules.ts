/**
 * The one-tap number login's rules: which application id the plug-in starts
 * with, which callback codes mean what on each platform, and the vendor page's
 * configuration.
 */
import type { NativeResult, OneTapAuthResult, OneTapPageConfig, OneTapReply, Platform } from '@/platform';
import type { OneClickLogin } from '@/store/system-config';

/** The vendor page keeps the platform's own blue, not the theme colour. */
export const ONE_TAP_COLOUR = '#018FFF';
export const ONE_TAP_BUTTON_TEXT = '本机号码一键登录';

export function oneTapAppId(platform: Platform, oneClick: OneClickLogin | undefined): string {
  const id = platform === 'android' ? oneClick?.and_app_id : oneClick?.ios_app_id;
  return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
}

function replyCode(reply: NativeResult<OneTapReply>): string | null {
  return reply.kind === 'ok' ? String(reply.value.code) : null;
}

/** The button shows after a start-up answer of "1022" or "1000"; any other answer, or none, hides it. */
export function oneTapButtonShows(reply: NativeResult<OneTapReply>): boolean {
  const code = replyCode(reply);
  return code === '1022' || code === '1000';
}

/** The number is ready on "1000" from the iOS pre-fetch and "1022" from the Android phone info. */
export function numberReady(platform: Platform, reply: NativeResult<OneTapReply>): boolean {
  return replyCode(reply) === (platform === 'ios' ? '1000' : '1022');
}

export type OneTapOutcome = { kind: 'token'; token: string } | { kind: 'stay' } | { kind: 'close' };

/**
 * iOS: a result with an error code closes the vendor page unless its code is
 * 1011 (the user went back there); without one, code 1000 carries the token.
 * Android: code 1000 carries a JSON text holding the token.
 */
export function readOneTapResult(platform: Platform, result: OneTapAuthResult): OneTapOutcome {
  const code = String(result.code);
  if (platform === 'ios') {
    if (result.errorCode !== undefined && result.errorCode !== null && result.errorCode !== '') {
      return code === '1011' ? { kind: 'stay' } : { kind: 'close' };
    }
    const token = result.data?.token;
    return code === '1000' && typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'stay' };
  }
  if (code !== '1000' || typeof result.result !== 'string') return { kind: 'stay' };
  try {
    const parsed: unknown = JSON.parse(result.result);
    const token = parsed && typeof parsed === 'object' ? (parsed as { token?: unknown }).token : undefined;
    return typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'stay' };
  } catch {
    return { kind: 'stay' };
  }
}

/** With one or two pages on the stack the tab host's mine tab replaces the sign-in page; otherwise one page back 1000 ms later. */
export function leaveAfterOneTap(pageCount: number): 'home' | 'back-later' {
  return pageCount <= 2 ? 'home' : 'back-later';
}

/** A "#rrggbb" colour as fractions of each channel, rounded down to two decimals, with full opacity. */
export function colourFractions(hex: string): [number, number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return [0, 0, 0, 1];
  const f = (h: string) => Math.floor((parseInt(h, 16) / 255) * 100) / 100;
  return [f(m[1]), f(m[2]), f(m[3]), 1];
}

export interface OneTapPageInputs {
  protocolTitle: string;
  privacyTitle: string;
  /** `other_set.wap_site_domain`, a host without scheme. */
  wapDomain: string;
  screenWidth: number;
}

const LOGO = 'static/logo.png';
const UNCHECKED = 'static/public/btn_Unchecked.png';
const CHECKED = 'static/public/btn_check.png';

export function oneTapPageConfig(platform: Platform, inputs: OneTapPageInputs): OneTapPageConfig {
  const titles = [`【${inputs.protocolTitle}】`, `【${inputs.privacyTitle}】`];
  const path = (type: number) => `${inputs.wapDomain}/#/pages/public/agreement?type=${type}`;
  if (platform === 'ios') {
    const s = Math.min(1, inputs.screenWidth / 375);
    const blue = colourFractions(ONE_TAP_COLOUR);
    return {
      shouldAutorotate: false,
      orientation: 'portrait',
      navigationBar: { style: 'clear', backButton: 'left' },
      logo: { image: LOGO, width: 200 * s, height: 60 * s, top: 150 * s },
      number: { fontSize: 25 * s, color: [0, 0, 0, 1] },
      loginButton: {
        text: ONE_TAP_BUTTON_TEXT,
        textColor: [1, 1, 1, 1],
        backgroundColor: blue,
        borderColor: blue,
        borderWidth: 0.5,
        cornerRadius: 23,
        fontSize: 15 * s,
        height: 45 * s,
      },
      privacy: {
        links: [
          { title: titles[0], url: `http://${path(1)}` },
          { title: titles[1], url: `http://${path(2)}` },
        ],
        words: ['及', '并授权登录'],
        baseColor: [0, 0, 0, 1],
        linkColor: blue,
        fontSize: 14 * s,
        uncheckedImage: UNCHECKED,
        checkedImage: CHECKED,
      },
      customViews: [{ id: 'other_login', kind: 'button', text: '', textColor: blue, bottom: 120, left: 80, right: 80 }],
    };
  }
  return {
    uiConfig: {
      navigationBar: { transparent: true, title: '' },
      logo: LOGO,
      number: { size: 25, offsetY: 270 },
      loginButton: { text: ONE_TAP_BUTTON_TEXT, offsetY: 320 },
      privacy: {
        links: [
          { title: titles[0], url: path(1) },
          { title: titles[1], url: path(2) },
        ],
        words: ['同意', '及', '、', '并授权登录'],
        baseColor: '#000000',
        linkColor: ONE_TAP_COLOUR,
        size: 14,
        uncheckedImage: UNCHECKED,
        checkedImage: CHECKED,
      },
    },
    widgets: [{ id: 'customView_one', kind: 'TextView', text: '', textColor: ONE_TAP_COLOUR, bottom: 120, height: 30 }],
  };
}
