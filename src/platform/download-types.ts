/**
 * The game-package downloader: pausable tasks that stream a package into the
 * app's private download folder ("_downloads/"), and the files kept there,
 * each under the key of the game it belongs to.
 */

/**
 * A task's state: 0 made, 1 started, 2 connected, 3 receiving data,
 * 4 finished (the file is kept), 5 paused, -1 ended without a file
 * (failed or cancelled).
 */
export type DownloadState = -1 | 0 | 1 | 2 | 3 | 4 | 5;

export interface DownloadTask {
  readonly url: string;
  /** The target file, as "_downloads/<name>". */
  readonly filename: string;
  /** The key the finished file is kept under (a game id). */
  readonly owner: string;
  readonly state: DownloadState;
  readonly downloadedSize: number;
  /** 0 while the size is not known. */
  readonly totalSize: number;
  start(): void;
  /** Stops receiving and keeps what came so far; state 5. */
  pause(): void;
  /** Goes on from where it stopped (from the start when the server cannot); state 3 at once. */
  resume(): void;
  /** Ends the task and drops what came; no completion is reported. */
  abort(): void;
  /**
   * Hears every change of state, and every received piece while receiving.
   * Returns the function that stops hearing.
   */
  onStateChanged(listener: (task: DownloadTask) => void): () => void;
}

export interface DownloadRequest {
  url: string;
  filename: string;
  owner: string;
}

/** A kept file. */
export interface KeptFile {
  path: string;
  size: number;
}

export interface PackageFiles {
  /** The file `owner` keeps at `path`, or null when there is none. */
  find(owner: string, path: string): Promise<KeptFile | null>;
  /** The content of the file `owner` keeps at `path`, or null when there is none or it cannot be read. */
  read(owner: string, path: string): Promise<Blob | null>;
  /** Deletes the file `owner` keeps (only when it is at `path`, when given); false when there was none. */
  remove(owner: string, path?: string): Promise<boolean>;
}

export interface DownloaderService {
  /**
   * A task, not started yet. `completed` runs once when it ends on its own:
   * with 200 once the whole file is kept, with the server's status when it
   * refused, with 0 when no answer came or the file could not be kept.
   */
  createDownload(request: DownloadRequest, completed: (task: DownloadTask, status: number) => void): DownloadTask;
  /** Ends this one task (as `abort`); other tasks go on. */
  clear(task: DownloadTask): void;
  files: PackageFiles;
}
