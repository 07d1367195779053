/*
 * Checks the launch rules first as plain functions, then the whole launch flow against a fake
 * platform that records requests, navigations, toasts, restarts and splash closings. A launch test
 * prepares storage, network and server answers before calling runLaunch, since that call reads the
 * stored flags and sends its requests at once. Flushing promises then delivers the answers, and
 * moving the fake clock fires the delayed steps. Results are read from the store and from the fake
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/test/setup';
import { useAppStore, type SystemConfig } from '@/store';
import {
  chooseGameModel,
  createLaunchedPromise,
  firstPage,
  MAX_OFFLINE_RESTARTS,
  NETWORK_ERROR,
  runLaunch,
  showActiveFlag,
  versionText,
} from './launch';

/**
 * A complete configuration with single parts replaced. There is no advert unless one is passed,
 * the default notice is non-empty so the pop-up shows, and the default Android game model resolves
 * to 2 because model_and 0 defers to android_default_show_sy_h5.
 */
function config(overrides: { adv?: unknown; notice?: unknown; colour?: string; model?: Record<string, unknown> } = {}): SystemConfig {
  return {
    diy_set: { master_color: overrides.colour ?? '#FF6600' },
    other_set: {
      realname_register_status: 2,
      app_open_adv: overrides.adv,
      app_activity_notice: overrides.notice ?? [{ id: 1 }],
    },
    website_data: { model_and: 0, android_default_show_sy_h5: 2, model_ios: 1, ios_default_show_sy_h5: 2, ...overrides.model },
    seo: {},
  } as SystemConfig;
}

/**
 * A delayed answer waits on a timer, so under the fake clock it arrives only when the test
 * advances the time; without a delay, flushing promises is enough.
 */
function answerInit(data: unknown, delayMs = 0) {
  fake().respond('/index/init', () =>
    delayMs ? new Promise((r) => setTimeout(() => r({ body: { code: 200, msg: '', data } }), delayMs)) : { body: { code: 200, msg: '', data } },
  );
}

function lastRelaunch(): string | undefined {
  return fake().runtime.navigations.filter((n) => n.kind === 'reLaunch').at(-1)?.url;
}

beforeEach(() => {
  // The fake timers must be in place before runLaunch schedules its 1000 ms and 2000 ms steps,
  // otherwise those would run on the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first page', () => {
  // The first row also has a matching advert, which shows that a first launch takes precedence
  // over it.
  it.each([
    ['first launch, advert for this device', true, { sdk_version: 1 }, 'android', '/pages/public/guidePage'],
    ['later launch, advert for android', false, { sdk_version: 1 }, 'android', '/pages/public/advertising'],
    ['later launch, advert for android on iOS', false, { sdk_version: 1 }, 'ios', '/pages/index/wrapper?active=0'],
    ['later launch, advert for iOS on iOS', false, { sdk_version: '2' }, 'ios', '/pages/public/advertising'],
    ['later launch, no advert setting', false, undefined, 'android', '/pages/index/wrapper?active=0'],
  ] as const)('%s', (_name, first, adv, platform, route) => {
    expect(firstPage(config({ adv }), platform, first)).toBe(route);
  });
});

describe('pure rules', () => {
  it.each([
    ['1.2.3', '123'],
    ['2.0.10', '2010'],
    ['', ''],
  ])('version %s is stored as %s', (v, out) => expect(versionText(v)).toBe(out));

  // An empty notice list suppresses the pop-up whatever the date. Otherwise the dates compare as
  // text, which works because year-month-day order is also time order; the stored day itself still
  // counts as reminded.
  it.each([
    [[], '2026-12-27', '2026-12-28', false],
    [[], '', '2026-12-28', false],
    [[{ id: 1 }], '2026-12-28', '2026-12-28', false],
    [[{ id: 1 }], '2026-12-27', '2026-12-28', true],
    [[{ id: 1 }], '', '2026-12-28', true],
  ])('notice %j with noRemind %j on %s shows the pop-up: %s', (notice, noRemind, today, shown) => {
    expect(showActiveFlag(notice, noRemind, today)).toBe(shown);
  });

  // Only model 0 looks at the default-show field: model 2 with a default of 1 stays 2.
  it.each([
    [{ model_and: 0, android_default_show_sy_h5: 2 }, 'android', 2],
    [{ model_and: 1, android_default_show_sy_h5: 2 }, 'android', 1],
    [{ model_and: 2, android_default_show_sy_h5: 1 }, 'android', 2],
    [{ model_ios: 0, ios_default_show_sy_h5: 1 }, 'ios', 1],
  ] as const)('game model from %j on %s is %s', (site, platform, model) => {
    expect(chooseGameModel({ website_data: site } as SystemConfig, platform)).toBe(model);
  });
});

describe('launch handler', () => {
  it('on the configuration answer stores theme, flags and config, relaunches, resolves, and closes the splash 2000 ms later', async () => {
    // Any stored value makes this a later launch, because runLaunch only tests whether isFirst is
    // undefined.
    fake().storage.set('isFirst', 'no');
    fake().appVersion = '2.0.10';
    answerInit(config({ adv: { sdk_version: 1 } }));
    const launched = createLaunchedPromise();
    let resolved = false;
    void launched.promise.then(() => (resolved = true));
    runLaunch(launched, '');
    await flushPromises();
    const store = useAppStore();
    expect(store.version).toBe('2010');
    expect(store.DefaultColor).toBe('#FF6600');
    // The hex pairs FF, 66 and 00 become 255, 102 and 0, with a fixed opacity of .1.
    expect(store.DefaultBgColor).toBe('rgba(255,102,0,.1)');
    expect(fake().storage.get('defaultColor')).toBe('#FF6600');
    expect(fake().storage.get('realnameRegisterStatus')).toBe(2);
    expect(fake().storage.get('showActive')).toBe(true);
    // The pattern is an upper-case version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, A or B.
    expect(String(fake().storage.get('UUIDONLY'))).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(lastRelaunch()).toBe('/pages/public/advertising');
    expect(resolved).toBe(true);
    expect(fake().splashClosed).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(fake().splashClosed).toBe(1);
  });

  it('without usable device storage it still starts, and says once that nothing will be kept', async () => {
    Object.defineProperty(fake().storage, 'persistent', { value: false });
    answerInit(config());
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    expect(lastRelaunch()).toBe('/pages/public/guidePage');
    // The storage notice is raised in the same timer that closes the splash, so nothing is shown
    // before the 2000 ms are over.
    expect(fake().toastTitles()).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(fake().toastTitles()).toEqual(['本机存储不可用，本次使用的数据不会保存']);
  });

  it('keeps a stored install identifier and does not ask for a profile without a token', async () => {
    fake().storage.set('UUIDONLY', 'KEEP-ME');
    // This user record has no token, and the profile step needs both a token and a user.
    fake().storage.set('user', { user_id: 3, account: 'a' });
    answerInit(config());
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    expect(fake().storage.get('UUIDONLY')).toBe('KEEP-ME');
    expect(fake().requests.map((r) => r.path)).not.toContain('/user/userinfo');
  });

  it('asks the profile of a signed-in user by the stored user_id and stores it', async () => {
    fake().storage.set('user', { user_id: 7, token: 'tok', account: 'a' });
    answerInit(config());
    fake().respond('/user/userinfo', { code: 200, msg: '', data: { user_id: 7, tip_count: 2 } });
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    const req = fake().requests.find((r) => r.path === '/user/userinfo');
    // The recorded fields are text, so the stored number 7 is expected as '7'. runLaunch passes
    // only user_id; the token is added further down.
    expect(req?.fields).toMatchObject({ user_id: '7', token: 'tok' });
    expect(useAppStore().userInfoh).toEqual({ user_id: 7, tip_count: 2 });
  });

  // Leading slashes are stripped before the path is looked up, so both spellings of a share page
  // give type 1.
  it.each([
    ['pages/public/sharePage/downfile2', '1'],
    ['/pages/public/sharePage/downfile1', '1'],
    ['pages/index/index', '0'],
  ])('launched on %s asks the agreements with type %s', async (path, type) => {
    answerInit(config());
    runLaunch(createLaunchedPromise(), path);
    await flushPromises();
    expect(fake().requests.find((r) => r.path === '/user/protocol')?.fields.type).toBe(type);
  });

  it('chooses the game model 1000 ms after launch, or when a late configuration arrives', async () => {
    answerInit(config(), 3000);
    runLaunch(createLaunchedPromise(), '');
    const store = useAppStore();
    // The async variant also runs promise callbacks between timers, which the delayed answer needs
    // to reach the store. At 1000 ms no configuration is there, so the model keeps its starting
    // value 1; the answer at 3000 ms then sets it to 2.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.game_model).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.game_model).toBe(2);
  });

  it('waits for the 1000 ms before choosing when the configuration comes early', async () => {
    answerInit(config());
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    // This 1 is the store's starting value: the configuration has arrived, but the choice waits
    // for the timer.
    expect(useAppStore().game_model).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(useAppStore().game_model).toBe(2);
  });

  // runLaunch catches an error from SET_BG_COLOR separately. Without that it would land in the
  // catch of the configuration request and bring up the retry screen instead of the first page.
  it('a bad theme colour is only logged: the launch goes on', async () => {
    answerInit(config({ colour: '#0af' }));
    const launched = createLaunchedPromise();
    runLaunch(launched, '');
    await flushPromises();
    expect(useAppStore().DefaultColor).toBeUndefined();
    expect(fake().storage.get('defaultColor')).toBe('#0af');
    expect(lastRelaunch()).toBe('/pages/public/guidePage');
  });

  it('a later launch without network warns once and still asks the configuration', async () => {
    fake().storage.set('isFirst', 'no');
    fake().network = 'none';
    answerInit(config());
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    expect(fake().toasts).toEqual([expect.objectContaining({ title: NETWORK_ERROR, icon: 'none' })]);
    expect(fake().restarts).toBe(0);
    // The network check is not awaited, so the configuration is requested whatever it reports.
    expect(fake().requests.some((r) => r.path === '/index/init')).toBe(true);
  });

  it('a first launch without network restarts a bounded number of times, then warns and goes on', async () => {
    fake().network = 'none';
    answerInit(config());
    // No step here stores isFirst, so each round counts as a first launch. Rounds one and two
    // raise the counter to 1 and 2 and restart; round three finds the limit reached, clears the
    // counter and warns.
    for (let i = 0; i < MAX_OFFLINE_RESTARTS + 1; i++) {
      runLaunch(createLaunchedPromise(), '');
      await flushPromises();
    }
    expect(fake().restarts).toBe(MAX_OFFLINE_RESTARTS);
    expect(fake().toastTitles()).toEqual([NETWORK_ERROR]);
    expect(fake().storage.get('launchOfflineRestarts')).toBe('');
  });

  it('without a usable configuration closes the splash, offers a retry, and resolves once one comes', async () => {
    // Null data is not a record, so onConfig throws and the request's catch sets configFailed and
    // closes the splash at once, without the 2000 ms delay.
    fake().respond('/index/init', { code: 200, msg: '', data: null });
    const launched = createLaunchedPromise();
    let resolved = false;
    void launched.promise.then(() => (resolved = true));
    const launch = runLaunch(launched, '');
    await flushPromises();
    expect(launch.state.configFailed).toBe(true);
    expect(fake().splashClosed).toBe(1);
    expect(resolved).toBe(false);
    expect(lastRelaunch()).toBeUndefined();

    answerInit(config());
    // A retry is ignored while a request is still out, so the first one must have settled, which
    // the earlier flush ensures.
    launch.retryConfig();
    await flushPromises();
    expect(launch.state.configFailed).toBe(false);
    expect(resolved).toBe(true);
    expect(lastRelaunch()).toBe('/pages/public/guidePage');
  });

  it('a configuration that the request layer ends (HTTP 500) also offers the retry', async () => {
    fake().respond('/index/init', { status: 500, body: 'oops' });
    const launch = runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    expect(launch.state.configFailed).toBe(true);
  });

  it('a configuration missing its groups still opens the first page', async () => {
    fake().storage.set('isFirst', 'no');
    // An empty object still passes the record check, and its absent groups are read as empty. An
    // undefined notice is not an empty list, so showActive becomes true.
    answerInit({});
    runLaunch(createLaunchedPromise(), '');
    await flushPromises();
    expect(lastRelaunch()).toBe('/pages/index/wrapper?active=0');
    expect(fake().storage.get('showActive')).toBe(true);
  });
});
