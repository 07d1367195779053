/**
 * What the sign-in, registration and recovery page tests share: a
 * configuration with chosen switches, agreement texts, and a way to open a
 * page over other pages of the stack.
 */
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import type { SystemConfig } from '@/store';

export interface Switches {
  sms?: number | string;
  password?: number | string;
  oneTap?: number | string;
  qq?: number;
  wx?: number;
  guest?: number;
  register?: number;
  regPhone?: number;
  regAccount?: number;
  realName?: number;
}

export function configWith(s: Switches = {}): SystemConfig {
  return {
    diy_set: {
      master_color: '#FF6600',
      login: {
        verify_code: { status: s.sms ?? 1 },
        password: { status: s.password ?? 1 },
        one_click: { status: s.oneTap ?? 0, and_app_id: 'and-id', ios_app_id: 'ios-id' },
        qq: { status: s.qq ?? 1 },
        wx: { status: s.wx ?? 1 },
        yk: { status: s.guest ?? 1 },
      },
      register: { register_master_switch: s.register ?? 1, phone: { status: s.regPhone ?? 1 }, account: { status: s.regAccount ?? 1 } },
    },
    other_set: { realname_register_status: s.realName ?? 0, wap_site_domain: 'm.orvane.test' },
    website_data: { app_name: 'Orvane盒子' },
  } as SystemConfig;
}

export const TEXTS = { protocol_title: '用户协议', privacy_title: '隐私政策', protocol_content: '<p>协议</p>' };
export const AGREEMENT_TOAST = '请查阅并确认《用户协议》《隐私政策》';

const Below = defineComponent({ name: 'BelowPage', render: () => h('div', { class: 'below' }) });

export interface OpenOptions {
  config?: SystemConfig;
  texts?: unknown;
  /** Pages under the tested one, bottom first, as "/pages/index/wrapper?active=0". */
  below?: string[];
  /** Further real pages the test walks to. */
  pages?: Record<string, Component>;
}

/** Opens `url` with `component` as its page, over the pages of `below`. */
export async function openPage(url: string, component: Component, options: OpenOptions = {}): Promise<MountedApp> {
  const below = options.below ?? [];
  const route = url.split('?')[0].replace(/^\//, '');
  const first = below[0] ?? url;
  const mounted = await mountPage(first, below.length ? Below : component, {
    pages: { [route]: component, ...options.pages },
    prepare: (store) => {
      store.SET_SYSTEM_CONFIG(options.config ?? configWith());
      store.SET_USER_PROTOCOL(options.texts === undefined ? TEXTS : options.texts);
      store.SET_THEMES_COLOR('#FF6600');
      store.SET_BG_COLOR();
    },
  });
  if (below.length) {
    for (const page of below.slice(1)) await mounted.fake.runtime.navigateTo(page);
    await mounted.fake.runtime.navigateTo(url);
  }
  await settle();
  return mounted;
}

export async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

/** The top page's element. */
export function top(mounted: MountedApp): HTMLElement {
  return mounted.topElement();
}

export function find(mounted: MountedApp, selector: string): HTMLElement | null {
  return top(mounted).querySelector<HTMLElement>(selector);
}

export function input(mounted: MountedApp, placeholder: string): HTMLInputElement {
  const el = top(mounted).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no field "${placeholder}"`);
  return el;
}

export async function type(mounted: MountedApp, placeholder: string, value: string): Promise<void> {
  const el = input(mounted, placeholder);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

export async function tap(mounted: MountedApp, selector: string): Promise<void> {
  const el = find(mounted, selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  await settle();
}

/** Fields that, alone in a form without a submit button, still let the enter key submit it. */
const SINGLE_LINE = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number']);

/**
 * The keyboard's enter key in the field with this placeholder, as a browser
 * answers it: unless a handler stops the key, the field's form is submitted
 * through its default button (its first submit button, clicked, so that a click
 * handler on it runs too), or, without one, only when the field is the form's
 * one line. A field outside any form submits nothing.
 */
export async function pressEnter(mounted: MountedApp, placeholder: string): Promise<void> {
  const el = input(mounted, placeholder);
  const go = el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  const form = el.form;
  if (go && form) {
    const controls = [...form.elements];
    const button = controls.find((c): c is HTMLButtonElement | HTMLInputElement => (c instanceof HTMLButtonElement || c instanceof HTMLInputElement) && c.type === 'submit');
    if (button) {
      if (!button.disabled) button.click();
    } else if (controls.filter((c) => c instanceof HTMLInputElement && SINGLE_LINE.has(c.type)).length === 1) {
      form.requestSubmit();
    }
  }
  el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  await settle();
}

/** Taps the first element of the top page whose own text is `text`. */
export async function tapText(mounted: MountedApp, text: string): Promise<void> {
  const el = [...top(mounted).querySelectorAll<HTMLElement>('span, div, button, p')].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no "${text}"`);
  el.click();
  await settle();
}

/** The recorded requests as "path" or "path field=value ...", for the fields named. */
export function paths(mounted: MountedApp): string[] {
  return mounted.fake.requests.map((r) => r.path);
}

export function fieldsOf(mounted: MountedApp, path: string): Record<string, string>[] {
  return mounted.fake.requests.filter((r) => r.path === path).map((r) => r.fields);
}
