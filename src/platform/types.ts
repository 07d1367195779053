/**
 * The platform services that pages, stores and utilities use. Only code in
 * `src/platform/` touches the browser; everything else goes through these
 * interfaces, which have a browser implementation and a scriptable fake.
 */
import type { ComponentPublicInstance } from 'vue';
import type { Platform } from '#config/defaults';
import type { DownloaderService } from './download-types';

export type { Platform };
export * from './download-types';

/** A JSON value as storage keeps it. */
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored } | object;

export interface StorageService {
  /**
   * False when the device's storage could not be used at start and values are
   * kept in memory for this session only.
   */
  readonly persistent: boolean;
  /** The stored value with its JSON type; "" when the key is missing. */
  get<T = unknown>(key: string): T | '';
  /** Keeps the value; false when it could not be kept (storage full or refused). */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
  clear(): void;
}

// ---------------------------------------------------------------- UI

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1500 when left out. */
  duration?: number;
  mask?: boolean;
  /** Where on the screen it shows (default the middle). */
  position?: 'top' | 'middle' | 'bottom';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export type ModalResult = { confirm: boolean; cancel: boolean };

export type ActionSheetResult = { kind: 'ok'; index: number } | { kind: 'cancelled' };

export type ImageSource = 'album' | 'camera';

export interface PickedImage {
  file: Blob;
  fileName: string;
  /** An address that shows the picture on this device (a blob: address in the browser). */
  preview: string;
}

export type ChooseImageResult = { kind: 'ok'; images: PickedImage[] } | { kind: 'cancelled' };

export interface UiService {
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
  /** Lets the user pick up to `count` pictures from the album or take one with the camera. */
  chooseImage(options: { count: number; sourceType?: ImageSource[] }): Promise<ChooseImageResult>;
  /** The controls of a video player that a page draws (its `<video>` element). */
  videoControl(element: HTMLVideoElement): VideoControl;
}

/** Play, pause and sound of one drawn video player. */
export interface VideoControl {
  /** Starts playing; a player the system refuses to start (autoplay rules) stays paused. */
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
}

// ---------------------------------------------------------------- device

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';

export interface SystemInfo {
  platform: Platform;
  brand: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  /** The app package version, such as "1.2.3". */
  appVersion: string;
}

export type OpenResult = { kind: 'ok' } | { kind: 'error'; reason: string };

export interface DeviceService {
  platform(): Platform;
  systemInfo(): SystemInfo;
  networkType(): Promise<NetworkType>;
  onNetworkChange(listener: (type: NetworkType) => void): () => void;
  setClipboard(text: string): Promise<boolean>;
  getClipboard(): Promise<string>;
  /** Opens an address in the system browser or, for an app scheme, in another app. */
  openURL(url: string): OpenResult;
  makePhoneCall(phoneNumber: string): void;
  closeSplash(): void;
  /** Restarts the app from the launch path. */
  restart(): void;
  /**
   * Resolves once the next frame has been drawn, so that work started then runs
   * in a task of its own instead of lengthening the one that drew the frame.
   */
  nextFrame(): Promise<void>;
  /** The browser's user-agent text ("" in the app shell). */
  userAgent(): string;
  /** Whether the page runs inside WeChat's built-in browser. */
  isWeChatBrowser(): boolean;
  /** The page's own address, as the browser shows it. */
  pageAddress(): string;
  /** Moves the browser to an http(s) address; anything else is refused. */
  goTo(url: string): OpenResult;
}

// ---------------------------------------------------------------- HTTP

export interface HttpAnswer {
  status: number;
  /** The body as text, unparsed. */
  text: string;
}

export interface HttpFile {
  /** A picked file, or an address (blob: or http) the layer fetches first. */
  file: Blob | string;
  fileName?: string;
}

export interface HttpService {
  /** Posts a form-encoded body. Rejects on a network failure or when `signal` aborts. */
  postForm(url: string, body: URLSearchParams, signal: AbortSignal): Promise<HttpAnswer>;
  /** Sends a multipart upload with the file under `fieldName`. */
  upload(url: string, fieldName: string, file: HttpFile, fields: Record<string, string>, signal: AbortSignal): Promise<HttpAnswer>;
}

// ---------------------------------------------------------------- native features

export type NativeResult<T = undefined> =
  | ({ kind: 'ok' } & (T extends undefined ? object : { value: T }))
  | { kind: 'cancelled' }
  | { kind: 'unavailable' }
  | { kind: 'error'; reason: string };

export interface NativeService {
  /** The install channel id reported by the channel plug-in; 0 when there is none. */
  channelId(): Promise<number | string>;
  /** Whether an app with this Android package name or iOS URL scheme is installed. */
  isAppInstalled(id: string): boolean;
  /** Starts an installed app by package name (Android) or URL (iOS). */
  launchApp(target: { packageName: string } | { url: string }): OpenResult;
  /** Starts a one-shot download into a private folder ("_doc/update/"); not `ok` when it cannot start. */
  downloadFile(request: FileDownloadRequest): NativeResult<FileDownload>;
  /**
   * Installs a downloaded package. A package the downloader keeps names its
   * owner and the name it goes under (the game's name); the browser hands it
   * to the player as a file download of that name, as a phone's browser
   * installs a package.
   */
  installPackage(filename: string, kept?: KeptPackage): Promise<InstallResult>;
  /** Shares a web page to a QQ or WeChat scene. */
  share(request: ShareRequest): Promise<NativeResult>;
  /** Reads the device information (on a phone this raises the system's permission request). */
  deviceInfo(): Promise<NativeResult<DeviceInfo>>;
  /** The sandbox flags under which the in-app browser frames this address. */
  webViewSandbox(url: string): string;
  /**
   * Hears what the page in `frame` posts to the app. A delivery reaches
   * `listener` as its list of messages (a single message as a list of one),
   * and only when it comes from that frame's own window and from `origin`.
   * Returns the function that stops listening.
   */
  onFrameMessage(frame: HTMLIFrameElement, origin: string, listener: (messages: unknown[]) => void): () => void;
  /** The one-tap number-login plug-in. */
  oneTap: OneTapService;
  /** QQ and WeChat sign-in. */
  oauth: OAuthService;
  /** Pausable downloads of game packages and the files they keep. */
  downloader: DownloaderService;
  /** The app kit's payment service. */
  payment: PaymentService;
  /**
   * Opens an address in another app (on Android the app of that package name);
   * not `ok` when that app is missing or cannot open it.
   */
  openURLInApp(url: string, app: { packageName: string }): Promise<OpenResult>;
  /** Android: starts a view intent for a URI (another app's chat, a web address). */
  startViewIntent(uri: string): OpenResult;
  /** The app's cache: its size and its clearing. */
  cache: CacheService;
}

// ---------------------------------------------------------------- payments

export interface PaymentService {
  /** The payment providers the kit offers ("alipay", "wxpay", ...); a browser offers none. */
  providers(): Promise<NativeResult<string[]>>;
  /**
   * The Alipay app payment of an order string: `ok` when the payment sheet
   * reports success, which says only that the sheet finished; whether the
   * order is paid is the server's to say.
   */
  alipay(orderInfo: string): Promise<NativeResult>;
}

// ---------------------------------------------------------------- the app's cache

/** One entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string;
  isDirectory: boolean;
}

export interface CacheService {
  /** The cache size in bytes, as an integer. */
  size(): Promise<number>;
  /** Android: the entries of the app's cache directory. */
  entries(): Promise<CacheEntry[]>;
  /** Android: removes one entry of the cache directory, a folder with all its content. */
  remove(entry: CacheEntry): Promise<void>;
  /** iOS: clears the kit's cache. */
  clear(): Promise<void>;
}

// ---------------------------------------------------------------- one-tap number login and OAuth sign-in

/** A callback of the one-tap plug-in: its code as text ("1000", "1022", ...). */
export interface OneTapReply {
  code: string;
  message?: string;
}

/**
 * What the vendor's sign-in page reports, as the plug-in sends it: on iOS an
 * `errorCode` when something went wrong and the token in `data.token`; on
 * Android a JSON text `result` that holds the token.
 */
export interface OneTapAuthResult {
  code: string;
  errorCode?: string;
  data?: { token?: string };
  result?: string;
}

/** The vendor page's look: logo, texts, colours, agreement links, custom element, layout. */
export type OneTapPageConfig = Record<string, unknown>;

export interface OneTapPageHandlers {
  /** The vendor page is on screen. */
  onShown(): void;
  /** The page's custom element was tapped (iOS). */
  onCustomTap(): void;
  /** The user asked to sign in on the vendor page; may come more than once while it stays open. */
  onResult(result: OneTapAuthResult): void;
}

export interface OneTapService {
  /** Starts the plug-in with the application id; resolves with its callback. Rejects when the call itself fails. */
  init(appid: string): Promise<NativeResult<OneTapReply>>;
  /** Asks the carrier for the device's number (iOS pre-fetch, Android phone info); resolves with the callback. */
  prefetch(): Promise<NativeResult<OneTapReply>>;
  /** Opens the vendor's sign-in page over the app; `ok` when it was asked to open. */
  openAuthPage(config: OneTapPageConfig, handlers: OneTapPageHandlers): Promise<NativeResult>;
  /** Closes the vendor page. */
  close(): void;
}

export interface OAuthService {
  /** QQ sign-in with the scope ("auth_user"); the authorisation's access token. */
  qq(scope: string): Promise<NativeResult<{ accessToken: string }>>;
  /** WeChat in authorise-only mode; the authorisation code. */
  weixin(): Promise<NativeResult<{ code: string }>>;
}

export interface FileDownloadProgress {
  downloadedSize: number;
  /** 0 while the size is not known. */
  totalSize: number;
}

export interface FileDownloadRequest {
  url: string;
  /** The private folder, as "_doc/update/". */
  folder: string;
  onProgress?: (progress: FileDownloadProgress) => void;
}

export interface FileDownload {
  /** Settles once: the HTTP status (0 when no answer came) and where the file was put. */
  finished: Promise<{ status: number; filename: string }>;
  abort(): void;
}

/** A package the downloader keeps: the key it is kept under and the name it is installed under. */
export interface KeptPackage {
  owner: string;
  name: string;
}

export type InstallResult = { kind: 'ok' } | { kind: 'error'; code: number | string; message: string };

export type ShareProvider = 'qq' | 'weixin';
export type ShareScene = 'qq' | 'qqzoon' | 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareRequest {
  provider: ShareProvider;
  scene: ShareScene;
  /** 0: a web page. */
  type: 0;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface DeviceInfo {
  uuid: string;
  vendor: string;
  model: string;
}

// ---------------------------------------------------------------- page runtime

export type Query = Record<string, string>;

/** One live page on the stack, as `getCurrentPages()` hands it out. */
export interface PageRecord {
  id: number;
  /** The route without its leading "/", as "pages/index/wrapper". */
  route: string;
  query: Query;
  /** The page component's instance once it exists. */
  vm: ComponentPublicInstance | null;
}

export type EventListener = (...args: unknown[]) => void;

export interface EventBus {
  $on(event: string, listener: EventListener): void;
  $once(event: string, listener: EventListener): void;
  $off(event: string, listener?: EventListener): void;
  $emit(event: string, ...args: unknown[]): void;
}

export interface RuntimeService extends EventBus {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): void;
  /**
   * The browser's back out of the app, for a page alone on the stack: the
   * history goes back to where the browser was before the app's first page.
   */
  historyBack(): void;
  getCurrentPages(): PageRecord[];
  /**
   * Runs `hook` once when the page in front now is covered by another page or
   * unloads (never when no page is open); the returned function drops it.
   */
  whenFrontPageLeaves(hook: () => void): () => void;
  /** The route the app was started on, as "pages/public/sharePage/downfile1", and its query. */
  launchOptions(): { path: string; query: Query };
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void;
  pageScrollTo(options: { scrollTop: number; duration?: number }): void;
}

export interface PlatformServices {
  storage: StorageService;
  ui: UiService;
  device: DeviceService;
  http: HttpService;
  native: NativeService;
  runtime: RuntimeService;
  /** Logs for developers only; never shown to the user. */
  log: LogService;
}

export interface LogService {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
