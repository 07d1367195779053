import { describe, expect, it } from 'vitest';
import pagesJson from '@/pages.json';
import { hasRoute } from '@/platform/runtime/registry';
import { parseUrl } from '@/platform/runtime/navigator';
import { pageUrl, ROUTE_LIST, ROUTES } from './routes';

describe('routes', () => {
  it('lists exactly the registry routes, in its order', () => {
    expect([...ROUTE_LIST]).toEqual(pagesJson.pages.map((p) => p.path));
  });

  it.each(Object.entries(ROUTES))('the named route %s is registered', (_name, route) => {
    expect(hasRoute(route)).toBe(true);
  });
});

describe('pageUrl', () => {
  it.each([
    [{}, '/pages/index/webView/webView'],
    [{ a: 1, b: true }, '/pages/index/webView/webView?a=1&b=true'],
    [{ jump_url: 'https://x.example/a?b=1&c=中#f' }, '/pages/index/webView/webView?jump_url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D%E4%B8%AD%23f'],
    [{ q: '%E4' }, '/pages/index/webView/webView?q=%25E4'],
    [{ 'a b': 'x=y' }, '/pages/index/webView/webView?a%20b=x%3Dy'],
    [{ a: undefined, b: null, c: '' }, '/pages/index/webView/webView?c='],
  ])('query %j gives %s', (query, url) => {
    expect(pageUrl(ROUTES.webView, query)).toBe(url);
  });

  it.each(['https://x.example/a?b=1&c=2#f', '%E4%B8%AD', '中 文+&=?', ''])('the runtime reads %j back as it was given', (value) => {
    expect(parseUrl(pageUrl(ROUTES.webView, { jump_url: value })).query).toEqual({ jump_url: value });
  });
});
