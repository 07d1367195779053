/**
 * A downloader a test drives by hand: each task records what was asked of it
 * (start, pause, resume, abort) and the test says what the server sent
 * (`receive`, `finish`); the kept files are a map a test can fill.
 */
import type { DownloaderService, DownloadRequest, DownloadState, DownloadTask, KeptFile } from '../types';

export interface FakeTask extends DownloadTask {
  /** What was asked of the task, in order: "start", "pause", "resume", "abort". */
  calls: string[];
  /** Reports bytes received (state 3). */
  receive(downloadedSize: number, totalSize: number): void;
  /** Reports another state, as the downloader would. */
  report(state: DownloadState): void;
  /** Ends the task: 200 keeps the file and reports state 4; another status is a failure. */
  finish(status?: number): void;
}

export function createDownloaderFake() {
  const fake = {
    tasks: [] as FakeTask[],
    /** Tasks ended by `clear`. */
    cleared: [] as FakeTask[],
    /** Kept files by owner. */
    files: new Map<string, KeptFile>(),
    /** Files asked to be deleted, as "owner:path" ("owner:*" for any path). */
    removed: [] as string[],
    /** The tasks of one url, in the order they were made. */
    tasksOf(url: string): FakeTask[] {
      return fake.tasks.filter((t) => t.url === url);
    },
    service: null as unknown as DownloaderService,
  };

  function createDownload(request: DownloadRequest, completed: (task: DownloadTask, status: number) => void): DownloadTask {
    let state: DownloadState = 0;
    let received = 0;
    let total = 0;
    const listeners = new Set<(task: DownloadTask) => void>();
    const emit = () => {
      for (const l of [...listeners]) l(task);
    };
    const task: FakeTask = {
      url: request.url,
      filename: request.filename,
      owner: request.owner,
      calls: [],
      get state() {
        return state;
      },
      get downloadedSize() {
        return received;
      },
      get totalSize() {
        return total;
      },
      start() {
        task.calls.push('start');
        state = 1;
      },
      pause() {
        task.calls.push('pause');
        state = 5;
      },
      resume() {
        task.calls.push('resume');
        state = 3;
      },
      abort() {
        task.calls.push('abort');
        state = -1;
        listeners.clear();
      },
      onStateChanged(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      receive(downloadedSize, totalSize) {
        received = downloadedSize;
        total = totalSize;
        state = 3;
        emit();
      },
      report(next) {
        state = next;
        emit();
      },
      finish(status = 200) {
        if (status === 200) {
          fake.files.set(request.owner, { path: request.filename, size: total || received });
          state = 4;
          emit();
        } else {
          state = -1;
        }
        completed(task, status);
      },
    };
    fake.tasks.push(task);
    return task;
  }

  fake.service = {
    createDownload,
    clear(task) {
      fake.cleared.push(task as FakeTask);
      task.abort();
    },
    files: {
      find(owner, path) {
        const f = fake.files.get(owner);
        return Promise.resolve(f && f.path === path ? { ...f } : null);
      },
      read(owner, path) {
        const f = fake.files.get(owner);
        return Promise.resolve(f && f.path === path ? new Blob([new Uint8Array(f.size)]) : null);
      },
      remove(owner, path) {
        fake.removed.push(`${owner}:${path ?? '*'}`);
        const f = fake.files.get(owner);
        if (!f || (path !== undefined && f.path !== path)) return Promise.resolve(false);
        fake.files.delete(owner);
        return Promise.resolve(true);
      },
    },
  };
  return fake;
}

export type DownloaderFake = ReturnType<typeof createDownloaderFake>;
