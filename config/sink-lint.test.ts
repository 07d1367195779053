// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The project's own lint configuration, fed code that reaches a browser sink.
 * Each refused form is one line of the first table; the second holds the forms
 * the app writes every day, which must stay allowed.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

/** The rules that keep the browser's sinks behind the platform layer and the policies. */
const SINK_RULES = new Set([
  'no-restricted-globals', 'no-restricted-properties', 'no-restricted-syntax', 'no-eval', 'no-new-func', 'no-implied-eval',
  'no-script-url', 'vue/no-v-html', 'vue/no-restricted-v-bind', 'vue/no-restricted-static-attribute',
]);

/** The sink rules a snippet breaks, as the lint sees it in a page's module (or at `filePath`). */
async function broken(code: string, filePath = 'src/pages/probe/probe.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(`the snippet does not parse: ${fatal[0].message}`);
  return result.messages.map((m) => m.ruleId ?? 'none').filter((id) => SINK_RULES.has(id));
}

const el = 'declare const el: HTMLElement; declare const x: string;\n';

describe('refused outside the platform layer', () => {
  it.each([
    // other names of the window
    ['globalThis.open', `globalThis.open(x);`],
    ['globalThis.location', `globalThis.location.href = x;`],
    ['globalThis["location"]', `globalThis['location'].assign(x);`],
    ['self.location', `self.location.replace(x);`],
    ['self.open', `self.open(x);`],
    ['top.location', `top.location.href = x;`],
    ['parent.postMessage', `parent.postMessage(x, '*');`],
    ['opener', `opener.location = x;`],
    ['window.open', `window.open(x);`],
    ['open', `open(x);`],
    // HTML sinks under a name given as text or put together
    ['el["innerHTML"]', `el['innerHTML'] = x;`],
    ['el[`outerHTML`]', 'el[`outerHTML`] = x;'],
    ['el["inner" + "HTML"]', `el['inner' + 'HTML'] = x;`],
    ['el["outer" + x]', `el['outer' + x] = x;`],
    ['el[`${x}HTML`]', 'el[`${x}HTML`] = x;'],
    ['el.innerHTML', `el.innerHTML = x;`],
    ['el.insertAdjacentHTML', `el.insertAdjacentHTML('beforeend', x);`],
    ['Object.assign(el, { innerHTML })', `Object.assign(el, { innerHTML: x });`],
    ['Reflect.set(el, "innerHTML")', `Reflect.set(el, 'innerHTML', x);`],
    ['Object.defineProperty(el, "outerHTML")', `Object.defineProperty(el, 'outerHTML', { value: x });`],
    // address and document attributes with a value computed at run time
    ['setAttribute("srcdoc", x)', `el.setAttribute('srcdoc', x);`],
    ['setAttribute("href", x)', `el.setAttribute('href', x);`],
    ['setAttribute("HREF", x)', `el.setAttribute('HREF', x);`],
    ['setAttribute("src", x)', `el.setAttribute('src', \`\${x}\`);`],
    ['setAttribute("formaction", x)', `el.setAttribute('formaction', x);`],
    ['setAttributeNS(ns, "xlink:href", x)', `el.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', x);`],
    ['setAttribute(name, value)', `el.setAttribute(x, x);`],
    // code made from text
    ['eval', `eval(x);`],
    ['indirect eval', `(0, eval)(x);`],
    ['new Function', `new Function('a', x);`],
    ['Function()', `Function(x)();`],
    ['setTimeout with text', `setTimeout('alert(1)', 10);`],
    ['javascript: address', `const u = 'javascript:alert(1)'; void u;`],
  ])('%s', async (_form, code) => {
    expect(await broken(el + code)).not.toEqual([]);
  });

  it.each([
    ['v-html', '<template><div v-html="x" /></template>\n<script lang="ts">export default { data: () => ({ x: "" }) };</script>'],
    [':srcdoc', '<template><iframe :srcdoc="x" /></template>\n<script lang="ts">export default { data: () => ({ x: "" }) };</script>'],
    [':innerHTML', '<template><div :innerHTML="x" /></template>\n<script lang="ts">export default { data: () => ({ x: "" }) };</script>'],
  ])('%s in a template', async (_form, code) => {
    expect(await broken(code, 'src/pages/probe/probe.vue')).not.toEqual([]);
  });
});

describe('allowed', () => {
  it.each<[string, string, string?]>([
    ['a literal address attribute', `el.setAttribute('href', '#top');`],
    ['a computed value of another attribute', `el.setAttribute('style', x); el.setAttribute('poster', x);`],
    ['a computed name with a literal value', `el.setAttribute(x, '');`],
    ['a computed record key', `const r: Record<string, string> = {}; r[x] = x; r['inner'] = x;`],
    ['text content', `el.textContent = x;`],
    ['a local named self', `const self = { x }; void self;`],
    // Outside the pages: a page takes its timers from the page-timer helper.
    ['a timer with a function', `setTimeout(() => undefined, 10);`, 'src/utils/probe.ts'],
    ['an http address', `const u = 'https://orvane.example/'; void u;`],
  ])('%s', async (_form, code, filePath) => {
    expect(await broken(el + code, filePath)).toEqual([]);
  });

  it.each([
    ['globalThis.open', `declare const x: string; globalThis.open(x);`],
    ['self.location', `declare const x: string; self.location.href = x;`],
  ])('%s in the platform layer', async (_form, code) => {
    expect(await broken(code, 'src/platform/browser/probe.ts')).toEqual([]);
  });
});
