// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupModules, importsThroughIndexes, launchModules, type ModuleFacts } from './launch-chunk';

type Statement = NonNullable<ModuleFacts['ast']>['body'][number];

/**
 * The imported and local names are the same, so no case here covers a renamed import.
 */
const named = (source: string, ...names: string[]): Statement => ({
  type: 'ImportDeclaration',
  source: { value: source },
  specifiers: names.map((n) => ({ type: 'ImportSpecifier', imported: { name: n }, local: { name: n } })),
});
/**
 * The empty specifier list means no name says which part of the source is wanted.
 */
const whole = (source: string): Statement => ({ type: 'ImportDeclaration', source: { value: source }, specifiers: [] });
/**
 * A star export carries no names either; they have to come from the exports of the module it
 * points to.
 */
const starFrom = (source: string): Statement => ({ type: 'ExportAllDeclaration', source: { value: source } });
/**
 * Default body of a module in the graph below: a statement that neither imports nor re-exports,
 * unlike the utils index, whose body is star exports alone.
 */
const code: Statement = { type: 'FunctionDeclaration' };

/** A module graph: each module's imports (as ids), exports and statements. */
function graph(modules: Record<string, { imports?: string[]; exports?: string[]; body?: Statement[] }>) {
  // An id with no entry gives null, as /src/other.ts does in the index cases; the page's expected
  // imports still list it.
  return (id: string): ModuleFacts | null => {
    const m = modules[id];
    return m ? { importedIds: m.imports ?? [], exports: m.exports ?? [], ast: { body: m.body ?? [code] } } : null;
  };
}

describe('the modules grouped with the launch', () => {
  it('are those the launch and the tab host reach and the entry does not', () => {
    const imports: Record<string, string[]> = {
      main: ['vue', 'request'],
      launch: ['request', 'api', 'routes'],
      wrapper: ['vue', 'tabbar', 'api'],
      api: ['request'],
      tabbar: ['vue', 'placeholder'],
    };
    // The roots belong to the result themselves. The entry reaches vue and request, so both stay
    // out although launch, wrapper and api import them; placeholder is reached only through
    // tabbar. Sorting leaves the order of the set untested.
    expect([...launchModules('main', ['launch', 'wrapper'], (id) => imports[id] ?? [])].sort()).toEqual([
      'api',
      'launch',
      'placeholder',
      'routes',
      'tabbar',
      'wrapper',
    ]);
  });
});

describe('groups after the launch', () => {
  it('each take what their roots reach beyond the entry and the groups before them', () => {
    const imports: Record<string, string[]> = {
      main: ['vue'],
      launch: ['request', 'wrapper'],
      wrapper: ['tabbar'],
      home: ['request', 'blocks', 'rules'],
      blocks: ['rules', 'swipe', 'vue'],
    };
    // The order of the groups matters: home imports request as well, but launch comes first and
    // takes it. The entry keeps vue, and blocks, both a root and an import of home, is listed
    // once.
    const groups = groupModules('main', [['launch', ['launch']], ['home', ['home', 'blocks']]], (id) => imports[id] ?? []);
    expect(Object.fromEntries([...groups].sort())).toEqual({
      blocks: 'home',
      home: 'home',
      launch: 'launch',
      request: 'launch',
      rules: 'home',
      swipe: 'home',
      tabbar: 'launch',
      wrapper: 'launch',
    });
  });
});

describe('imports followed through an index', () => {
  const kit = '/nm/kit/index.mjs';
  // The kit exports clamp, but the function sits two steps down: the utils index star-exports
  // format.mjs, which has it. In page.ts, imports holds the resolved ids and body the specifiers
  // as written, in the same order.
  const info = graph({
    [kit]: { imports: ['/nm/kit/tabbar/index.mjs', '/nm/kit/nav-bar/index.mjs', '/nm/kit/utils/index.mjs'], exports: ['Tabbar', 'NavBar', 'clamp'] },
    '/nm/kit/tabbar/index.mjs': { exports: ['Tabbar', 'default'] },
    '/nm/kit/nav-bar/index.mjs': { exports: ['NavBar'] },
    '/nm/kit/utils/index.mjs': {
      imports: ['/nm/kit/utils/format.mjs', '/nm/kit/utils/interceptor.mjs'],
      exports: ['clamp', 'callInterceptor'],
      body: [starFrom('./format.mjs'), starFrom('./interceptor.mjs')],
    },
    '/nm/kit/utils/format.mjs': { exports: ['clamp'] },
    '/nm/kit/utils/interceptor.mjs': { exports: ['callInterceptor'] },
    '/src/page.ts': { imports: [kit, '/src/other.ts'], body: [named('kit', 'Tabbar'), named('./other.ts', 'x')] },
    '/nm/kit/tabbar/Tabbar.mjs': {
      imports: ['/nm/kit/utils/index.mjs'],
      body: [named('../utils/index.mjs', 'callInterceptor', 'clamp')],
    },
    '/src/all.ts': { imports: [kit], body: [whole('kit')] },
    '/src/helper.ts': { imports: [kit], body: [named('kit', 'Tabbar', 'install')] },
  });
  const importsOf = importsThroughIndexes(info, { kit });

  // Order counts in the expected lists. Tabbar.mjs names callInterceptor before clamp, so
  // interceptor.mjs comes first although the utils index lists format.mjs first. In the last row
  // Tabbar alone could be traced, but install is exported by no module of the kit, so the import
  // stays on the kit's index as a whole.
  it.each([
    ['a control named from the kit', '/src/page.ts', ['/nm/kit/tabbar/index.mjs', '/src/other.ts']],
    ['helpers named from an index of whole modules', '/nm/kit/tabbar/Tabbar.mjs', ['/nm/kit/utils/interceptor.mjs', '/nm/kit/utils/format.mjs']],
    ['the kit taken whole', '/src/all.ts', [kit]],
    ['a name no module of the kit exports', '/src/helper.ts', [kit]],
  ])('%s', (_what, id, expected) => {
    expect(importsOf(id)).toEqual(expected);
  });
});
