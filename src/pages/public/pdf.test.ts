/*
 * These tests cover the PDF address rule directly and the page through a mocked viewer, so no real
 * PDF is downloaded or drawn. The mock writes each requested address, drawn page number and closed
 * document into shared arrays, which the page tests then compare. `fail` decides whether a load
 * settles or rejects. The arrays and the flag are reset before every test, and whatever page is
 * still mounted is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { pageUrl, ROUTES } from '@/utils/routes';
import { pdfSource } from './pdf-rules';

const loads: string[] = [];
const drawn: number[] = [];
const closed: string[] = [];
/**
 * Read at the moment `loadPdf` is called, so a test must set it before `open`.
 */
let fail = false;

vi.mock('./pdf-viewer', () => ({
  loadPdf(url: string) {
    loads.push(url);
    return {
      done: fail
        ? Promise.reject(new Error('broken'))
        : Promise.resolve({
            pageCount: 2,
            drawPage: async (n: number) => void drawn.push(n),
            close: () => void closed.push(url),
          }),
      cancel: () => undefined,
    };
  },
}));

/**
 * Imported once the recording arrays exist and the viewer is mocked, so the page receives the fake
 * `loadPdf`.
 */
const { default: Pdf } = await import('./pdf.vue');

let mounted: MountedApp | undefined;

async function open(src: string) {
  mounted = await mountPage(pageUrl(ROUTES.pdf, { src }), Pdf);
  // The first flush lets the mocked load settle, `nextTick` lets Vue render the result, and the
  // last flush lets work that follows the rendering finish, such as drawing.
  await flushPromises();
  await nextTick();
  await flushPromises();
}

const el = () => mounted!.topElement();

beforeEach(() => {
  // Emptied in place, since the mock keeps writing to these same arrays.
  loads.length = 0;
  drawn.length = 0;
  closed.length = 0;
  fail = false;
});
afterEach(() => {
  // The address rule tests mount nothing, hence the optional call.
  mounted?.unmount();
  mounted = undefined;
});

describe('the PDF address rule', () => {
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://127.0.0.1:8080/invoice-files/x.pdf', 'http://127.0.0.1:8080/invoice-files/x.pdf'],
    // Decoded once already: what is left encoded stays so.
    ['https://files.example/a%2Fb.pdf', 'https://files.example/a%2Fb.pdf'],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['/invoice-files/x.pdf', null],
    ['//evil.example/x.pdf', null],
    ['https://files.example@evil.example/x.pdf', null],
    ['https%3A%2F%2Ffiles.example%2Fa.pdf', null],
    [undefined, null],
  ])('%j gives %j', (src, url) => {
    // The fully encoded `https%3A%2F%2F...` row gives null because the rule does not decode again,
    // and an address with only a path is refused because it is not absolute.
    expect(pdfSource(src)).toBe(url);
  });
});

describe('the PDF page', () => {
  it('loads the address of its query, decoded once, and draws every page', async () => {
    await open('https://files.example/a%2Fb.pdf?x=1&y=中');
    // `URL.href` percent-encodes the `中` of the query but leaves `%2F` alone. A second decoding
    // would turn the path into `/a/b.pdf` and break the match.
    expect(loads).toEqual([new URL('https://files.example/a%2Fb.pdf?x=1&y=中').href]);
    expect(drawn).toEqual([1, 2]);
    expect(el().querySelectorAll('canvas')).toHaveLength(2);
    expect(el().querySelector('[data-test="loading"]')).toBeNull();
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])('loads nothing from %j', async (src) => {
    await open(src);
    // Checks that the viewer was not even asked, not merely that the page shows a refusal.
    expect(loads).toEqual([]);
    expect(el().querySelector('[data-test="refused"]')!.textContent).toBe('无法打开该文件');
  });

  it('says so when the file cannot be loaded, and frees the document when the page is left', async () => {
    fail = true;
    await open('https://files.example/a.pdf');
    expect(el().querySelector('[data-test="failed"]')!.textContent).toBe('文件加载失败');
    mounted!.unmount();
    mounted = undefined;
    // The second half needs a load that succeeds, because a rejected one yields no document to
    // close.
    fail = false;
    await open('https://files.example/b.pdf');
    // Leaves through the router instead of unmounting by hand, so this covers the cleanup of
    // ordinary navigation. Only `b.pdf` may be listed, as `a.pdf` was never opened.
    mounted!.fake.runtime.reLaunch('/pages/index/wrapper');
    await flushPromises();
    expect(closed).toEqual(['https://files.example/b.pdf']);
  });
});
