import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn } from '../server/testing';

export function chromiumPath(): string | null {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Whether the machine has a font with Chinese glyphs (without one, labels draw as boxes of no width). */
export function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = { width: 375, height: 812 };

/** The harness build: the app with its page runtime handed to the window, for checks no tap can reach. */
export const HARNESS_DIST = process.env.E2E_HARNESS_DIST ?? 'dist-harness';

export interface Journey {
  browser: Browser;
  server: Awaited<ReturnType<typeof startStandIn>>;
  /** A fresh phone-sized context: its own storage, optional seeded storage values. */
  phone(options?: { storage?: Record<string, unknown> }): Promise<{ context: BrowserContext; page: Page }>;
  /** A returning player already signed in as `account` (pop-up silenced), launched on iOS to the tab host. */
  signedInPhone(account: string, password: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startJourney(options: Parameters<typeof startStandIn>[0] = {}): Promise<Journey> {
  const server = await startStandIn({ distDir: process.env.E2E_DIST ?? 'dist', ...options });
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  // Every journey runs under the app's content security policy; a violation fails it.
  const violations: string[] = [];
  const journey: Journey = {
    browser,
    server,
    async phone(o = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
      contexts.push(context);
      if (o.storage) {
        const entries = Object.entries(o.storage).map(([k, v]) => [k, JSON.stringify(v)]);
        await context.addInitScript((pairs: string[][]) => {
          // Runs in every frame too; a sandboxed frame (a video, the in-app browser) has no storage to seed.
          try {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of pairs) localStorage.setItem(k, v);
          } catch {
            /* a frame without storage */
          }
        }, entries);
      }
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(`${m.text()} (${m.location().url}:${m.location().lineNumber})`);
      });
      return { context, page };
    },
    async signedInPhone(account, password) {
      const res = await fetch(`${server.url}/mobile_api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account, password }),
      });
      const user = ((await res.json()) as { data: Record<string, unknown> }).data;
      const phone = await journey.phone({ storage: { isFirst: 'no', noRemind: '2999-12-31', user } });
      await phone.page.goto(`${server.url}/?platform=ios#/`);
      await phone.page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
      return phone;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      if (violations.length) throw new Error(`content security policy violated:\n${violations.join('\n')}`);
    },
  };
  return journey;
}
