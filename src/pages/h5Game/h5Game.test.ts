/*
 * Checks the web-game player: the address it frames, when it frames nothing, and how it acts on
 * messages from the frame. The page tests mount the player with a fake answer to `is_https` and a
 * configured web server, then read the iframe or the recorded navigations. The rule functions
 * behind it are also called directly with tables of inputs. Sign-in state sits in the fake storage
 * under `user`, where both the address tests and the message tests find it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { firstAction, gameAddress, signInFromMessage, webServerHost } from './rules';
import { answerFramesLocally } from '@/pages/index/webView/frames.fixture';
import H5Game from './index.vue';

// Called once at module level, so it is in force before a test mounts a page with a frame.
answerFramesLocally();

const PLAYER = '/pages/h5Game/index';
const WEB = 'https://web.orvane.example';
/**
 * The framed game page lives on the configured web server, so messages that should be accepted
 * carry that server's origin.
 */
const GAME_ORIGIN = WEB;

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/**
 * Without arguments it opens game 201 signed out, over https. Storage, channel and answer are set
 * before mounting, because the player reads them while it opens. The channel 42 shows up in the
 * address as `promote_id=42`.
 */
async function open(query = '?game_id=201', storage: Record<string, unknown> = {}, isHttps = '1', domain = WEB) {
  for (const [k, v] of Object.entries(storage)) fake().storage.set(k, v);
  fake().channel = 42;
  fake().respond('/game/get_game_is_https', { code: 200, msg: '', data: { is_https: isHttps } });
  mounted = await mountPage(`${PLAYER}${query}`, H5Game, {
    prepare: (store) => store.SET_SYSTEM_CONFIG({ other_set: { admin_site_domain: domain } }),
  });
  await flushPromises();
}

const frame = () => mounted.topElement().querySelector('iframe');

describe("the player's address", () => {
  it("is built on the web server with the request layer's fields and the stored token", async () => {
    // The token holds a space and an ampersand on purpose: unencoded, the `&` would cut it short
    // and start a new parameter. It must arrive as `tok%20en%261`.
    await open('?game_id=201', { user: { token: 'tok en&1', user_id: 1, account: 'player01' } }, '1');
    expect(fake().requests.find((r) => r.path === '/game/get_game_is_https')!.fields).toMatchObject({ game_id: '201' });
    expect(frame()!.getAttribute('src')).toBe(`${WEB}/mobile_api/game/open_game?game_id=201&promote_id=42&site_type=2&token=tok%20en%261`);
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The address carries the token, so no part of it may show up in the logs.
    expect(fake().logs.flat().join(' ')).not.toContain('open_game');
  });

  it('ends in "&token=" when nobody is signed in, and is built again when the configuration is replaced', async () => {
    await open();
    expect(frame()!.getAttribute('src')).toMatch(/&token=$/);
    // The new base has a port and a path: 8443 stays in the framed address, `/base` is dropped.
    // The frame must follow without the page being opened again.
    mounted.store.SET_SYSTEM_CONFIG({ other_set: { admin_site_domain: 'https://other.example:8443/base' } });
    await flushPromises();
    expect(frame()!.getAttribute('src')).toMatch(/^https:\/\/other\.example:8443\/mobile_api\/game\/open_game\?game_id=201&/);
  });

  it.each([
    ['plain http to this machine', '0', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/mobile_api/game/open_game?game_id=201&promote_id=42&site_type=2&token=t1'],
    ['https', '1', 'http://web.orvane.example', `${WEB}/mobile_api/game/open_game?game_id=201&promote_id=42&site_type=2&token=t1`],
  ])('over %s frames the game with the token', async (_how, isHttps, domain, src) => {
    await open('?game_id=201', { user: { token: 't1', user_id: 1, account: 'player01' } }, isHttps, domain);
    expect(frame()!.getAttribute('src')).toBe(src);
    expect(mounted.topElement().querySelector('[data-test="web-refused"]')).toBeNull();
  });

  it.each([
    ['another host', WEB],
    ['a look-alike of this machine', 'https://127.0.0.1.evil.example'],
    ['a look-alike of localhost', 'https://localhost.evil.example:8080'],
  ])('over plain http to %s frames nothing, and says why', async (_how, domain) => {
    await open('?game_id=201', { user: { token: 't1', user_id: 1, account: 'player01' } }, '0', domain);
    expect(frame()).toBeNull();
    // With no frame there is nothing to hear from, so no message listener may be registered.
    expect(fake().shell.frameListeners).toEqual([]);
    expect(mounted.topElement().querySelector('[data-test="web-refused"]')!.textContent).toContain('未加密（http）');
  });

  // The function still returns an address in the first row, but one ending in `token=`. Framing
  // nothing in that case is the page's own decision.
  it.each([
    ['0', 'h.example', 'tok', 'http://h.example/mobile_api/game/open_game?game_id=1&promote_id=0&site_type=3&token='],
    ['0', '127.0.0.1:8080', 'tok', 'http://127.0.0.1:8080/mobile_api/game/open_game?game_id=1&promote_id=0&site_type=3&token=tok'],
    ['1', 'h.example', 'tok', 'https://h.example/mobile_api/game/open_game?game_id=1&promote_id=0&site_type=3&token=tok'],
  ])('is_https %j on %s carries the token only where nobody on the way reads it', (isHttps, host, token, address) => {
    expect(gameAddress({ host, isHttps, game_id: '1', promote_id: 0, site_type: 3, token })).toBe(address);
  });

  it('stays empty when the answer does not come', async () => {
    // An error given as the answer makes the request fail. The page is mounted by hand because
    // `open` would register a successful answer in its place.
    fake().respond('/game/get_game_is_https', new Error('offline'));
    mounted = await mountPage(`${PLAYER}?game_id=201`, H5Game, { prepare: (s) => s.SET_SYSTEM_CONFIG({ other_set: { admin_site_domain: WEB } }) });
    await flushPromises();
    expect(frame()).toBeNull();
  });

  it.each([
    ['https://web.example', 'web.example'],
    ['http://web.example:8080/x', 'web.example:8080'],
    ['web.example', 'web.example'],
    ['https://a@evil.example', ''],
    ['', ''],
  ])('takes the host of %j as %j', (base, host) => {
    expect(webServerHost(base)).toBe(host);
  });

  // The number 0 and the text "0" both mean http; a missing value falls to https. The token is
  // empty, so the rows differ in the scheme alone.
  it.each([
    ['0', 'http://'],
    [0, 'http://'],
    ['1', 'https://'],
    [undefined, 'https://'],
  ])('is_https %j gives %s', (isHttps, scheme) => {
    expect(gameAddress({ host: 'h.example', isHttps, game_id: '1', promote_id: 0, site_type: 3, token: '' })).toBe(`${scheme}h.example/mobile_api/game/open_game?game_id=1&promote_id=0&site_type=3&token=`);
  });
});

describe("the game's messages", () => {
  // Adds a second action, "leave", to the delivery. If the player went past the first action, an
  // extra navigation would appear, for example after "logout", where none is expected.
  const post = async (action: Record<string, unknown>, origin = GAME_ORIGIN) => {
    fake().shell.postFromFrame(origin, [{ action }, { action: { msg_type: 'leave' } }]);
    await flushPromises();
  };
  const navigations = () => fake().runtime.navigations.filter((n) => n.kind !== 'reLaunch');

  it('"leave" replaces the player with the game\'s detail page', async () => {
    await open();
    await post({ msg_type: 'leave' });
    // The message names no game: the id 201 comes from the player's own query. `redirectTo` takes
    // the player off the stack, so going back does not reopen it.
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/index/gameDetail/gameDetail?id=201' }]);
  });

  it('"logout" signs the user out and stays; a later "leave" opens the detail page signed out', async () => {
    await open('?game_id=201', { user: { token: 't', user_id: 1, account: 'a' } });
    await post({ msg_type: 'logout' });
    // A signed-out user reads as an empty text in storage, while the store holds null.
    expect(fake().storage.get('user')).toBe('');
    expect(mounted.store.userInfoh).toBeNull();
    expect(navigations()).toEqual([]);
    await post({ msg_type: 'leave' });
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/index/gameDetail/gameDetail?id=201' }]);
  });

  it('"login" keeps only the sign-in fields and opens the player of the record\'s game', async () => {
    await open();
    // `password` and `extra` are there to be dropped. The next player opens with the record's game
    // 205, not the 201 of the current address.
    await post({ msg_type: 'login', token: 'new-token', user_id: 7, account: 'player01', password: 'secret', game_id: '205', extra: { a: 1 } });
    expect(fake().storage.get('user')).toEqual({ token: 'new-token', user_id: 7, account: 'player01', game_id: '205' });
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/h5Game/index?game_id=205' }]);
  });

  it.each([
    ['a sign-in without a token', { msg_type: 'login', token: '', account: 'x' }],
    ['a sign-in whose token is no text', { msg_type: 'login', token: { x: 1 } }],
    ['an advert of another type', { msg_type: 'h5_open_logout_adv', type: 2, game_id: 9 }],
    ['an unknown type', { msg_type: 'pay' }],
  ])('%s changes nothing', async (_what, action) => {
    await open();
    // Posted without the trailing "leave" of `post`, so the action under test is the whole
    // delivery.
    fake().shell.postFromFrame(GAME_ORIGIN, [{ action }]);
    await flushPromises();
    expect(navigations()).toEqual([]);
    expect(fake().storage.get('user')).toBe('');
  });

  it('an advert of type 1 opens its game', async () => {
    await open();
    // The id is encoded for the address: `9&x` becomes `9%26x` and stays one parameter.
    await post({ msg_type: 'h5_open_logout_adv', type: 1, game_id: '9&x' });
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/index/gameDetail/gameDetail?id=9%26x' }]);
  });

  it('a message from another origin changes nothing', async () => {
    await open();
    // The record itself would be accepted, so the origin is the one reason for it to be ignored.
    await post({ msg_type: 'login', token: 'evil', user_id: 1, account: 'x' }, 'https://evil.example');
    expect(navigations()).toEqual([]);
    expect(fake().storage.get('user')).toBe('');
  });
});

// An empty delivery, a first message that is no record and an `action` that is no record all give
// an empty record, so a caller can read `msg_type` without a null check.
it.each([
  [[{ action: { msg_type: 'leave' } }], { msg_type: 'leave' }],
  [[], {}],
  [['text'], {}],
  [[{ action: 'leave' }], {}],
])('the first action of %j is %j', (messages, action) => {
  expect(firstAction(messages)).toEqual(action);
});

// A field of the wrong type is left out by itself and does not spoil the record: the list under
// `account` goes, the rest stays.
it('a sign-in record keeps numbers and texts of its known fields only', () => {
  expect(signInFromMessage({ token: 't', user_id: 3, account: ['a'], nickname: 'n', is_register: 1 })).toEqual({ token: 't', user_id: 3, nickname: 'n', is_register: 1 });
});
