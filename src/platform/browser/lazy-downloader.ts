/**
 * The downloader whose code is fetched on first use. Asking for kept files
 * fetches it (a download button does so as it appears, so the code is usually
 * in before the first tap); a task made before it is in is a stand-in that
 * keeps every call in order and hands them to the real task once the code
 * arrives, reporting its states and its end as the stand-in's own. Code that
 * cannot be fetched ends a started task as a failed download (status 0).
 */
import type { DownloaderService, DownloadRequest, DownloadTask } from '../types';
import { loadOnce } from '@/utils/load-once';

type Call = 'start' | 'pause' | 'resume' | 'abort';

export function lazyDownloader(load: () => Promise<DownloaderService>): DownloaderService {
  let real: DownloaderService | null = null;
  // Code that failed to load is asked for again by the next use.
  const code = loadOnce(() => load().then((d) => (real = d)));

  function standIn(request: DownloadRequest, completed: (task: DownloadTask, status: number) => void): DownloadTask {
    let target: DownloadTask | null = null;
    /** Aborted, or failed before the code came: nothing more happens. */
    let ended = false;
    let started = false;
    let asking = false;
    const calls: Call[] = [];
    const listeners = new Set<(task: DownloadTask) => void>();

    const attach = () => {
      asking = true;
      code().then(
        (d) => {
          asking = false;
          if (ended || target) return;
          const t = d.createDownload(request, (_t, status) => completed(task, status));
          target = t;
          t.onStateChanged(() => {
            for (const l of [...listeners]) l(task);
          });
          for (const c of calls.splice(0)) t[c]();
        },
        () => {
          asking = false;
          if (ended || !started) return;
          ended = true;
          calls.length = 0;
          completed(task, 0);
        },
      );
    };

    const forward = (c: Call) => {
      if (target) return target[c]();
      if (ended) return;
      if (c === 'abort') {
        // An aborted task reports nothing more, as a real one.
        ended = true;
        calls.length = 0;
        listeners.clear();
        return;
      }
      calls.push(c);
      if (c === 'start') started = true;
      if (!asking) attach();
    };

    const task: DownloadTask = {
      url: request.url,
      filename: request.filename,
      owner: request.owner,
      get state() {
        return target ? target.state : ended ? -1 : 0;
      },
      get downloadedSize() {
        return target?.downloadedSize ?? 0;
      },
      get totalSize() {
        return target?.totalSize ?? 0;
      },
      start: () => forward('start'),
      pause: () => forward('pause'),
      resume: () => forward('resume'),
      abort: () => forward('abort'),
      onStateChanged(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    attach();
    return task;
  }

  return {
    createDownload: (request, completed) => (real ? real.createDownload(request, completed) : standIn(request, completed)),
    clear: (task) => (real ? real.clear(task) : task.abort()),
    // Without its code the store cannot be read: it holds no file for the caller.
    files: {
      find: (owner, path) => code().then((d) => d.files.find(owner, path), () => null),
      read: (owner, path) => code().then((d) => d.files.read(owner, path), () => null),
      remove: (owner, path) => code().then((d) => d.files.remove(owner, path), () => false),
    },
  };
}
