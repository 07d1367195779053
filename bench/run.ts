/**
 * Start-up benchmark of the production build against the stand-in on loopback:
 * what a player's phone loads before the tab host is drawn, how long that takes
 * (as is and with the CPU throttled 4×, a mid-range phone), the longest main
 * thread task of each load (median budgeted, each said) and, from a traced load, its three largest costs, the JS heap
 * after start and its growth per round of 20 pages opened and closed (after a
 * warm-up round), and the time to decipher a 1 MB payload. Prints each figure with its budget
 * and exits non-zero when one is over.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/browser';
import { startStandIn } from '../server/testing';
import { SEEDED_PLAYER } from '../server/state';
import { DEFAULTS } from '../config/defaults';
import { longestTask, type LongestTask, type TraceEvent } from './longest-task';

const RUNS = 10;
/** Rounds of 20 pages opened and closed after the warm-up round, for the heap's growth. */
const HEAP_ROUNDS = 4;
const DIST = process.env.BENCH_DIST ?? 'dist';
/** The harness build hands the page runtime to the window; the heap figure opens pages through it. */
const HARNESS_DIST = process.env.BENCH_HARNESS_DIST ?? 'dist-harness';

interface LoadResult {
  firstRender: number;
  homeDrawn: number | null;
  longestTask: number;
  assets: string[];
}

const INIT_SCRIPT = `
  (() => {
    window.__bench = { firstRender: null, homeDrawn: null, longest: 0 };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    const check = () => {
      const b = window.__bench;
      if (b.firstRender === null && document.querySelector('.van-tabbar-item')) b.firstRender = performance.now();
      if (b.firstRender !== null && b.homeDrawn === null && document.querySelector('[data-home-ready="true"]')) b.homeDrawn = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })();
`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function coldLoad(url: string, throttle: number): Promise<LoadResult> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript({ content: `localStorage.setItem('isFirst', '"no"');${INIT_SCRIPT}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: { firstRender: number | null } }).__bench.firstRender !== null, null, { timeout: 30000 });
    await page
      .waitForFunction(() => (window as unknown as { __bench: { homeDrawn: number | null } }).__bench.homeDrawn !== null, null, { timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
    const b = await page.evaluate(() => (window as unknown as { __bench: { firstRender: number; homeDrawn: number | null; longest: number } }).__bench);
    // What the page asked for before the tab host was drawn, by the page's own clock: a
    // file asked for once it is drawn (the home tab's code) is not part of the start.
    const assets = await page.evaluate(
      (drawnAt) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= drawnAt)
          .map((e) => new URL(e.name).pathname),
      b.firstRender,
    );
    await context.close();
    return { firstRender: b.firstRender, homeDrawn: b.homeDrawn === null ? null : b.homeDrawn - b.firstRender, longestTask: b.longest, assets };
  } finally {
    await browser.close();
  }
}

/** One cold load at 4× CPU under the tracer: where its longest main-thread task spends its time. */
async function tracedLoad(url: string): Promise<LongestTask | null> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await context.addInitScript({ content: `localStorage.setItem('isFirst', '"no"');${INIT_SCRIPT}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'],
    });
    await page.goto(url);
    await page
      .waitForFunction(() => (window as unknown as { __bench: { homeDrawn: number | null } }).__bench.homeDrawn !== null, null, { timeout: 30000 })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await context.close();
    // The entry file holds the framework: script time is put on the page code that asked it for the work.
    const entry = /<script[^>]*src="[^"]*\/([^/"]+\.js)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];
    return longestTask(trace.traceEvents, 3, entry);
  } finally {
    await browser.close();
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The seeded player's sign-in record, as the app keeps it: the pages of the heap rounds are a signed-in player's. */
async function signedInRecord(server: string): Promise<unknown> {
  const res = await fetch(`${server}/mobile_api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: SEEDED_PLAYER.account, password: SEEDED_PLAYER.password }),
  });
  const user = ((await res.json()) as { data?: unknown }).data;
  if (!user || typeof user !== 'object') throw new Error('the stand-in did not sign the seeded player in');
  return user;
}

async function heapAfterPages(server: string, url: string): Promise<{ afterStart: number; warm: number; rounds: number[] }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const user = JSON.stringify(JSON.stringify(await signedInRecord(server)));
    await context.addInitScript({ content: `localStorage.setItem('isFirst', '"no"');localStorage.setItem('noRemind', '"2999-12-31"');localStorage.setItem('user', ${user});${INIT_SCRIPT}` });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector('.van-tabbar-item');
    await page.waitForTimeout(1500);
    const afterStart = await heapUsed(cdp);
    const routes = ['/pages/mine/bill', '/pages/public/page404', '/pages/mine/rebate/index', '/pages/public/subscribe'];
    type Runtime = { navigateTo(x: string): Promise<void>; navigateBack(): void; stack: { route: string }[] };
    const stack = () => page.evaluate(() => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.stack.map((e) => e.route));
    const cycle = async (r: string) => {
      await page.evaluate((u) => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.navigateTo(u), r);
      await page.waitForTimeout(50);
      await page.evaluate(() => (window as unknown as { __orvaneRuntime: Runtime }).__orvaneRuntime.navigateBack());
      await page.waitForTimeout(50);
      // A page that stays open (another page opened over it, a back refused) would be counted as a leak.
      const left = await stack();
      if (left.length !== 1) throw new Error(`heap rounds: ${r} did not close (pages open: ${left.join(' > ')})`);
    };
    // Each page's code loads on its first opening, and the engine keeps compiling
    // and caching for the first rounds of the same work (code, type feedback):
    // the first round is warm-up, and the heap is taken after each later round.
    const round = async () => {
      for (let i = 0; i < 20; i++) await cycle(routes[i % routes.length]);
      await page.waitForTimeout(500);
      return heapUsed(cdp);
    };
    const warm = await round();
    const rounds: number[] = [];
    for (let i = 0; i < HEAP_ROUNDS; i++) rounds.push(await round());
    await context.close();
    return { afterStart, warm, rounds };
  } finally {
    await browser.close();
  }
}

async function decipherTime(url: string): Promise<number> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    return await page.evaluate(async (keyText) => {
      const payload = JSON.stringify({ list: Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `游戏${i}`, icon: `https://x.test/${i}.png` })) });
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(keyText), { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
      const iv = new Uint8Array(16);
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(payload)));
      let bin = '';
      for (let i = 0; i < cipher.length; i += 0x8000) bin += String.fromCharCode(...cipher.subarray(i, i + 0x8000));
      const b64 = btoa(bin);
      const t0 = performance.now();
      const raw = atob(b64);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes);
      JSON.parse(new TextDecoder().decode(plain));
      return performance.now() - t0;
    }, DEFAULTS.cipherKey);
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('run `vite build` first');
  if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('run `npm run build:harness` first');
  const server = await startStandIn({ distDir: DIST });
  const harness = await startStandIn({ distDir: HARNESS_DIST });
  const url = `${server.url}/?platform=ios#/`;
  const rows: { name: string; value: string; budget: string; ok: boolean }[] = [];
  const notes: string[] = [];
  try {
    const plain: LoadResult[] = [];
    for (let i = 0; i < RUNS; i++) plain.push(await coldLoad(url, 1));
    const slow: LoadResult[] = [];
    for (let i = 0; i < RUNS; i++) slow.push(await coldLoad(url, 4));

    const startAssets = [...new Set(plain[0].assets)].filter((p) => /\.(js|css)$/.test(p));
    let js = 0;
    let css = 0;
    for (const p of startAssets) {
      const file = join(DIST, p.replace(/^\//, ''));
      if (!existsSync(file)) continue;
      if (p.endsWith('.js')) js += gzipSize(file);
      else css += gzipSize(file);
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    rows.push({ name: 'start JS (gzip)', value: kb(js), budget: '≤ 80 KB', ok: js <= 80 * 1024 });
    rows.push({ name: 'start CSS (gzip)', value: kb(css), budget: '≤ 40 KB', ok: css <= 40 * 1024 });
    const fr = median(plain.map((r) => r.firstRender));
    const fr4 = median(slow.map((r) => r.firstRender));
    rows.push({ name: 'tab host first render, median', value: ms(fr), budget: '≤ 500 ms', ok: fr <= 500 });
    rows.push({ name: 'tab host first render at 4× CPU, median', value: ms(fr4), budget: '≤ 1500 ms', ok: fr4 <= 1500 });
    // Each load's longest task, as the start-up goal reads it: the median of the loads, the worst said beside it.
    const task4 = median(slow.map((r) => r.longestTask));
    rows.push({ name: 'longest main-thread task at 4× CPU, median', value: ms(task4), budget: '≤ 200 ms', ok: task4 <= 200 });
    notes.push(`longest main-thread task at 4× CPU, each load: ${slow.map((r) => ms(r.longestTask)).join(', ')} (worst ${ms(Math.max(...slow.map((r) => r.longestTask)))})`);
    const traced = await tracedLoad(url);
    notes.push(
      traced
        ? `longest task of a traced load at 4× CPU: ${ms(traced.ms)} at ${ms(traced.at)}; its largest costs: ${traced.costs.map((c) => `${c.what} ${ms(c.ms)}`).join(', ')}`
        : 'longest task of a traced load at 4× CPU: no task in the trace',
    );
    const home = plain.map((r) => r.homeDrawn).filter((v): v is number => v !== null);
    if (home.length) {
      const h = median(home);
      rows.push({ name: 'home blocks drawn after first render, median', value: ms(h), budget: '≤ 300 ms', ok: h <= 300 });
    } else {
      rows.push({ name: 'home blocks drawn after first render', value: 'not observed', budget: '≤ 300 ms', ok: false });
    }
    const heap = await heapAfterPages(harness.url, `${harness.url}/?platform=ios#/`);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    rows.push({ name: 'JS heap after start', value: mb(heap.afterStart), budget: '≤ 8 MB', ok: heap.afterStart <= 8 * 1024 * 1024 });
    // A leak grows the heap by about the same amount every round; warm-up
    // (code loaded and compiled on first use) stops after the first rounds.
    // So growth is the median of the rounds' growth after the warm-up round.
    const steps = heap.rounds.map((h, i) => h - (i === 0 ? heap.warm : heap.rounds[i - 1]));
    const growth = median(steps);
    rows.push({ name: 'JS heap growth per 20 pages opened and closed, median of rounds', value: mb(growth), budget: '≤ 0.1 MB (flat)', ok: growth <= 0.1 * 1024 * 1024 });
    notes.push(
      `JS heap after the warm-up round of 20 pages ${mb(heap.warm)}, then after each of ${HEAP_ROUNDS} further rounds: ${heap.rounds.map(mb).join(', ')} ` +
        `(growth per round ${steps.map(mb).join(', ')}; warm-up is the first round, a leak would grow every round)`,
    );
    const dt = await decipherTime(url);
    rows.push({ name: 'decipher a 1 MB payload', value: ms(dt), budget: 'reported', ok: true });
  } finally {
    await server.close();
    await harness.close();
  }
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value.padStart(10)}  (${r.budget})`);
  for (const n of notes) console.log(n);
  const over = rows.filter((r) => !r.ok).length;
  console.log(over ? `${over} budget(s) over` : 'every budget met');
  process.exit(over ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
