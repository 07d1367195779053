import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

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
      ],
    },
  ],
};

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
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: browserBoundary,
  },
  {
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
