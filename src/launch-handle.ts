/**
 * What the application shell holds of the launch flow before that flow's own
 * code has loaded: the launch promise, the retry screen's state and its text.
 * The flow itself (./launch.ts) loads in a task of its own after the shell.
 */
export const NETWORK_ERROR = '网络错误，请重试';

export interface LaunchedPromise {
  promise: Promise<void>;
  resolve: () => void;
}

export function createLaunchedPromise(): LaunchedPromise {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

export interface LaunchState {
  /** True while the configuration could not be loaded and the retry screen shows. */
  configFailed: boolean;
  /** True while a configuration request is out. */
  loadingConfig: boolean;
}

export interface Launch {
  state: LaunchState;
  /** Runs the configuration step again (the retry button). */
  retryConfig(): void;
}
