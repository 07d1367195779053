/*
 * Mounts the cloud-game player and the cloud-game list on the fake platform and checks the framed
 * address, the origins listened to, and the routes that messages and taps lead to. The player
 * tests post messages as if from the frame, with the origin given by the test. The player and the
 * list register each other as pages, because each can replace the other. Sign-in state and most
 * answers are set up before mounting; a test that replaces one later affects just the requests
 * that follow.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import type { SystemConfig } from '@/store';
import Player from './index.vue';
import CloudList from '@/pages/index/cloudGame/index.vue';
import Placeholder from '@/pages/cloudgame/index.vue';
import { answerFramesLocally } from '@/pages/index/webView/frames.fixture';

beforeAll(answerFramesLocally);

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

const ADMIN = 'https://admin.example';
/**
 * Holds the one setting the player needs; the cast goes through `unknown` because the rest of the
 * configuration type is left out.
 */
const config = (domain: string) => ({ other_set: { admin_site_domain: domain } }) as unknown as SystemConfig;
const msg = (action: Record<string, unknown>) => ({ action });

/**
 * Stores the user before mounting, so the page starts signed in. The token contains "=", which
 * makes the encoding visible: it must appear as `%3D` in the frame's address.
 */
async function openPlayer(domain = ADMIN, signedIn = true) {
  if (signedIn) fake().storage.set('user', { token: 'tok=1', user_id: 1, account: 'p' });
  mounted = await mountPage('/pages/cloudIndex/index?game_id=101', Player, {
    prepare: (s) => s.SET_SYSTEM_CONFIG(config(domain)),
    pages: { 'pages/index/cloudGame/index': CloudList },
  });
}
/**
 * Undefined when there is no frame, so an exact comparison with an address also proves that the
 * frame exists.
 */
const frameSrc = () => mounted.topElement().querySelector('iframe')?.getAttribute('src');
async function post(origin: string, data: unknown) {
  fake().shell.postFromFrame(origin, data);
  await flushPromises();
}

describe('the cloud-game player', () => {
  it('frames the player with the game and, over https, the token', async () => {
    await openPlayer();
    expect(frameSrc()).toBe('https://admin.example/cloudgame/game/open?game_id=101&token=tok%3D1');
    // Exactly one listener, bound to the origin and not to the full address of the frame.
    expect(fake().shell.frameListeners.map((l) => l.origin)).toEqual([ADMIN]);
  });

  // The second address merely begins like the loopback address; its host is an ordinary name, so
  // plain http is refused there too. The refusal notice belongs to plain http alone: an address of
  // another scheme frames nothing and says nothing.
  it.each([
    ['http://admin.example', true],
    ['http://127.0.0.1.evil.example', true],
    ['javascript:alert(1)//', false],
  ])('frames no player server at %s; says why when it is only its plain http: %s', async (domain, said) => {
    await openPlayer(domain);
    expect(mounted.topElement().querySelector('iframe')).toBeNull();
    expect(fake().shell.frameListeners).toEqual([]);
    expect(mounted.topElement().querySelector('[data-test="web-refused"]') !== null).toBe(said);
  });

  // Loopback is the exception to the https rule. The port has to survive into the frame's address.
  it('frames a player server on this machine over plain http, with the token', async () => {
    await openPlayer('http://127.0.0.1:8080');
    expect(frameSrc()).toBe('http://127.0.0.1:8080/cloudgame/game/open?game_id=101&token=tok%3D1');
  });

  it('builds its address again when the configuration is replaced, and listens to the new origin', async () => {
    await openPlayer();
    mounted.store.SET_SYSTEM_CONFIG(config('https://other.example'));
    await flushPromises();
    expect(frameSrc()).toBe('https://other.example/cloudgame/game/open?game_id=101&token=tok%3D1');
    // The whole list is compared, so the listener for the former origin must be gone, not just
    // joined by a new one.
    expect(fake().shell.frameListeners.map((l) => l.origin)).toEqual(['https://other.example']);
  });

  it('opens an address in the browser and keeps playing; of a delivery it reads the first message only', async () => {
    await openPlayer();
    // Two messages in one delivery: the address is opened, and the exit behind it is ignored,
    // which is why the route stays on the player.
    await post(ADMIN, [msg({ msg_type: 'cloud_game_url', url: 'https://site.example/x' }), msg({ msg_type: 'cloud_game_exit' })]);
    expect(fake().opened).toEqual(['https://site.example/x']);
    expect(fake().routes()).toEqual(['pages/cloudIndex/index']);
  });

  // The rows fail for different reasons: a valid exit from the wrong origin, a message type
  // outside `action`, and an address that is not http(s). In each case neither the browser nor the
  // route stack may change.
  it.each([
    ['another origin', 'https://evil.example', [msg({ msg_type: 'cloud_game_exit' })]],
    ['a message without action', ADMIN, [{ msg_type: 'cloud_game_exit' }]],
    ['a non-http address', ADMIN, [msg({ msg_type: 'cloud_game_url', url: 'javascript:alert(1)' })]],
  ])('does nothing for %s', async (_what, origin, data) => {
    await openPlayer();
    await post(origin, data);
    expect(fake().opened).toEqual([]);
    expect(fake().routes()).toEqual(['pages/cloudIndex/index']);
  });

  // Here the message is posted bare, not in an array, so both shapes are accepted. The numeric
  // game id arrives in the query as text.
  it.each([
    [msg({ msg_type: 'cloud_game_exit' }), 'pages/index/cloudGame/index', {}],
    [msg({ msg_type: 'cloud_game_down', game_id: 101 }), 'pages/index/gameDetail/gameDetail', { id: '101' }],
  ])('is replaced on %j', async (message, route, query) => {
    await openPlayer();
    await post(ADMIN, message);
    // Sent again after the player has been replaced. A second navigation must not follow, and no
    // frame listener may be left behind.
    await post(ADMIN, message);
    expect(fake().routes()).toEqual([route]);
    expect(fake().runtime.top?.query).toEqual(query);
    expect(fake().shell.frameListeners).toEqual([]);
  });
});

describe('the cloud-game list', () => {
  // The first type's id 7 never shows up in a request, because the first tab asks with type 0.
  const types = [
    { id: 7, type_name: '推荐' },
    { id: 8, type_name: '角色' },
    { id: 9, type_name: '卡牌' },
  ];

  async function openList(signedIn: boolean) {
    if (signedIn) fake().storage.set('user', { token: 't', user_id: 1, account: 'p' });
    fake().respond('/game/get_game_type_list', { code: 200, msg: '', data: types });
    // Flagged both `is_tj` and `is_rm`, so the expected kind 'recommended' also shows which flag
    // wins.
    fake().respond('/game/get_cloud_game', { code: 200, msg: '', data: [{ game_id: 5, game_name: '星海', icon: '', is_tj: 1, is_rm: 1, is_zx: 0 }] });
    mounted = await mountPage('/pages/index/cloudGame/index', CloudList, { pages: { 'pages/cloudIndex/index': Player } });
  }
  const typeIds = () => fake().requests.filter((r) => r.path === '/game/get_cloud_game').map((r) => r.fields.type_id);

  it('asks the first tab with type 0 and the third with its type id, also from the overlay', async () => {
    await openList(false);
    mounted.topElement().querySelectorAll<HTMLElement>('[data-type-tab]')[2].click();
    await flushPromises();
    mounted.topElement().querySelector<HTMLElement>('[data-part="more"]')!.click();
    await flushPromises();
    mounted.topElement().querySelectorAll<HTMLElement>('[data-overlay-type]')[0].click();
    await flushPromises();
    // The opening load gives '0', the third tab '9', and the first overlay entry '0' again, so the
    // overlay follows the same rule as the tabs. Choosing there also closes it.
    expect(typeIds()).toEqual(['0', '9', '0']);
    expect(mounted.topElement().querySelector('[data-part="overlay"]')).toBeNull();
    expect(mounted.topElement().querySelector('[data-card]')?.getAttribute('data-kind')).toBe('recommended');
  });

  it('"秒玩" without a sign-in opens the sign-in page over the list; signed in it replaces the list by the player', async () => {
    await openList(false);
    mounted.topElement().querySelector<HTMLElement>('[data-part="play"]')!.click();
    await flushPromises();
    // Signed out, the list stays beneath the sign-in page, so both routes are on the stack.
    expect(fake().routes()).toEqual(['pages/index/cloudGame/index', 'pages/public/login']);
    // The list is mounted a second time to start with a stored user, so the first app is taken
    // down by hand; `afterEach` sees just the latest one.
    mounted.unmount();
    await openList(true);
    mounted.topElement().querySelector<HTMLElement>('[data-part="play"]')!.click();
    await flushPromises();
    expect(fake().routes().slice(-1)).toEqual(['pages/cloudIndex/index']);
    expect(fake().runtime.top?.query).toEqual({ game_id: '5' });
  });

  it('drops the games of a type left before they arrived', async () => {
    await openList(false);
    let release!: () => void;
    // Registered after the list has loaded, so the opening request is unaffected. The reply for
    // type 8 is held until `release` runs, while other types are answered at once.
    fake().respond('/game/get_cloud_game', (req) =>
      req.fields.type_id === '8'
        ? new Promise((r) => (release = () => r({ body: { code: 200, msg: '', data: [{ game_id: 1, game_name: '旧类型', icon: '' }] } })))
        : { body: { code: 200, msg: '', data: [{ game_id: 2, game_name: '新类型', icon: '' }] } },
    );
    // Both taps come before the flush, so type 8 is left while its reply is still outstanding. Its
    // game then arrives last and must not displace the one of type 9.
    mounted.topElement().querySelectorAll<HTMLElement>('[data-type-tab]')[1].click();
    mounted.topElement().querySelectorAll<HTMLElement>('[data-type-tab]')[2].click();
    await flushPromises();
    release();
    await flushPromises();
    expect([...mounted.topElement().querySelectorAll('.cloud__name')].map((e) => e.textContent)).toEqual(['新类型']);
  });

  it('the placeholder page shows "云游戏" only', async () => {
    mounted = await mountPage('/pages/cloudgame/index', Placeholder);
    expect(mounted.topElement().textContent?.trim()).toBe('云游戏');
  });
});
