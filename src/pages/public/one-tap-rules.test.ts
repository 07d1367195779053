/*
 * Pins the one-tap login rules as input and output pairs, with no plug-in or page involved. The
 * cases follow the login's course: choosing an app id, reading the start-up and pre-fetch replies,
 * reading the login result, then leaving the page. The colour and page configuration checks come
 * last. iOS and Android rows sit side by side because the same code can mean different things on
 * each.
 */
import { describe, expect, it } from 'vitest';
import { colourFractions, leaveAfterOneTap, numberReady, oneTapAppId, oneTapButtonShows, oneTapPageConfig, readOneTapResult } from './one-tap-rules';

const ok = (code: string) => ({ kind: 'ok', value: { code } }) as const;

describe('one-tap rules', () => {
  it('takes the Android id on Android and the iOS id otherwise', () => {
    const ids = { and_app_id: 'A', ios_app_id: 'I' };
    expect(oneTapAppId('android', ids)).toBe('A');
    expect(oneTapAppId('ios', ids)).toBe('I');
    // A missing configuration gives an empty string, not the text "undefined", because null and
    // undefined are caught before `String(id)`.
    expect(oneTapAppId('ios', undefined)).toBe('');
  });

  // Replies that are not `ok` carry no code, so they compare as null and match neither accepted
  // value.
  it.each([
    [ok('1022'), true],
    [ok('1000'), true],
    [ok('1001'), false],
    [{ kind: 'unavailable' } as const, false],
    [{ kind: 'error', reason: 'x' } as const, false],
  ])('start-up answer %j shows the button: %s', (reply, shows) => {
    expect(oneTapButtonShows(reply)).toBe(shows);
  });

  // Both codes show the button at start-up, but here each platform accepts just its own.
  it.each([
    ['ios', '1000', true],
    ['ios', '1022', false],
    ['android', '1022', true],
    ['android', '1000', false],
  ] as const)('%s pre-fetch code %s: number ready %s', (platform, code, ready) => {
    expect(numberReady(platform, ok(code))).toBe(ready);
  });

  // On iOS `errorCode` is checked first, so code 1000 with `errorCode` 3 closes instead of looking
  // for a token. Android reads the token from the JSON text in `result` and ignores `data`; text
  // that fails to parse means stay.
  it.each([
    ['ios', { code: '1000', data: { token: 't' } }, { kind: 'token', token: 't' }],
    ['ios', { code: '1011', errorCode: '1011' }, { kind: 'stay' }],
    ['ios', { code: '1000', errorCode: '3' }, { kind: 'close' }],
    ['ios', { code: '1002', data: { token: 't' } }, { kind: 'stay' }],
    ['android', { code: '1000', result: '{"token":"a"}' }, { kind: 'token', token: 'a' }],
    ['android', { code: '1000', result: 'not json' }, { kind: 'stay' }],
    ['android', { code: '1011', result: '{"token":"a"}' }, { kind: 'stay' }],
    ['android', { code: '1000', data: { token: 'ios-shape' } }, { kind: 'stay' }],
  ] as const)('%s result %j: %j', (platform, result, outcome) => {
    expect(readOneTapResult(platform, result)).toEqual(outcome);
  });

  it.each([
    [1, 'home'],
    [2, 'home'],
    [3, 'back-later'],
  ])('with %s pages it leaves for %s', (count, where) => {
    expect(leaveAfterOneTap(count)).toBe(where);
  });

  it('gives the fixed blue as rounded-down fractions', () => {
    // 8F is 143, and 143 / 255 = 0.5607 rounds down to 0.56; 01 gives 0.0039, hence 0.
    expect(colourFractions('#018FFF')).toEqual([0, 0.56, 1, 1]);
  });

  it('builds the vendor page with the agreement titles and links of each platform', () => {
    const inputs = { protocolTitle: '用户协议', privacyTitle: '隐私政策', wapDomain: 'm.test', screenWidth: 414 };
    const ios = oneTapPageConfig('ios', inputs) as { privacy: { links: unknown }; logo: { width: number }; loginButton: { cornerRadius: number } };
    expect(ios.privacy.links).toEqual([
      { title: '【用户协议】', url: 'http://m.test/#/pages/public/agreement?type=1' },
      { title: '【隐私政策】', url: 'http://m.test/#/pages/public/agreement?type=2' },
    ]);
    // Scaled by the screen width over 375, capped at 1.
    expect(ios.logo.width).toBe(200);
    // The radius is a constant, unlike the button's height and font size, which scale.
    expect(ios.loginButton.cornerRadius).toBe(23);
    // 300 / 375 = 0.8, so the logo's 200 becomes 160.
    const small = oneTapPageConfig('ios', { ...inputs, screenWidth: 300 }) as { logo: { width: number } };
    expect(small.logo.width).toBe(160);
    const android = oneTapPageConfig('android', inputs) as { uiConfig: { privacy: { links: { url: string }[]; words: string[] } } };
    expect(android.uiConfig.privacy.links[0].url).toBe('m.test/#/pages/public/agreement?type=1');
    // `toEqual` also fixes the order of these words.
    expect(android.uiConfig.privacy.words).toEqual(['同意', '及', '、', '并授权登录']);
  });
});
