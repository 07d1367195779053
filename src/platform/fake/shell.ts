/**
 * The scriptable side of the shell's native features: downloads a test drives
 * by hand (progress, then a final status), the installer's answer, share
 * outcomes, the device-information answer and the web view's sandbox.
 */
import { deliveryMessages, webViewSandboxFor } from '../browser/shell-native';
import type {
  DeviceInfo,
  FileDownload,
  FileDownloadRequest,
  InstallResult,
  KeptPackage,
  NativeResult,
  NativeService,
  ShareRequest,
} from '../types';

export interface FakeDownload {
  url: string;
  folder: string;
  aborted: boolean;
  /** Reports progress to the downloader's listener. */
  progress(downloadedSize: number, totalSize: number): void;
  /** Ends the download with this status (200 by default). */
  finish(status?: number, filename?: string): void;
}

type ShellNative = Pick<NativeService, 'downloadFile' | 'installPackage' | 'share' | 'deviceInfo' | 'webViewSandbox' | 'onFrameMessage'>;

export interface FrameListener {
  frame: HTMLIFrameElement;
  origin: string;
  listener: (messages: unknown[]) => void;
}

export function createShellFake() {
  const shell = {
    downloads: [] as FakeDownload[],
    /** What starting a download gives; `ok` starts a download the test drives through `downloads`. */
    downloadStart: { kind: 'ok' } as { kind: 'ok' } | { kind: 'unavailable' } | { kind: 'error'; reason: string },
    installs: [] as string[],
    /** The kept packages among them, with the name each was installed under. */
    keptInstalls: [] as KeptPackage[],
    installResult: { kind: 'ok' } as InstallResult | Promise<InstallResult>,
    shares: [] as ShareRequest[],
    shareResult: { kind: 'ok' } as NativeResult | Promise<NativeResult>,
    deviceInfoAsks: 0,
    deviceInfoResult: { kind: 'ok', value: { uuid: 'fake-uuid', vendor: 'fake', model: 'fake-phone' } } as
      | NativeResult<DeviceInfo>
      | Promise<NativeResult<DeviceInfo>>,
    /** Who listens to framed pages' messages, and from which origin. */
    frameListeners: [] as FrameListener[],
    /**
     * Delivers what a framed page posts from `origin`: it reaches the listeners
     * of frames loaded from that origin, as a browser's frame would.
     */
    postFromFrame(origin: string, data: unknown): void {
      for (const l of shell.frameListeners.slice()) if (l.origin === origin) l.listener(deliveryMessages(data));
    },
    /** The origin the app runs on, for the web view's sandbox. */
    appOrigin: 'http://app.test',
    native: null as unknown as ShellNative,
  };

  shell.native = {
    downloadFile(request: FileDownloadRequest): NativeResult<FileDownload> {
      const start = shell.downloadStart;
      if (start.kind !== 'ok') return start;
      let settle!: (v: { status: number; filename: string }) => void;
      const finished = new Promise<{ status: number; filename: string }>((r) => (settle = r));
      const d: FakeDownload = {
        url: request.url,
        folder: request.folder,
        aborted: false,
        progress: (downloadedSize, totalSize) => request.onProgress?.({ downloadedSize, totalSize }),
        finish: (status = 200, filename = `${request.folder}${request.url.split('/').pop() ?? ''}`) => settle({ status, filename }),
      };
      shell.downloads.push(d);
      return {
        kind: 'ok',
        value: {
          finished,
          abort: () => {
            d.aborted = true;
            settle({ status: 0, filename: '' });
          },
        },
      };
    },
    installPackage(filename, kept) {
      shell.installs.push(filename);
      if (kept) shell.keptInstalls.push({ ...kept });
      return Promise.resolve(shell.installResult);
    },
    share(request) {
      shell.shares.push(request);
      return Promise.resolve(shell.shareResult);
    },
    deviceInfo() {
      shell.deviceInfoAsks += 1;
      return Promise.resolve(shell.deviceInfoResult);
    },
    webViewSandbox: (url) => webViewSandboxFor(url, shell.appOrigin),
    onFrameMessage(frame, origin, listener) {
      const entry: FrameListener = { frame, origin, listener };
      shell.frameListeners.push(entry);
      return () => {
        shell.frameListeners = shell.frameListeners.filter((l) => l !== entry);
      };
    },
  };
  return shell;
}

export type ShellFake = ReturnType<typeof createShellFake>;
