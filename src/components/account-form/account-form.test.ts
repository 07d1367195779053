/*
 * Mounts the account form fields inside a small page that holds their state, and works them
 * through the DOM as a user would. Each field reports a change through `update:modelValue`, the
 * page stores it and passes it back as `modelValue`. The tests therefore compare what the input
 * shows with what the page holds. `mounted` is shared with the helpers, so a page must be mounted
 * before either of them is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { AgreementLine, CodeField, PasswordField, PhoneField } from '.';

let mounted: MountedApp | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const Form = defineComponent({
  components: { AgreementLine, CodeField, PasswordField, PhoneField },
  // `left` and `asks` belong to the page: the code field only shows the seconds and reports taps.
  // The empty privacy title is there for the agreement test.
  data: () => ({ phone: '', code: '', password: '', agreed: false, left: 0, asks: 0, titles: { protocol: '用户协议', privacy: '' } }),
  render() {
    return h('div', [
      h(PhoneField, { modelValue: this.phone, 'onUpdate:modelValue': (v: string) => (this.phone = v) }),
      h(CodeField, { modelValue: this.code, left: this.left, 'onUpdate:modelValue': (v: string) => (this.code = v), onAsk: () => this.asks++ }),
      h(PasswordField, { modelValue: this.password, 'onUpdate:modelValue': (v: string) => (this.password = v) }),
      h(AgreementLine, { modelValue: this.agreed, titles: this.titles, hideEmpty: true, 'onUpdate:modelValue': (v: boolean) => (this.agreed = v) }),
    ]);
  },
});

type FormVm = InstanceType<typeof Form>;

async function typeInto(placeholder: string, value: string): Promise<HTMLInputElement> {
  const input = mounted!.topElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  input.value = value;
  // Setting `value` from a script fires no event, so the field would not notice the text without
  // this one. The tick after it lets the cleaned text be drawn back before the caller reads the
  // input.
  input.dispatchEvent(new Event('input'));
  await nextTick();
  return input;
}

async function tapText(text: string): Promise<void> {
  // The whole trimmed text must match, so a span that merely contains the words is passed over.
  const el = [...mounted!.topElement().querySelectorAll<HTMLElement>('span')].find((e) => e.textContent?.trim() === text)!;
  el.click();
  await flushPromises();
}

describe('account-form kit', () => {
  // The phone loses its separators and stops at 11 digits: 1380013800099 becomes 13800138000. The
  // code drops letters and spaces, while the password keeps its space, since any character may
  // belong to it.
  it.each([
    ['手机号', '138-0013 8000 99', '13800138000'],
    ['验证码', 'a1b2 c3', '123'],
    ['密码', 'ab c12', 'ab c12'],
  ])('the %s field keeps %j as %j in the field and the state', async (placeholder, typed, kept) => {
    mounted = await mountPage('/pages/mine/index', Form);
    const input = await typeInto(placeholder, typed);
    const vm = mounted.top<FormVm>();
    expect([input.value, { 手机号: vm.phone, 验证码: vm.code, 密码: vm.password }[placeholder]]).toEqual([kept, kept]);
  });

  it('each field tells the phone which keyboard and autofill it takes', async () => {
    mounted = await mountPage('/pages/mine/index', Form);
    const inputs = [...mounted.topElement().querySelectorAll('input')].map((i) => [i.placeholder, i.type, i.getAttribute('autocomplete')]);
    expect(inputs).toEqual([
      ['手机号', 'tel', 'tel'],
      ['验证码', 'tel', 'one-time-code'],
      ['密码', 'password', 'current-password'],
    ]);
  });

  // One tap comes at 0 seconds and one at 59, and both are counted. The countdown does not block
  // the link, so a page must itself refuse a request made too early.
  it('the code link shows the seconds left and asks on every tap; the page decides', async () => {
    mounted = await mountPage('/pages/mine/index', Form);
    const vm = mounted.top<FormVm>();
    const link = () => mounted!.topElement().querySelector<HTMLElement>('[data-test="code-link"]')!;
    const seen = [link().textContent];
    link().click();
    vm.left = 59;
    await nextTick();
    seen.push(link().textContent);
    link().click();
    expect([seen, vm.asks]).toEqual([['获取验证码', '59s后重新获取'], 2]);
  });

  it('a clearable code field keeps six digits at most, shows its clear control only while it holds text, and the control empties it', async () => {
    const Clearable = defineComponent({
      data: () => ({ code: '' }),
      render() {
        return h(CodeField, { modelValue: this.code, left: 0, clearable: true, maxlength: 6, 'onUpdate:modelValue': (v: string) => (this.code = v) });
      },
    });
    mounted = await mountPage('/pages/mine/index', Clearable);
    const clear = () => mounted!.topElement().querySelector<HTMLElement>('[data-test="clear"]');
    // Records the control's absence while the field is empty; the second entry is taken after
    // typing.
    const shown = [clear() !== null];
    const input = await typeInto('验证码', '12345678');
    shown.push(clear() !== null);
    const kept = input.value;
    clear()!.click();
    await nextTick();
    // The input, the page's state and the control are checked together, because emptying only one
    // would leave them out of step.
    expect([shown, kept, input.value, mounted.top<{ code: string }>().code, clear()]).toEqual([[false, true], '123456', '', '', null]);
  });

  it('the eye shows the password and hides it again', async () => {
    mounted = await mountPage('/pages/mine/index', Form);
    const input = await typeInto('密码', 'secret1');
    const eye = mounted.topElement().querySelector<HTMLElement>('[data-test="eye"]')!;
    const types = [input.type];
    eye.click();
    await nextTick();
    types.push(input.type);
    eye.click();
    await nextTick();
    types.push(input.type);
    expect(types).toEqual(['password', 'text', 'password']);
  });

  // The page is registered under the route the title opens, and the stack then shows it above the
  // form with `type` 1 in its query. An empty title drawn anyway would leave bare 《》 brackets in
  // the text.
  it('the agreement line ticks on its words, hides an empty title and opens a document', async () => {
    mounted = await mountPage('/pages/mine/index', Form, { pages: { 'pages/public/agreement': defineComponent({ render: () => h('div') }) } });
    const vm = mounted.top<FormVm>();
    await tapText('阅读并同意');
    expect(vm.agreed).toBe(true);
    expect(mounted.topElement().textContent).not.toContain('《》');
    await tapText('《用户协议》');
    expect(mounted.fake.runtime.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/mine/index', {}],
      ['pages/public/agreement', { type: '1' }],
    ]);
  });
});
