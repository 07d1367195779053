/**
 * What runs once when the app process starts: version, network check,
 * agreement texts, the server configuration (theme colour, stored flags,
 * first page), the signed-in user's profile and the game model.
 */
import { reactive } from 'vue';
import { device, log, runtime, ui } from '@/platform';
import { init, protocol, userinfo } from '@/api/start';
import { useAppStore, type GameModel, type SystemConfig } from '@/store';
import { callFailed, storedToken } from '@/utils/request';
import { generateUUID } from '@/utils/install-id';
import { gettime } from '@/utils/dates';
import { isRecord, text } from '@/utils/readers';
import { stored } from '@/utils/stored';
import { STORAGE_UNAVAILABLE } from '@/services/sign-in';
import { advertIsForThisPlatform, openAdvert } from '@/services/open-advert';
import { pageUrl, ROUTES, tabHostUrl } from '@/utils/routes';
import { NETWORK_ERROR, type Launch, type LaunchedPromise, type LaunchState } from './launch-handle';

export { createLaunchedPromise, NETWORK_ERROR, type Launch, type LaunchedPromise, type LaunchState } from './launch-handle';

/** How often a first launch without network restarts the app before it goes on. */
export const MAX_OFFLINE_RESTARTS = 2;

const SHARE_DOWNLOAD_PATHS = [
  'pages/public/sharePage/downfile1',
  'pages/public/sharePage/downfile2',
  'pages/public/sharePage/downfile3',
];


/** 1.2.3 gives "123". */
export function versionText(version: string): string {
  return String(version ?? '').replace(/\./g, '');
}

/** Game model from `website_data` for this platform: model 0 takes the default-show field. */
export function chooseGameModel(config: SystemConfig, platform: 'android' | 'ios'): GameModel | number {
  const site = (config.website_data ?? {}) as Record<string, unknown>;
  const m = Number(platform === 'ios' ? site.model_ios : site.model_and);
  const s = Number(platform === 'ios' ? site.ios_default_show_sy_h5 : site.android_default_show_sy_h5);
  if (m === 0) return s;
  if (m === 1) return 1;
  return m;
}

/** Whether the home tab shows the activity pop-up today. */
export function showActiveFlag(notice: unknown, noRemind: unknown, today: string): boolean {
  if (Array.isArray(notice) && notice.length === 0) return false;
  if (typeof noRemind === 'string' && noRemind !== '') return today > noRemind;
  return true;
}

/** The first page: the guide on a first launch, the advert when it is set for this device, else the home tab. */
export function firstPage(config: SystemConfig, platform: 'android' | 'ios', firstLaunch: boolean): string {
  if (firstLaunch) return pageUrl(ROUTES.guidePage);
  if (advertIsForThisPlatform(openAdvert(config), platform)) return pageUrl(ROUTES.advertising);
  return tabHostUrl(0);
}

export function runLaunch(launched: LaunchedPromise, launchPath: string): Launch {
  const store = useAppStore();
  const state = reactive<LaunchState>({ configFailed: false, loadingConfig: false });
  const platform = device.platform();
  const firstLaunch = stored.get('isFirst') === undefined;
  let configArrived = false;
  let modelTimerDone = false;
  let resolved = false;
  let storageNoticeShown = false;

  const chooseModel = () => {
    store.SET_GAME_MODEL(chooseGameModel(store.systemConfig, platform) as GameModel);
  };

  // 1. version
  store.VERSION(versionText(device.systemInfo().appVersion));

  // 2. network: a first launch restarts (a bounded number of times); a later one only warns
  void device
    .networkType()
    .then((type) => {
      if (type !== 'none') {
        stored.remove('launchOfflineRestarts');
        return;
      }
      if (firstLaunch) {
        const done = stored.get('launchOfflineRestarts') ?? 0;
        if (done < MAX_OFFLINE_RESTARTS) {
          stored.set('launchOfflineRestarts', done + 1);
          device.restart();
          return;
        }
        stored.remove('launchOfflineRestarts');
      }
      ui.toast({ title: NETWORK_ERROR, icon: 'none' });
    })
    .catch((e) => log.error('network type', e));

  // 3. agreement texts
  const normalisedPath = launchPath.replace(/^\/+/, '');
  protocol({ type: SHARE_DOWNLOAD_PATHS.includes(normalisedPath) ? 1 : 0 })
    .then((res) => store.SET_USER_PROTOCOL(res.data))
    .catch((e) => callFailed(e));

  // 4. configuration
  const onConfig = (data: unknown) => {
    if (!isRecord(data)) throw new Error('no configuration');
    const d = data as SystemConfig;
    const diy = (d.diy_set ?? {}) as Record<string, unknown>;
    const other = (d.other_set ?? {}) as Record<string, unknown>;
    store.SET_THEMES_COLOR(diy.master_color as string);
    stored.set('defaultColor', text(diy.master_color));
    const realName = other.realname_register_status;
    stored.set('realnameRegisterStatus', typeof realName === 'number' || typeof realName === 'string' ? realName : '');
    try {
      store.SET_BG_COLOR();
    } catch (e) {
      log.error('theme colour', e instanceof Error ? e.message : e);
    }
    store.SET_SYSTEM_CONFIG(d);
    configArrived = true;
    if (modelTimerDone) chooseModel();
    void runtime.reLaunch(firstPage(d, platform, firstLaunch));
    if (stored.get('UUIDONLY') === undefined) stored.set('UUIDONLY', generateUUID());
    stored.set('showActive', showActiveFlag(other.app_activity_notice, stored.get('noRemind'), gettime()));
    if (!resolved) {
      resolved = true;
      launched.resolve();
    }
    setTimeout(() => {
      device.closeSplash();
      if (!stored.persistent && !storageNoticeShown) {
        storageNoticeShown = true;
        ui.toast({ title: STORAGE_UNAVAILABLE, icon: 'none', duration: 3000 });
      }
    }, 2000);
  };

  const loadConfig = () => {
    state.loadingConfig = true;
    state.configFailed = false;
    init({})
      .then((res) => onConfig(res.data))
      .catch((e) => {
        callFailed(e);
        // Without a configuration the first page cannot be chosen: close the
        // splash and offer a retry instead of leaving it up for ever.
        state.configFailed = true;
        device.closeSplash();
      })
      .finally(() => {
        state.loadingConfig = false;
      });
  };
  loadConfig();

  // 5. profile of a signed-in user
  const user = stored.get('user');
  if (storedToken() !== undefined && user) {
    userinfo({ user_id: user.user_id as string | number | undefined })
      .then((res) => store.SET_USER_INFO(res.data as Record<string, unknown>))
      .catch((e) => callFailed(e));
  }

  // 6. game model, 1000 ms after launch or when the configuration comes, whichever is later
  setTimeout(() => {
    modelTimerDone = true;
    if (configArrived) chooseModel();
  }, 1000);

  return {
    state,
    retryConfig() {
      if (!state.loadingConfig) loadConfig();
    },
  };
}
