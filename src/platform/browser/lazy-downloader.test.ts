import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { lazyDownloader } from './lazy-downloader';
import { createDownloaderFake, type FakeTask } from '../fake/downloader';
import type { DownloaderService, DownloadTask } from '../types';

const REQUEST = { url: 'http://pkg.test/game.apk', filename: '_downloads/game.apk', owner: '7' };

/** A downloader whose code arrives (or fails) when the test says so; each ask for it is counted. */
function setUp() {
  const real = createDownloaderFake();
  let asked = 0;
  let settle: { arrive(): void; fail(): void } | null = null;
  const d = lazyDownloader(() => {
    asked += 1;
    return new Promise<DownloaderService>((resolve, reject) => {
      // Every ask replaces this pair, so settling acts on the latest one. Before the first ask it
      // is null and settling would throw.
      settle = { arrive: () => resolve(real.service), fail: () => reject(new Error('chunk failed')) };
    });
  });
  const ends: [DownloadTask, number][] = [];
  const heard: [DownloadTask, number][] = [];
  const make = () => {
    const task = d.createDownload(REQUEST, (t, status) => ends.push([t, status]));
    task.onStateChanged((t) => heard.push([t, t.state]));
    return task;
  };
  const arrive = async () => {
    settle!.arrive();
    await flushPromises();
  };
  const fail = async () => {
    settle!.fail();
    await flushPromises();
  };
  return { d, real, make, ends, heard, arrive, fail, asked: () => asked };
}

describe('the downloader fetched on first use', () => {
  it('hands the calls made before its code came to the real task, in order, and reports as the task it gave out', async () => {
    const s = setUp();
    const task = s.make();
    task.start();
    task.pause();
    task.resume();
    expect([task.state, s.real.tasks.length]).toEqual([0, 0]);
    await s.arrive();
    const real = s.real.tasks[0] as FakeTask;
    expect(real.calls).toEqual(['start', 'pause', 'resume']);
    expect([real.url, real.filename, real.owner]).toEqual([REQUEST.url, REQUEST.filename, REQUEST.owner]);
    real.receive(10, 40);
    expect([task.state, task.downloadedSize, task.totalSize]).toEqual([3, 10, 40]);
    real.finish(200);
    expect(s.heard).toEqual([
      [task, 3],
      [task, 4],
    ]);
    expect(s.ends).toEqual([[task, 200]]);
    // With the real task attached, a call skips the queue and goes straight through.
    task.pause();
    expect(real.calls).toEqual(['start', 'pause', 'resume', 'pause']);
  });

  it('gives out the real task once its code is in, and reads kept files through it', async () => {
    const s = setUp();
    s.real.files.set('7', { path: REQUEST.filename, size: 40 });
    // The lookup itself asks for the code and stays pending until it arrives.
    const found = s.d.files.find('7', REQUEST.filename);
    await s.arrive();
    await expect(found).resolves.toEqual({ path: REQUEST.filename, size: 40 });
    const task = s.make();
    expect(task).toBe(s.real.tasks[0]);
    await expect(s.d.files.remove('7', REQUEST.filename)).resolves.toBe(true);
    expect(s.asked()).toBe(1);
  });

  it('ends a started task as a failed download when its code cannot be fetched', async () => {
    const s = setUp();
    const task = s.make();
    task.start();
    await s.fail();
    expect(s.ends).toEqual([[task, 0]]);
    expect(task.state).toBe(-1);
    task.resume();
    // The failure already ended the task, so a late call neither queues nor reports a second end.
    expect(s.ends).toHaveLength(1);
  });

  it('asks for the code again for a task started after a failed fetch, and for kept files', async () => {
    const s = setUp();
    const task = s.make();
    await s.fail();
    // An unstarted task survives the failure silently in state 0, which keeps it startable.
    expect([s.ends, task.state]).toEqual([[], 0]);
    task.start();
    expect(s.asked()).toBe(2);
    await s.arrive();
    expect((s.real.tasks[0] as FakeTask).calls).toEqual(['start']);
    expect(s.ends).toEqual([]);

    const t = setUp();
    const found = t.d.files.find('7', REQUEST.filename);
    const removed = t.d.files.remove('7');
    // Both lookups wait on one shared load, so a single failure settles the two.
    await t.fail();
    await expect(Promise.all([found, removed])).resolves.toEqual([null, false]);
  });

  it('an aborted task makes no real task and reports nothing', async () => {
    const s = setUp();
    const task = s.make();
    task.start();
    // Without the real service, clearing falls back to the task's own abort, which empties the
    // queue.
    s.d.clear(task);
    expect(task.state).toBe(-1);
    await s.arrive();
    expect([s.real.tasks.length, s.ends.length, s.heard.length]).toEqual([0, 0, 0]);
  });
});
