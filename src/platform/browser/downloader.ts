/**
 * Game packages in the browser: a task streams its file with `fetch`, counts
 * the bytes against `Content-Length`, and on a resume asks for the rest with
 * `Range` (starting over when the server sends the whole file again). A
 * finished file is kept in a file store under its game's key.
 */
import type { DownloaderService, DownloadRequest, DownloadState, DownloadTask, KeptFile, PackageFiles } from '../types';

/** Where finished files are kept. */
export interface FileStore extends PackageFiles {
  put(owner: string, path: string, data: Blob): Promise<void>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** "bytes 100-199/1000": its start and its whole size (0 when unknown). */
export function contentRange(header: string | null): { start: number; total: number } | null {
  const m = /^bytes\s+(\d+)-\d+\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === '*' ? 0 : Number(m[2]) };
}

function sizeHeader(res: Response): number {
  const n = Number(res.headers.get('content-length'));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function createBrowserDownloader(store: FileStore, fetchFile: Fetch): DownloaderService {
  function createDownload(request: DownloadRequest, completed: (task: DownloadTask, status: number) => void): DownloadTask {
    const { url, filename, owner } = request;
    let state: DownloadState = 0;
    let chunks: Uint8Array[] = [];
    let received = 0;
    let total = 0;
    /** Each run (start, resume) has its number; a run that was paused or ended changes nothing more. */
    let run = 0;
    let controller: AbortController | null = null;
    const listeners = new Set<(task: DownloadTask) => void>();

    const emit = () => {
      for (const l of [...listeners]) l(task);
    };
    const set = (next: DownloadState) => {
      state = next;
      emit();
    };
    const stopRun = () => {
      run += 1;
      controller?.abort();
      controller = null;
    };
    const end = (status: number) => {
      stopRun();
      chunks = [];
      state = status === 200 ? 4 : -1;
      if (status === 200) emit();
      completed(task, status);
    };

    async function go(resumed: boolean): Promise<void> {
      const mine = ++run;
      const c = new AbortController();
      controller = c;
      if (!resumed) set(1);
      const headers: Record<string, string> = received > 0 ? { Range: `bytes=${received}-` } : {};
      let res: Response;
      try {
        res = await fetchFile(url, { signal: c.signal, headers, cache: 'no-store', credentials: 'omit' });
      } catch {
        if (mine === run) end(0);
        return;
      }
      if (mine !== run) {
        void res.body?.cancel().catch(() => undefined);
        return;
      }
      const range = res.status === 206 ? contentRange(res.headers.get('content-range')) : null;
      if (res.status === 206 && range && range.start === received) {
        total = range.total || received + sizeHeader(res);
      } else if (res.status === 206 && received > 0) {
        // a part that does not follow on from what came: start over
        void res.body?.cancel().catch(() => undefined);
        chunks = [];
        received = 0;
        return go(resumed);
      } else if (res.status === 200) {
        // the whole file again: the server does not serve parts
        chunks = [];
        received = 0;
        total = sizeHeader(res);
      } else {
        void res.body?.cancel().catch(() => undefined);
        end(res.status);
        return;
      }
      return read(res, mine, resumed);
    }

    async function read(res: Response, mine: number, resumed: boolean): Promise<void> {
      if (!res.body) {
        end(0);
        return;
      }
      if (!resumed) set(2);
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (mine !== run) return;
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          set(3);
        }
      } catch {
        if (mine === run) end(0);
        return;
      }
      // a connection that ended early leaves a short file, which is no package
      if (total > 0 && received !== total) {
        end(0);
        return;
      }
      total = total || received;
      try {
        await store.put(owner, filename, new Blob(chunks as BlobPart[]));
      } catch {
        if (mine === run) end(0);
        return;
      }
      if (mine === run) end(200);
    }

    const task: DownloadTask = {
      url,
      filename,
      owner,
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
        if (state === 0) void go(false);
      },
      pause() {
        if (state !== 1 && state !== 2 && state !== 3) return;
        stopRun();
        set(5);
      },
      resume() {
        if (state !== 5) return;
        set(3);
        void go(true);
      },
      abort() {
        if (state === 4 || state === -1) return;
        stopRun();
        chunks = [];
        state = -1;
        listeners.clear();
      },
      onStateChanged(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return task;
  }

  return {
    createDownload,
    clear: (task) => task.abort(),
    // a store that cannot be read holds no file for the caller
    files: {
      find: (owner, path) => store.find(owner, path).catch(() => null),
      read: (owner, path) => store.read(owner, path).catch(() => null),
      remove: (owner, path) => store.remove(owner, path).catch(() => false),
    },
  };
}

/** Files in memory, for a browser without IndexedDB (they last as long as the page). */
export function memoryFileStore(): FileStore & { kept: Map<string, KeptFile & { data: Blob }> } {
  const kept = new Map<string, KeptFile & { data: Blob }>();
  return {
    kept,
    put: (owner, path, data) => {
      kept.set(owner, { path, size: data.size, data });
      return Promise.resolve();
    },
    find: (owner, path) => {
      const f = kept.get(owner);
      return Promise.resolve(f && f.path === path ? { path: f.path, size: f.size } : null);
    },
    read: (owner, path) => {
      const f = kept.get(owner);
      return Promise.resolve(f && f.path === path ? f.data : null);
    },
    remove: (owner, path) => {
      const f = kept.get(owner);
      if (!f || (path !== undefined && f.path !== path)) return Promise.resolve(false);
      kept.delete(owner);
      return Promise.resolve(true);
    },
  };
}

const DB_NAME = 'orvane-packages';
const DB_STORE = 'files';

interface FileRow {
  owner: string;
  path: string;
  size: number;
  data: Blob;
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Finished packages in IndexedDB, one per game: a new file of a game replaces the old one. */
export function indexedDbFileStore(factory: IDBFactory): FileStore {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE, { keyPath: 'owner' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  const files = async (mode: IDBTransactionMode) => (await db()).transaction(DB_STORE, mode).objectStore(DB_STORE);
  const row = async (owner: string) => (await idb((await files('readonly')).get(owner))) as FileRow | undefined;
  return {
    async put(owner, path, data) {
      const done = idb((await files('readwrite')).put({ owner, path, size: data.size, data } satisfies FileRow));
      await done;
    },
    async find(owner, path) {
      const r = await row(owner);
      return r && r.path === path ? { path: r.path, size: r.size } : null;
    },
    async read(owner, path) {
      const r = await row(owner);
      return r && r.path === path && r.data instanceof Blob ? r.data : null;
    },
    async remove(owner, path) {
      const r = await row(owner);
      if (!r || (path !== undefined && r.path !== path)) return false;
      await idb((await files('readwrite')).delete(owner));
      return true;
    },
  };
}

export function browserDownloader(): DownloaderService {
  const store = typeof indexedDB === 'undefined' ? memoryFileStore() : indexedDbFileStore(indexedDB);
  return createBrowserDownloader(store, (url, init) => fetch(url, init));
}
