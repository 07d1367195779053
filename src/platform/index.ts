/**
 * The installed platform. `installPlatform` is called once by the entry (the
 * browser implementation) or by each test (the fake); the exported bindings are
 * live, so modules that imported them see the installed services.
 */
import type {
  DeviceService,
  HttpService,
  LogService,
  NativeService,
  PlatformServices,
  RuntimeService,
  StorageService,
  UiService,
} from './types';

export * from './types';

export let storage: StorageService;
export let ui: UiService;
export let device: DeviceService;
export let http: HttpService;
export let native: NativeService;
export let runtime: RuntimeService;
export let log: LogService;

let installed: PlatformServices | null = null;

export function installPlatform(services: PlatformServices): void {
  installed = services;
  storage = services.storage;
  ui = services.ui;
  device = services.device;
  http = services.http;
  native = services.native;
  runtime = services.runtime;
  log = services.log;
}

export function currentPlatform(): PlatformServices {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

/**
 * The page directly below the top of the stack when it offers every method
 * named, typed as that offer; otherwise null. Callers use it for the calls a
 * page makes on the page below when it goes back.
 */
export function pageBelowOffering<K extends string>(
  ...methods: K[]
): { [M in K]: (...args: never[]) => unknown } | null {
  const pages = runtime.getCurrentPages();
  const below = pages[pages.length - 2]?.vm as Record<string, unknown> | null | undefined;
  if (!below) return null;
  for (const m of methods) if (typeof below[m] !== 'function') return null;
  return below as { [M in K]: (...args: never[]) => unknown };
}
