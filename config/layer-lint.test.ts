// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The project's own lint configuration, fed imports as a module of each floor
 * would write them. Imports run pages -> components -> services -> api ->
 * utils -> platform; the first table holds what reaches up or across, the
 * second what the app writes every day.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
});

/** How many imports of `code` the lint refuses, as a module at `filePath`. */
async function refused(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(`the snippet does not parse: ${fatal[0].message}`);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

const inScript = (line: string) => `<template><div /></template>\n<script lang="ts">\n${line}\nexport default { data: () => ({ x }) };\n</script>\n`;

describe('refused', () => {
  it.each([
    // utils: the floor under the API
    ['src/utils/probe.ts', `import { pay_result } from '@/api/pay';`],
    ['src/utils/probe.ts', `import type { SystemConfig } from '@/store';`],
    ['src/utils/probe.ts', `import { useAppStore } from '../store';`],
    ['src/utils/payment/probe.ts', `import { forwards } from '../../api/shared';`],
    ['src/utils/probe.ts', `import { keepSignIn } from '@/services/sign-in';`],
    ['src/utils/probe.ts', `export { keepSignIn } from '@/services/sign-in';`],
    ['src/utils/probe.ts', `import Row from '@/components/game/GameLineCard.vue';`],
    ['src/utils/probe.ts', `import Login from '@/pages/public/login.vue';`],
    // api: under services, components and pages
    ['src/api/probe.ts', `import { dispatchOrder } from '@/services/payment';`],
    ['src/api/probe.ts', `export * from '../services/payment';`],
    ['src/api/probe.ts', `import { shareTaskKey } from '@/components/share/share-task';`],
    ['src/api/probe.ts', `import { x } from '@/pages/mine/mine-rules';`],
    // services: under components and pages
    ['src/services/probe.ts', `import { openGame } from '@/components/game/open-game';`],
    ['src/services/payment/probe.ts', `import { openGame } from '../../components/game/open-game';`],
    ['src/services/probe.ts', `import { x } from '@/pages/public/register-rules';`],
    // components: no page
    ['src/components/probe/probe.ts', `import { x } from '@/pages/index/home/rules';`],
    ['src/components/probe/probe.ts', `import { x } from '../../pages/index/home/rules';`],
    ['src/components/probe/Probe.vue', inScript(`import { x } from '@/pages/mine/mine-rules';`)],
    // pages: none of another area's files
    ['src/pages/classify/probe.ts', `import { x } from '@/pages/index/home/rules';`],
    ['src/pages/mine/setting/base/probe.vue', inScript(`import x from '@/pages/public/address.vue';`)],
    ['src/pages/trade/probe.ts', `import { x } from '../mine/mine-rules';`],
    ['src/pages/trade/csol/probe.ts', `import { x } from '../../index/home/rules';`],
    ['src/pages/mine/setting/base/probe.ts', `import { x } from '../../../public/register-rules';`],
    ['src/pages/index/home/probe.ts', `import x from '@/pages/mine/index.vue';`],
    // what the platform layer keeps stays refused on every floor
    ['src/utils/probe.ts', `import { showToast } from 'vant';`],
    ['src/pages/mine/probe.ts', `import { storage } from '@/platform';`],
    ['src/utils/stored.ts', `import { showDialog } from 'vant';`],
    ['src/utils/stored.ts', `import { useAppStore } from '@/store';`],
    ['src/components/rich-text/RichText.vue', inScript(`import { x } from '@/pages/mine/mine-rules';`)],
  ])('%s: %s', async (filePath, code) => {
    expect(await refused(code, filePath)).toBe(1);
  });
});

describe('allowed', () => {
  it.each([
    ['src/utils/probe.ts', `import { ui } from '@/platform'; import { stored } from './stored'; import { codeIs } from '@/utils/request';`],
    ['src/api/probe.ts', `import { request } from '@/utils/request'; import { isRecord } from './guards';`],
    ['src/services/probe.ts', `import { pay_result } from '@/api/pay'; import type { SystemConfig } from '@/store'; import { submit } from '@/utils/submit';`],
    ['src/components/probe/probe.ts', `import { dispatchOrder } from '@/services/payment'; import { isRecord } from '@/api/guards'; import { x } from '../game/rules';`],
    ['src/pages/index/gameDetail/probe.ts', `import { x } from '@/pages/index/home/rules'; import { y } from '../home/rules'; import { z } from './rules';`],
    ['src/pages/mine/setting/base/probe.ts', `import { x } from '../../mine-rules'; import { y } from '@/pages/mine/mine-rules'; import { z } from '../../../mine/mine-rules';`],
    ['src/pages/trade/probe.ts', `import Row from '@/components/game/GameLineCard.vue'; import { keepSignIn } from '@/services/sign-in'; import { buy } from '@/api/trade';`],
    // the tab host puts the areas' tab pages together
    ['src/pages/index/wrapper-components.ts', `import Mine from '@/pages/mine/index.vue'; import Trade from '../trade/index.vue';`],
    ['src/pages/index/index.vue', inScript(`import { x } from '@/pages/classify/rules';`)],
    // tests reach across to set the scene
    ['src/utils/probe.test.ts', `import { useAppStore } from '@/store'; import Login from '@/pages/public/login.vue';`],
    ['src/components/probe/probe.test.ts', `import { x } from '@/pages/mine/mine-rules';`],
  ])('%s: %s', async (filePath, code) => {
    expect(await refused(code, filePath)).toBe(0);
  });
});
