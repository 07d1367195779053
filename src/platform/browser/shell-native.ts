/**
 * What a browser can do of the shell's native features: download a file with
 * progress (./file-download.ts), share a link through the system's share
 * sheet where the browser offers one, read what it knows of the device, frame
 * a page in a sandbox. It cannot install an update package, and says so, so
 * the pages take their failure roads instead of reporting a success.
 */
import type { DeviceInfo, FileDownload, FileDownloadRequest, InstallResult, NativeResult, ShareRequest } from '../types';

const FRAME_FLAGS = 'allow-scripts allow-forms';

/**
 * Framed sites keep scripts, forms and their own storage. A page of the app's
 * own origin (or an address that does not parse) never gets same-origin rights,
 * so it cannot reach the app's storage or lift its own sandbox. No framed page
 * may navigate the app itself or open a window: a window of its own would stand
 * over the app looking like a page of it, outside the frame's sandbox.
 */
export function webViewSandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return FRAME_FLAGS;
  }
  return origin === 'null' || origin === appOrigin ? FRAME_FLAGS : `${FRAME_FLAGS} allow-same-origin`;
}

// The code that receives a download is fetched with the first one.
const fileDownload = () => import('./file-download');

export function browserDownload(request: FileDownloadRequest): NativeResult<FileDownload> {
  let url: URL;
  try {
    url = new URL(request.url, window.location.href);
  } catch {
    return { kind: 'error', reason: 'bad address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'error', reason: 'bad address' };
  const controller = new AbortController();
  const filename = `${request.folder}${url.pathname.split('/').pop() || 'download'}`;
  // Without its code the download ends as one that got no answer.
  const finished = fileDownload()
    .then(
      (m) => m.receiveFile(url.href, controller.signal, request.onProgress),
      () => 0,
    )
    .then((status) => ({ status, filename }));
  return { kind: 'ok', value: { finished, abort: () => controller.abort() } };
}

/** What the share sheet of a browser needs of `navigator`. */
export type WebShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * Shares the link with its title and summary through the browser's share
 * sheet, where the player picks the app. The browser does not say which app
 * took it, so a completed share counts for the channel the player chose in the
 * app. Without a share sheet (or one that refuses this link) the answer is
 * `unavailable`; a sheet the player closed is `cancelled`. The sheet is asked
 * for within the tap that chose the channel, as browsers require.
 */
export function webShare(request: ShareRequest, nav: Partial<WebShare> = navigator): Promise<NativeResult> {
  const data: ShareData = { title: request.title, text: request.summary, url: request.href };
  for (const key of ['title', 'text', 'url'] as const) if (!data[key]) delete data[key];
  if (typeof nav.share !== 'function') return Promise.resolve({ kind: 'unavailable' });
  let shared: Promise<void>;
  try {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return Promise.resolve({ kind: 'unavailable' });
    shared = nav.share(data);
  } catch (e) {
    shared = Promise.reject(e);
  }
  return shared.then(
    (): NativeResult => ({ kind: 'ok' }),
    (e: unknown): NativeResult => {
      const name = typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string' ? (e as Error).name : '';
      if (name === 'AbortError') return { kind: 'cancelled' };
      return { kind: 'error', reason: name || 'share failed' };
    },
  );
}

export const browserShellNative = {
  downloadFile: browserDownload,
  installPackage: (): Promise<InstallResult> =>
    Promise.resolve({ kind: 'error', code: -1, message: '当前环境不支持安装应用' }),
  share: (request: ShareRequest): Promise<NativeResult> => webShare(request),
  deviceInfo: (): Promise<NativeResult<DeviceInfo>> =>
    Promise.resolve({
      kind: 'ok',
      value: { uuid: '', vendor: navigator.vendor || 'browser', model: /iPhone/.test(navigator.userAgent) ? 'iPhone' : 'web' },
    }),
  webViewSandbox: (url: string): string => webViewSandboxFor(url, window.location.origin),
  onFrameMessage: listenToFrame,
};

/** The messages of one delivery: a posted list is the delivery's messages. */
export function deliveryMessages(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data];
}

function listenToFrame(frame: HTMLIFrameElement, origin: string, listener: (messages: unknown[]) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    // Another window (a pop-up, another frame) or another origin loaded in the frame is not the frame's page.
    if (event.source === null || event.source !== frame.contentWindow || event.origin !== origin) return;
    listener(deliveryMessages(event.data));
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
