import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { readdirSync } from 'node:fs';

/** Names of the HTML sinks, and the pieces a name put together at run time is made of. */
const HTML_SINKS = '/^(innerHTML|outerHTML|srcdoc)$/i';
const HTML_PIECES = '/(^inner|^outer|HTML$|^srcdoc)/i';
/** Attributes whose value the browser loads or runs as an address or a document. */
const ADDRESS_ATTRIBUTES = '/^(srcdoc|href|xlink:href|src|action|formaction|data)$/i';

/** Only src/platform touches the browser; everything else goes through it. */
const browserBoundary = {
  'no-restricted-globals': [
    'error',
    { name: 'window', message: 'Use the platform layer (src/platform).' },
    { name: 'localStorage', message: 'Use storage from @/platform.' },
    { name: 'sessionStorage', message: 'Use storage from @/platform.' },
    { name: 'fetch', message: 'Use the request layer or http from @/platform.' },
    { name: 'postMessage', message: 'Use the platform layer.' },
    { name: 'location', message: 'Use the platform layer.' },
    { name: 'history', message: 'Use runtime from @/platform.' },
    { name: 'document', message: 'Use the platform layer (src/platform).' },
    { name: 'navigator', message: 'Use device from @/platform.' },
    { name: 'open', message: 'Use device.openURL from @/platform, behind the address policy.' },
    { name: 'requestAnimationFrame', message: 'Use device.nextFrame from @/platform.' },
    { name: 'cancelAnimationFrame', message: 'Use device.nextFrame from @/platform.' },
    { name: 'console', message: 'Use log from @/platform.' },
    { name: 'DOMParser', message: 'Server HTML goes through the rich-text component.' },
    // Other names of the window: what is refused under one name is refused under them all.
    ...['globalThis', 'self', 'top', 'parent', 'frames', 'opener'].map((name) => ({ name, message: 'Use the platform layer (src/platform).' })),
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'vant',
          importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'],
          message: 'Use ui from @/platform.',
        },
        {
          name: '@/platform',
          importNames: ['storage'],
          message: 'Use stored from @/utils/stored: every key is named there with its type.',
        },
      ],
    },
  ],
  // HTML and address sinks: server HTML reaches the page only through the rich-text component.
  'no-restricted-properties': [
    'error',
    ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'srcdoc', 'createContextualFragment'].map((property) => ({
      property,
      message: 'Server HTML goes through the rich-text component.',
    })),
    { object: 'document', property: 'write', message: 'Server HTML goes through the rich-text component.' },
    { object: 'document', property: 'writeln', message: 'Server HTML goes through the rich-text component.' },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "AssignmentExpression > MemberExpression.left[property.name=/^(href|location)$/]",
      message: 'Open addresses through the platform layer, behind the address policy.',
    },
    // A sink's name put together at run time ("inner" + "HTML", `${a}HTML`) is the sink.
    {
      selector: `MemberExpression[computed=true] > :matches(BinaryExpression, TemplateLiteral).property:has(:matches(Literal[value=${HTML_PIECES}], TemplateElement[value.raw=${HTML_PIECES}]))`,
      message: 'Server HTML goes through the rich-text component.',
    },
    // ... and so is one set through a record or a reflective call.
    {
      selector: `Property:matches([key.name=${HTML_SINKS}], [key.value=${HTML_SINKS}])`,
      message: 'Server HTML goes through the rich-text component.',
    },
    {
      selector: `CallExpression[callee.property.name=/^(set|defineProperty|defineProperties|assign)$/] > Literal.arguments[value=${HTML_SINKS}]`,
      message: 'Server HTML goes through the rich-text component.',
    },
    // An attribute that loads an address or a document takes no value computed at run time.
    {
      selector: `CallExpression[callee.property.name=/^setAttribute(NS)?$/]:matches([arguments.0.value=${ADDRESS_ATTRIBUTES}], [arguments.1.value=${ADDRESS_ATTRIBUTES}]):not(:has(> Literal.arguments:last-child))`,
      message: 'An address attribute takes a literal; set addresses through the component that checks them.',
    },
    {
      selector: "CallExpression[callee.property.name='setAttribute']:not(:has(> Literal.arguments:first-child)):not(:has(> Literal.arguments:last-child))",
      message: 'An attribute named at run time may be an address or a document: name it with a literal.',
    },
  ],
  // Code made from text runs with the app's rights.
  'no-eval': ['error', { allowIndirect: false }],
  'no-new-func': 'error',
  'no-implied-eval': 'error',
  'no-script-url': 'error',
  'vue/no-v-html': 'error',
  'vue/no-restricted-static-attribute': ['error', { key: 'srcdoc', message: 'Server HTML goes through the rich-text component.' }],
  'vue/no-restricted-v-bind': ['error', { argument: 'srcdoc', message: 'Server HTML goes through the rich-text component.' }, { argument: 'innerHTML', message: 'Server HTML goes through the rich-text component.' }],
};

/**
 * Imports run one way: pages -> components -> services -> api -> utils -> platform.
 * A floor names what it may not reach, under "@/" and by a relative climb alike.
 */
const NOT_IN_APP = ['src/**/*.test.ts', 'src/**/*.fixture.ts', 'src/test/**'];
const above = (floors, message) => [
  { regex: `^@/(${floors.join('|')})(/|$)`, message },
  { regex: `^(\\.\\./)+(${floors.join('|')})(/|$)`, message },
];
const LAYER_PATTERNS = {
  utils: above(['api', 'store', 'services', 'components', 'pages'], 'utils is the floor under the API: pass what it needs in, or move the code to src/services.'),
  api: above(['services', 'components', 'pages'], 'The API groups sit under services, components and pages.'),
  services: above(['components', 'pages'], 'Services sit under components and pages: hand a page what it needs, do not reach up for it.'),
  components: above(['pages'], 'A component serves pages and imports none: move what it shares with a page under src/components.'),
};
const [UI_PATH, STORAGE_PATH] = browserBoundary['no-restricted-imports'][1].paths;
const imports = (patterns, paths = [UI_PATH, STORAGE_PATH]) => ['error', { paths, patterns }];

/**
 * A page imports its own area's files and none of another area's: what areas
 * share lives in src/components or src/services. Only the tab host puts other
 * areas' pages together.
 */
const TAB_HOST = ['src/pages/index/index.vue', 'src/pages/index/wrapper.vue', 'src/pages/index/wrapper-*.ts'];
const AREAS = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
const OTHER_AREA = "Another area's page files: share them through src/components or src/services.";
/** A relative climb out of the area, from a file `depth` folders below the area's own. */
const pageBlocks = AREAS.flatMap((area) =>
  [0, 1, 2, 3, 4].map((depth) => ({
    files: [`src/pages/${area}/${'*/'.repeat(depth)}*.{ts,vue}`],
    ignores: [...NOT_IN_APP, ...TAB_HOST],
    rules: {
      'no-restricted-imports': imports([
        { regex: `^@/pages/(?!${area}/)`, message: OTHER_AREA },
        { regex: `^(\\.\\./){${depth + 1}}(?!${area}/)`, message: OTHER_AREA },
      ]),
    },
  })),
);
const layerBlocks = Object.entries(LAYER_PATTERNS).map(([floor, patterns]) => ({
  files: [`src/${floor}/**/*.{ts,vue}`],
  ignores: NOT_IN_APP,
  rules: { 'no-restricted-imports': imports(patterns) },
}));

/** A page's delays and repeats end with it: pages take them from the page-timer helper. */
const pageTimerGlobals = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Use later/every of pageTimers (@/utils/page-timers): a page timer ends with its page.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: {
        console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        document: 'readonly', navigator: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', crypto: 'readonly',
        TextEncoder: 'readonly', TextDecoder: 'readonly', atob: 'readonly', btoa: 'readonly', FormData: 'readonly', Blob: 'readonly',
        File: 'readonly', AbortController: 'readonly', process: 'readonly', Buffer: 'readonly', HTMLElement: 'readonly',
        requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', performance: 'readonly', Event: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
      // TypeScript checks names; the lint rule does not know DOM types.
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Tests and their fixtures run under the test environment, never in the app.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.fixture.ts', 'src/test/**'],
    rules: browserBoundary,
  },
  ...layerBlocks,
  ...pageBlocks,
  // The one way to storage keeps the one list of keys; the one rich-text component draws sanitised HTML.
  { files: ['src/utils/stored.ts'], rules: { 'no-restricted-imports': imports(LAYER_PATTERNS.utils, [UI_PATH]) } },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fixture.ts'],
    rules: { 'no-restricted-globals': [...browserBoundary['no-restricted-globals'], ...pageTimerGlobals] },
  },
  {
    files: ['src/components/rich-text/RichText.vue'],
    rules: { 'no-restricted-imports': imports(LAYER_PATTERNS.components, [UI_PATH]), 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
