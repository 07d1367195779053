/**
 * Forgetting a game's download: its task ends and leaves the store's map, and
 * its kept or partial package file is deleted. Other games' tasks go on.
 */
import { native, type DownloadTask } from '@/platform';
import type { AppStore } from '@/store';

export type Tasks = Record<string, DownloadTask>;

export function tasksOf(store: AppStore): Tasks {
  return (store.dtasks ?? {}) as Tasks;
}

/** Ends `task` (the game's task in the map when not given) and deletes the game's package file. */
export async function forgetDownload(store: AppStore, gameId: string, task?: DownloadTask): Promise<boolean> {
  const current = tasksOf(store)[gameId];
  const ended = task ?? current;
  if (ended) native.downloader.clear(ended);
  if (current && (!task || current === task)) {
    const next: Tasks = { ...tasksOf(store) };
    delete next[gameId];
    store.SET_DTASKS(next);
  }
  return native.downloader.files.remove(gameId, task?.filename);
}
