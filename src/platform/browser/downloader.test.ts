/*
 * Runs the downloader against a fake server whose 40-byte file moves only when a test releases a
 * piece, so a pause or a cancel lands at a known byte count. setUp joins that server to a memory
 * store and one task, and records the end statuses and each reported state. The tests then compare
 * the Range headers asked for, the recorded states and the kept bytes. A run that finishes needs
 * one release more than it has pieces, because closing the stream takes a release too.
 */
import { describe, expect, it } from 'vitest';
import { contentRange, createBrowserDownloader, memoryFileStore } from './downloader';
import type { DownloadTask } from '../types';

/**
 * Each byte equals its own position, so a lost, repeated or misplaced piece shows up when the kept
 * file is compared.
 */
const FILE = new Uint8Array(Array.from({ length: 40 }, (_, i) => i));

/** A server of FILE in pieces of 10 bytes; each piece waits until the test lets it go. */
function server(options: { ranges?: boolean; status?: number; cutAt?: number } = {}) {
  const asked: { range: string | null }[] = [];
  // One release function for each pull still waiting, shared by all requests to this server,
  // oldest first.
  let gates: (() => void)[] = [];
  const waiting: (() => void)[] = [];
  const fetchFile = (_url: string, init: RequestInit) => {
    const range = (init.headers as Record<string, string>).Range ?? null;
    asked.push({ range });
    if (options.status) return Promise.resolve(new Response('no', { status: options.status }));
    let from = 0;
    // With ranges set to false the server ignores the Range header and answers 200 with the whole
    // file.
    const partial = range !== null && options.ranges !== false;
    if (partial) from = Number(/bytes=(\d+)-/.exec(range)![1]);
    // cutAt ends the body early while Content-Length still names the full size, as a broken
    // connection would.
    const end = options.cutAt ?? FILE.length;
    let at = from;
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          gates.push(() => {
            if (at >= end) controller.close();
            else {
              controller.enqueue(FILE.slice(at, Math.min(at + 10, end)));
              at += 10;
            }
            resolve();
          });
          // Wakes a send that came before there was any piece to release.
          for (const w of waiting.splice(0)) w();
        }),
    });
    // Cancelling a stream that a reader holds rejects, hence the catch.
    init.signal?.addEventListener('abort', () => void body.cancel().catch(() => undefined));
    // A request for bytes=20- gets a length of 20 and the range bytes 20-39/40.
    const headers: Record<string, string> = partial
      ? { 'content-length': String(FILE.length - from), 'content-range': `bytes ${from}-${FILE.length - 1}/${FILE.length}` }
      : { 'content-length': String(FILE.length) };
    return Promise.resolve(new Response(body, { status: partial ? 206 : 200, headers }));
  };
  /** Lets `n` pieces go, one after the other. */
  const send = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      // The request may not have reached its first pull yet, so wait until one leaves a gate.
      while (gates.length === 0) await new Promise<void>((r) => waiting.push(r));
      const g = gates.shift()!;
      g();
      // A real timer turn lets the downloader read this piece and the stream ask for the next one.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  // After a pause the old stream still has a gate waiting; left in place, it would use up the next
  // release meant for the resumed stream.
  const dropGates = () => (gates = []);
  return { fetchFile, asked, send, dropGates };
}

function setUp(options?: Parameters<typeof server>[0]) {
  const s = server(options);
  const store = memoryFileStore();
  const d = createBrowserDownloader(store, s.fetchFile);
  const ends: number[] = [];
  const seen: string[] = [];
  const task = d.createDownload({ url: 'http://pkg.test/game.apk', filename: '_downloads/game.apk', owner: '7' }, (_t, status) => ends.push(status));
  task.onStateChanged((t: DownloadTask) => seen.push(`${t.state}:${t.downloadedSize}/${t.totalSize}`));
  return { ...s, store, d, task, ends, seen };
}

/**
 * Leaves the promise steps after the last release, the size check and the store's put, time to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a browser download task', () => {
  it('streams the file with its progress over Content-Length and keeps it under the owner', async () => {
    const t = setUp();
    t.task.start();
    // Four pieces of 10 bytes, then the close.
    await t.send(5);
    await settle();
    // Each entry is state:received/total. The total is 0 until the headers come, and the last 3
    // and the 4 both show 40 because the finished state follows only after the file is stored.
    expect(t.seen).toEqual(['1:0/0', '2:0/40', '3:10/40', '3:20/40', '3:30/40', '3:40/40', '4:40/40']);
    expect(t.ends).toEqual([200]);
    expect(await t.d.files.find('7', '_downloads/game.apk')).toEqual({ path: '_downloads/game.apk', size: 40 });
    expect(await t.d.files.find('7', '_downloads/other.apk')).toBeNull();
    expect(new Uint8Array(await (await t.d.files.read('7', '_downloads/game.apk'))!.arrayBuffer())).toEqual(FILE);
    expect(await t.d.files.read('7', '_downloads/other.apk')).toBeNull();
  });

  it('resumes with Range from the bytes it has', async () => {
    const t = setUp();
    t.task.start();
    await t.send(2);
    t.task.pause();
    t.dropGates();
    expect(t.task.state).toBe(5);
    t.task.resume();
    expect(t.task.state).toBe(3);
    // Two pieces remain from byte 20, and the third release closes the stream.
    await t.send(3);
    await settle();
    expect(t.asked.map((a) => a.range)).toEqual([null, 'bytes=20-']);
    expect(t.ends).toEqual([200]);
    expect(new Uint8Array(await t.store.kept.get('7')!.data.arrayBuffer())).toEqual(FILE);
  });

  it('starts over when the server sends the whole file again', async () => {
    const t = setUp({ ranges: false });
    t.task.start();
    await t.send(2);
    t.task.pause();
    t.dropGates();
    t.task.resume();
    // The 20 bytes from before the pause are thrown away on the 200 answer, so all four pieces and
    // the close are needed again.
    await t.send(5);
    await settle();
    expect(t.asked.map((a) => a.range)).toEqual([null, 'bytes=20-']);
    expect(t.ends).toEqual([200]);
    expect(new Uint8Array(await t.store.kept.get('7')!.data.arrayBuffer())).toEqual(FILE);
  });

  it.each([
    ['a refusal', { status: 404 }, 404],
    ['a connection cut short', { cutAt: 20 }, 0],
  ])('ends with %s and keeps no file', async (_what, options, status) => {
    const t = setUp(options);
    t.task.start();
    // A refusal has no gated body to release. The cut connection sends two pieces and closes,
    // leaving 20 bytes of the announced 40, which ends with status 0.
    await t.send('status' in options ? 0 : 3);
    await settle();
    expect(t.ends).toEqual([status]);
    expect(t.task.state).toBe(-1);
    expect(t.store.kept.size).toBe(0);
  });

  it('a cancelled task reports nothing more and keeps nothing; another task goes on', async () => {
    const t = setUp();
    const ends2: number[] = [];
    const other = t.d.createDownload({ url: 'http://pkg.test/b.apk', filename: '_downloads/b.apk', owner: '8' }, (_x, s) => ends2.push(s));
    t.task.start();
    other.start();
    await t.send(1);
    // Clearing aborts the task without calling its completion callback, so ends stays empty
    // although the state becomes -1.
    t.d.clear(t.task);
    t.dropGates();
    await settle();
    expect(t.task.state).toBe(-1);
    expect(other.state).not.toBe(-1);
    expect(t.ends).toEqual([]);
  });
});

// An unknown size, written as *, reads as 0; a header that names no start, or no header, gives
// null.
it.each([
  ['bytes 10-39/40', { start: 10, total: 40 }],
  ['bytes 0-9/*', { start: 0, total: 0 }],
  ['bytes */40', null],
  [null, null],
])('reads the content range %s', (header, expected) => {
  expect(contentRange(header)).toEqual(expected);
});
