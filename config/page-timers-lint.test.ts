// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/** The project's own lint configuration, fed timers in pages and elsewhere. */
let eslint: ESLint;

beforeAll(() => {
  // The base is the parent of config/, so ESLint finds the project's configuration there and the
  // relative src/ paths below resolve against the same folder.
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

/** What `no-restricted-globals` says about `code` in the file at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A snippet that fails to parse yields a fatal message with no rule id. The filter below would
  // drop it, and a broken snippet in the allowed table would pass with an empty list.
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(`the snippet does not parse: ${fatal[0].message}`);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-globals').map((m) => m.message);
}

/**
 * The snippet lands inside a method body, so it must be whole statements, and `this` there is the
 * component.
 */
const vue = (script: string) => `<template><div /></template>\n<script lang="ts">\nimport { defineComponent } from 'vue';\nexport default defineComponent({\n  methods: {\n    go() {\n      ${script}\n    },\n  },\n});\n</script>\n`;

describe('raw timers in pages', () => {
  it.each([
    ['setTimeout in a page', vue('setTimeout(() => undefined, 100);'), 'src/pages/probe/probe.vue'],
    ['setInterval in a page', vue('setInterval(() => undefined, 100);'), 'src/pages/probe/probe.vue'],
    ['clearTimeout in a page', vue('clearTimeout(undefined);'), 'src/pages/probe/probe.vue'],
    ["setTimeout in a page's rules file", 'export const wait = (run: () => void) => setTimeout(run, 100);\n', 'src/pages/probe/probe-rules.ts'],
  ])('%s is refused, naming the page-timer helper', async (_name, code, filePath) => {
    const said = await refusals(code, filePath);
    // Each snippet names one timer once, so a second message would mean the same use is reported
    // twice.
    expect(said).toHaveLength(1);
    expect(said[0]).toContain('@/utils/page-timers');
  });

  // In ESLint's flat configuration, a later block that sets a rule's options replaces the earlier
  // ones instead of adding to them. A page block listing only timers would therefore let `window`
  // through.
  it('still refuses the browser globals in a page', async () => {
    expect(await refusals(vue('window.scrollTo(0, 0);'), 'src/pages/probe/probe.vue')).toEqual(['Unexpected use of \'window\'. Use the platform layer (src/platform).']);
  });

  // The first two rows call a member of an object, which is no reference to the global of that
  // name. The last two depend on the file path alone.
  it.each([
    ['the helper in a page', vue('this.later(100, () => undefined);'), 'src/pages/probe/probe.vue'],
    ['an injected timer in a page module', 'declare const timers: { setTimeout(run: () => void, ms: number): unknown };\ntimers.setTimeout(() => undefined, 10);\n', 'src/pages/probe/probe.ts'],
    ['a timer in a page test', 'setTimeout(() => undefined, 10);\n', 'src/pages/probe/probe.test.ts'],
    ['a timer outside the pages', 'export const wait = (run: () => void) => setTimeout(run, 100);\n', 'src/utils/probe.ts'],
  ])('%s is allowed', async (_name, code, filePath) => {
    expect(await refusals(code, filePath)).toEqual([]);
  });
});
