/*
 * Tests the sign-in gate, page opening and going back against the fake platform. Stored user
 * records decide what checkLogin gives; jumpPage and backPage are judged by the navigations the
 * fake recorded and the routes left on its stack.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake } from '@/test/setup';
import { backPage, checkLogin, jumpPage } from './navigation';

describe('navigation', () => {
  it('checkLogin gives the stored token, and nothing for a record without one', () => {
    expect(checkLogin()).toBeUndefined();
    fake().services.storage.set('user', { user_id: 1, account: 'a' });
    expect(checkLogin()).toBeUndefined();
    fake().services.storage.set('user', { user_id: 1, token: '' });
    expect(checkLogin()).toBeUndefined();
    fake().services.storage.set('user', { user_id: 1, token: 'tk' });
    expect(checkLogin()).toBe('tk');
  });

  it('with the sign-in flag and a record without token, opens the sign-in page', async () => {
    fake().services.storage.set('user', { user_id: 1, account: 'a' });
    await jumpPage('/pages/mine/wallet/index', true);
    expect(fake().runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/login' }]);
    expect(fake().routes()).toEqual(['pages/public/login']);
  });

  it('with the sign-in flag and a token, opens the page with its query as a new page', async () => {
    fake().services.storage.set('user', { token: 'tk' });
    // Opened once without the flag, so the second call targets a route already on the stack and
    // must add another entry rather than reuse the first.
    await jumpPage('/pages/index/wrapper');
    await jumpPage('/pages/index/wrapper?active=2&keyword=%E7%8E%8B', true);
    expect(fake().routes()).toEqual(['pages/index/wrapper', 'pages/index/wrapper']);
    expect(fake().runtime.getCurrentPages()[1].query).toEqual({ active: '2', keyword: '王' });
  });

  // The path is made of plain segments, so it passes the form check although no such page is
  // registered.
  it('an unknown plain route is handed to the runtime, which opens the not-found page', async () => {
    await jumpPage('/pages/nothing/here');
    expect(fake().routes()).toEqual(['pages/public/page404']);
  });

  // Each entry fails the path check: a colon, an empty segment, dots, no text, or a leading blank,
  // which shows that the address is not trimmed first.
  it.each([
    ['javascript:alert(1)'],
    ['http://evil.example/x'],
    ['https://evil.example/pages/index/wrapper'],
    ['//evil.example/pages'],
    ['/pages/../x'],
    [''],
    [' /pages/index/wrapper'],
  ])('%j is not a page of the app: logged, nothing opened', async (url) => {
    await jumpPage(url);
    expect(fake().runtime.navigations).toEqual([]);
    expect(fake().errors).toHaveLength(1);
  });

  it('backPage goes back one page, and from a page alone back in the browser history', async () => {
    await jumpPage('/pages/index/wrapper');
    // With one page on the stack this takes the history branch, and the page itself stays on the
    // stack.
    backPage();
    await flushPromises();
    expect(fake().runtime.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'historyBack']);
    expect([fake().history.left, fake().routes()]).toEqual([1, ['pages/index/wrapper']]);
    // A second page makes the stack two deep, so the same call now navigates back and the history
    // count stays at 1.
    await jumpPage('/pages/public/login');
    backPage();
    await flushPromises();
    expect(fake().runtime.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'historyBack', 'navigateTo', 'navigateBack']);
    expect(fake().history.left).toBe(1);
  });
});
