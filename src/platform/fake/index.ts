/**
 * A scriptable platform for tests: it records what was asked (toasts, pages
 * opened, addresses launched, requests made) and lets a test decide the answers
 * (platform, network, a dialog's choice, a plug-in's outcome, a server answer).
 * Its page runtime is the real navigator over a memory history, so page hooks
 * and the page stack behave as they do in the browser.
 */
import { defineComponent, h, type Component } from 'vue';
import { jsonStorage, memoryStringStore } from '../storage';
import { Navigator, parseUrl, type HistoryAdapter } from '../runtime/navigator';
import { resolvePageComponent } from '../runtime/components';
import { createShellFake } from './shell';
import { createFakeSignIn } from './sign-in-native';
import { createDownloaderFake } from './downloader';
import { createFakePayment } from './payment';
import { createCacheFake } from './cache';
import type {
  ActionSheetResult,
  ChooseImageResult,
  ImageSource,
  HttpAnswer,
  ModalOptions,
  ModalResult,
  NetworkType,
  OpenResult,
  Platform,
  PlatformServices,
  Query,
  ToastOptions,
} from '../types';

export interface MemoryHistory extends HistoryAdapter {
  entries: { address: string; depth: number }[];
  index: number;
  titles: string[];
  /** How often the history was asked to go back out of the app. */
  left: number;
  /** Acts like the browser's back button. */
  back(): void;
}

export function memoryHistory(start = '/'): MemoryHistory {
  let popListener: (depth: number | null) => void = () => undefined;
  const h: MemoryHistory = {
    entries: [],
    index: -1,
    titles: [],
    left: 0,
    initial: () => {
      const { route, query } = parseUrl(start);
      return { path: route, query };
    },
    push(address, depth) {
      h.entries.splice(h.index + 1);
      h.entries.push({ address, depth });
      h.index = h.entries.length - 1;
    },
    replace(address, depth) {
      if (h.index < 0) return h.push(address, depth);
      h.entries[h.index] = { address, depth };
    },
    go(delta) {
      h.index = Math.max(0, Math.min(h.entries.length - 1, h.index + delta));
    },
    onPop(listener) {
      popListener = listener;
    },
    setTitle(title) {
      h.titles.push(title);
    },
    leave() {
      h.left += 1;
    },
    back() {
      if (h.index <= 0) return;
      h.index -= 1;
      popListener(h.entries[h.index].depth);
    },
  };
  return h;
}

export interface NavigationRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'historyBack';
  url: string;
}

/** The real navigator, recording every navigation asked for, in order. */
export class RecordingNavigator extends Navigator {
  readonly navigations: NavigationRecord[] = [];
  override navigateTo(url: string) {
    this.navigations.push({ kind: 'navigateTo', url });
    return super.navigateTo(url);
  }
  override redirectTo(url: string) {
    this.navigations.push({ kind: 'redirectTo', url });
    return super.redirectTo(url);
  }
  override reLaunch(url: string) {
    this.navigations.push({ kind: 'reLaunch', url });
    return super.reLaunch(url);
  }
  override navigateBack(delta = 1) {
    this.navigations.push({ kind: 'navigateBack', url: String(delta) });
    super.navigateBack(delta);
  }
  override historyBack() {
    this.navigations.push({ kind: 'historyBack', url: '' });
    super.historyBack();
  }
}

export interface RecordedRequest {
  url: string;
  /** Path after "/mobile_api", as "/index/init". */
  path: string;
  fields: Record<string, string>;
  /** Every field in order, repeated ones (`img[]`) included. */
  entries?: [string, string][];
}

export type FakeAnswer = HttpAnswer | { body: unknown; status?: number } | Error;
export type FakeResponder = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeOptions {
  platform?: Platform;
  network?: NetworkType;
  appVersion?: string;
  /** The address the app starts on, as "/pages/public/sharePage/downfile1". */
  launchPath?: string;
  storage?: Record<string, unknown>;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

function toAnswer(a: FakeAnswer): HttpAnswer {
  if (a instanceof Error) throw a;
  if ('text' in a && typeof a.text === 'string') return a as HttpAnswer;
  const b = a as { body: unknown; status?: number };
  return { status: b.status ?? 200, text: typeof b.body === 'string' ? b.body : JSON.stringify(b.body) };
}

export function createFakePlatform(options: FakeOptions = {}) {
  const strings = memoryStringStore();
  const storage = jsonStorage(strings);
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v);

  const pages = new Map<string, Component>();
  const history = memoryHistory(options.launchPath ?? '/');
  const logs: unknown[][] = [];
  const errors: unknown[][] = [];
  const runtime = new RecordingNavigator(history, async (route) => pages.get(route) ?? stubPage(route), {
    error: (...a) => void errors.push(a),
  });

  const networkListeners = new Set<(t: NetworkType) => void>();
  const answers = new Map<string, FakeAnswer | FakeResponder>();
  const shell = createShellFake();
  const signIn = createFakeSignIn();
  const downloader = createDownloaderFake();
  const pay = createFakePayment();
  const cache = createCacheFake();

  const fake = {
    strings,
    /** The one-tap plug-in: scripted answers, the vendor page's handlers, calls made. */
    oneTap: signIn.oneTap,
    /** QQ and WeChat sign-in: scripted answers and calls made. */
    oauth: signIn.oauth,
    /** Payment providers, the Alipay sheet and addresses opened in another app: scripted answers and calls made. */
    payment: pay.payment,
    storage,
    history,
    pages,
    toasts: [] as ToastOptions[],
    /** "show:title" and "hide", in order. */
    loading: [] as string[],
    modals: [] as ModalOptions[],
    modalAnswers: [] as ModalResult[],
    actionSheets: [] as string[][],
    actionSheetAnswers: [] as ActionSheetResult[],
    previews: [] as { urls: string[]; current?: number | string }[],
    /** What each picture picker was asked for, and the answers to give, in order (cancelled when none is left). */
    imagePickers: [] as { count: number; sourceType?: ImageSource[] }[],
    imagePicks: [] as ChooseImageResult[],
    /** Calls on video players, as "play", "pause", "muted:true". */
    videoCalls: [] as string[],
    opened: [] as string[],
    openResult: { kind: 'ok' } as OpenResult,
    clipboard: '',
    clipboardWorks: true,
    phoneCalls: [] as string[],
    splashClosed: 0,
    restarts: 0,
    logs,
    errors,
    platformName: options.platform ?? ('android' as Platform),
    network: options.network ?? ('wifi' as NetworkType),
    appVersion: options.appVersion ?? '1.2.3',
    channel: 0 as number | string,
    installedApps: new Set<string>(),
    launchedApps: [] as ({ packageName: string } | { url: string })[],
    /** What launching another app gives. */
    launchResult: { kind: 'ok' } as OpenResult,
    requests: [] as RecordedRequest[],
    uploads: [] as { url: string; fieldName: string; fields: Record<string, string> }[],
    /** Downloads, installs, shares, device information and the web view (see ./shell.ts). */
    shell,
    /** Game-package tasks and kept files (see ./downloader.ts). */
    downloader,
    /** The browser's user-agent text, the WeChat-browser test, the page's address and where the browser was moved. */
    userAgentText: 'Mozilla/5.0 (Linux; Android 14; fake-phone) AppleWebKit/537.36 Mobile Safari/537.36',
    weChat: false,
    address: 'http://app.test/#/',
    wentTo: [] as string[],
    /** The app cache and the view intents started (see ./cache.ts). */
    cache,

    /** Answers the operation at `path` ("/index/init") with an envelope, a raw answer, an error or a function. */
    respond(path: string, answer: FakeAnswer | FakeResponder | { code: unknown; msg?: unknown; data?: unknown }) {
      const a = answer as FakeAnswer | FakeResponder;
      answers.set(path, typeof a === 'function' || a instanceof Error || 'text' in a || 'body' in a ? a : { body: answer });
    },
    setNetwork(type: NetworkType) {
      fake.network = type;
      for (const l of networkListeners) l(type);
    },
    /** Uses a real page component for a route instead of the stub. */
    registerPage(route: string, component: Component) {
      pages.set(route.replace(/^\/+/, ''), component);
    },
    /** Toast titles in order. */
    toastTitles(): string[] {
      return fake.toasts.map((t) => t.title);
    },
    routes(): string[] {
      return runtime.stack.map((e) => e.route);
    },
  };

  const services: PlatformServices & { runtime: RecordingNavigator } = {
    storage,
    runtime,
    log: {
      info: (...a) => void fake.logs.push(a),
      error: (...a) => void fake.errors.push(a),
    },
    ui: {
      toast: (o) => void fake.toasts.push({ icon: 'success', duration: 1500, ...o }),
      hideToast: () => undefined,
      showLoading: (o) => void fake.loading.push(`show:${o?.title ?? ''}`),
      hideLoading: () => void fake.loading.push('hide'),
      showModal: (o) => {
        fake.modals.push(o);
        return Promise.resolve(fake.modalAnswers.shift() ?? { confirm: true, cancel: false });
      },
      showActionSheet: (o) => {
        fake.actionSheets.push(o.itemList);
        return Promise.resolve(fake.actionSheetAnswers.shift() ?? { kind: 'cancelled' });
      },
      previewImage: (o) => void fake.previews.push(o),
      chooseImage: (o) => {
        fake.imagePickers.push(o);
        return Promise.resolve(fake.imagePicks.shift() ?? { kind: 'cancelled' });
      },
      videoControl: () => ({
        play: () => void fake.videoCalls.push('play'),
        pause: () => void fake.videoCalls.push('pause'),
        setMuted: (muted) => void fake.videoCalls.push(`muted:${muted}`),
      }),
    },
    device: {
      platform: () => fake.platformName,
      systemInfo: () => ({
        platform: fake.platformName,
        brand: 'fake',
        model: 'fake-phone',
        statusBarHeight: 20,
        windowWidth: 375,
        windowHeight: 812,
        safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 },
        appVersion: fake.appVersion,
      }),
      networkType: () => Promise.resolve(fake.network),
      onNetworkChange: (l) => {
        networkListeners.add(l);
        return () => networkListeners.delete(l);
      },
      setClipboard: (text) => {
        if (!fake.clipboardWorks) return Promise.resolve(false);
        fake.clipboard = text;
        return Promise.resolve(true);
      },
      getClipboard: () => Promise.resolve(fake.clipboard),
      openURL: (url) => {
        fake.opened.push(url);
        return fake.openResult;
      },
      makePhoneCall: (n) => void fake.phoneCalls.push(n),
      closeSplash: () => void (fake.splashClosed += 1),
      restart: () => void (fake.restarts += 1),
      // A timer, so tests with fake timers decide when the frame has been drawn.
      nextFrame: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
      userAgent: () => fake.userAgentText,
      isWeChatBrowser: () => fake.weChat,
      pageAddress: () => fake.address,
      goTo: (url) => {
        if (!/^https?:\/\//i.test(url)) return { kind: 'error', reason: 'not an http(s) address' };
        fake.wentTo.push(url);
        return { kind: 'ok' };
      },
    },
    native: {
      channelId: () => Promise.resolve(fake.channel),
      isAppInstalled: (id) => fake.installedApps.has(id),
      launchApp: (t) => {
        fake.launchedApps.push(t);
        return fake.launchResult;
      },
      ...shell.native,
      ...signIn.services,
      downloader: downloader.service,
      ...pay.services,
      ...cache.native,
    },
    http: {
      async postForm(url, body, signal) {
        const path = url.replace(/^.*?\/mobile_api/, '');
        const req: RecordedRequest = { url, path, fields: Object.fromEntries(body.entries()), entries: [...body.entries()] };
        fake.requests.push(req);
        const configured = answers.get(path);
        const answer = typeof configured === 'function' ? configured(req) : configured;
        return await new Promise<HttpAnswer>((resolve, reject) => {
          if (signal.aborted) return reject(signal.reason);
          signal.addEventListener('abort', () => reject(signal.reason ?? new Error('aborted')));
          Promise.resolve(answer ?? { body: { code: 200, msg: '', data: {} } })
            .then((a) => resolve(toAnswer(a)))
            .catch(reject);
        });
      },
      async upload(url, fieldName, _file, fields) {
        fake.uploads.push({ url, fieldName, fields });
        const path = url.replace(/^.*?\/mobile_api/, '');
        const configured = answers.get(path);
        const answer = typeof configured === 'function' ? await configured({ url, path, fields }) : configured;
        return toAnswer(answer ?? { body: { code: 200, msg: '', data: { url: 'http://127.0.0.1/upload/1.png' } } });
      },
    },
  };

  return Object.assign(fake, { services, runtime });
}

/** Stands in for a page a test did not register: shows its route, offers nothing. */
function stubPage(route: string): Component {
  return defineComponent({ name: 'StubPage', render: () => h('div', { 'data-stub': route }, route) });
}

/** Resolves pages from the real page files, for tests that walk through several real pages. */
export function realPages(fake: FakePlatform, routes: string[]): Promise<void> {
  return Promise.all(
    routes.map(async (r) => fake.registerPage(r, await resolvePageComponent(r.replace(/^\/+/, '')))),
  ).then(() => undefined);
}

export type { Query };
