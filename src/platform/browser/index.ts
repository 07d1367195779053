import { localStorageStore } from './local-storage';
import { jsonStorage, memoryStringStore } from '../storage';
import { loadImagePicker, vantUi } from './ui';
import { browserDevice, choosePlatform } from './device';
import { fetchHttp } from './http';
import { browserNative } from './native';
import { hashHistory } from './history';
import { Navigator } from '../runtime/navigator';
import { resolvePageComponent } from '../runtime/components';
import { registry } from '../runtime/registry';
import { loadPageBar } from '../runtime/page-bar';
import type { PlatformServices } from '../types';
import { settings } from '@/config/settings';

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

export function browserPlatform(): PlatformServices & { runtime: Navigator } {
  const platform = choosePlatform(window.location.search, settings.platform);
  const log: PlatformServices['log'] = {
    info: (...a) => console.info(...a),
    error: (...a) => console.error(...a),
  };
  const device = browserDevice(platform, settings.appVersion);
  // The stand-in entry page opened at start cannot be seen before the splash
  // screen is gone; by then the launch flow has almost always replaced it.
  let splashGone: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => {
    splashGone = resolve;
  });
  const closeSplash = device.closeSplash.bind(device);
  device.closeSplash = () => {
    closeSplash();
    splashGone();
  };
  // Once the start is over, the code that pages after it need at once (the bar,
  // the picture picker) is fetched while the app is idle.
  void seen.then(() =>
    whenIdle(() => {
      loadPageBar().catch(() => undefined);
      loadImagePicker().catch(() => undefined);
    }),
  );
  const runtime = new Navigator(hashHistory(registry.displayName), resolvePageComponent, log, () => seen);
  // Only the harness build (`npm run build:harness`) hands the page runtime to
  // the window, for the benchmark and the checks of pages no tap reaches; the
  // production build drops this line.
  if (import.meta.env.MODE === 'harness') (window as unknown as { __orvaneRuntime?: Navigator }).__orvaneRuntime = runtime;
  const local = localStorageStore();
  return {
    // Without usable device storage the app still runs, keeping its values for this session only.
    storage: local ? jsonStorage(local) : jsonStorage(memoryStringStore(), { persistent: false }),
    ui: vantUi(),
    device,
    http: fetchHttp(),
    native: browserNative(),
    runtime,
    log,
  };
}
