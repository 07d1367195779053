import { localStorageStore } from './local-storage';
import { jsonStorage } from '../storage';
import { vantUi } from './ui';
import { browserDevice, choosePlatform } from './device';
import { fetchHttp } from './http';
import { browserNative } from './native';
import { hashHistory } from './history';
import { Navigator } from '../runtime/navigator';
import { resolvePageComponent } from '../runtime/components';
import { registry } from '../runtime/registry';
import type { PlatformServices } from '../types';
import { settings } from '@/config/settings';

export function browserPlatform(): PlatformServices & { runtime: Navigator } {
  const platform = choosePlatform(window.location.search, settings.platform);
  const log: PlatformServices['log'] = {
    info: (...a) => console.info(...a),
    error: (...a) => console.error(...a),
  };
  return {
    storage: jsonStorage(localStorageStore()),
    ui: vantUi(),
    device: browserDevice(platform, settings.appVersion),
    http: fetchHttp(),
    native: browserNative(),
    runtime: new Navigator(hashHistory(registry.displayName), resolvePageComponent, log),
    log,
  };
}
