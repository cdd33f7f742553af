import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './eslint-rules/layers.js';

/** How the import rules read the graph: TypeScript files parsed as such, paths resolved as tsc does. */
const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createTypeScriptImportResolver()],
};
// Browser services are reached through the ports in src/platform; everywhere else they are off limits.
const browserGlobals = [
  'window', 'self', 'document', 'navigator', 'location', 'history', 'screen',
  'localStorage', 'sessionStorage', 'caches', 'indexedDB', 'fetch', 'matchMedia', 'getComputedStyle',
  'innerWidth', 'innerHeight', 'outerWidth', 'outerHeight', 'devicePixelRatio', 'visualViewport',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'ResizeObserver', 'IntersectionObserver', 'MutationObserver',
  'FontFace', 'createImageBitmap', 'OffscreenCanvas', 'Image', 'ImageCapture', 'MediaRecorder',
  'WebSocket', 'XMLHttpRequest', 'FileReader', 'Audio', 'AudioContext', 'Notification',
  'showOpenFilePicker', 'addEventListener', 'removeEventListener', 'alert', 'confirm', 'prompt', 'open',
  'scrollTo', 'scrollX', 'scrollY',
].map((name) => ({ name, message: `"${name}" is a browser service: reach it through a port in src/platform.` }));

const throughGlobalObject = ['globalThis', 'window', 'self'].flatMap((object) =>
  browserGlobals.map(({ name }) => ({
    object,
    property: name,
    message: `"${object}.${name}" is a browser service: reach it through a port in src/platform.`,
  })),
);

const browserProperties = [
  ...throughGlobalObject,
  { object: 'URL', property: 'createObjectURL', message: 'Object URLs are made in src/platform.' },
  { object: 'URL', property: 'revokeObjectURL', message: 'Object URLs are released in src/platform.' },
];

// Where the browser itself is the subject: the ports, the entry and start-up modules, workers, tests and tools.
const browserAllowed = [
  'src/platform/**',
  'src/main.tsx',
  'src/app/**',
  'src/startup/**',
  '**/*.worker.ts',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  'scripts/**',
  'e2e/**',
  'server/**',
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', '.harness-dist/**', 'watermark-renders/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e-tmp/**', 'server-data/**', 'eslint-rules/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Test support (a layer's testing/ folder, the platform fakes) never reaches the production bundle.
    files: ['**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'e2e/**',
      '**/testing/**',
      '**/fakes/**',
      // A development page that renders the watermark styles on the fake platform.
      'scripts/watermark-harness/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(testing|fakes)(/|$)',
              message: 'Test support (testing/, fakes/) is for tests only: production code must not import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's import graph: no cycles, type-only imports counted (a cycle of types is still
    // two modules that cannot be understood one without the other).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Imports run one way: nothing below the pages imports a page but the route table (and the
    // start-up module, outside these folders), and the HTTP layer knows no controller.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/route/RouteConfig.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/page_shared', './src/base', './src/const', './src/model', './src/dataBase', './src/http', './src/route', './src/provider', './src/widget', './src/floatbox', './src/video_editor', './src/platform'],
              from: './src/page',
              message: 'Nothing below the pages imports a page: pass it what it needs, through an interface of its own.',
            },
            {
              target: ['./src/base', './src/const', './src/model', './src/dataBase', './src/http', './src/route', './src/provider', './src/widget', './src/floatbox', './src/video_editor', './src/platform'],
              from: './src/page_shared',
              message: 'What pages share serves the pages: nothing below them imports it.',
            },
            {
              target: './src/http',
              from: ['./src/provider', './src/route', './src/page'],
              message: 'The HTTP layer knows no controller, navigator or page: it is given a token source.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer and the start-up module (and the entry, tests and tools) import a
    // browser implementation (src/platform/**/browser*); everything else uses its port.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/startup/**', 'src/main.tsx', '**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { layers },
    rules: { 'layers/no-browser-implementation': 'error' },
  },
  {
    // A page folder imports no other page folder (its tests and test support included); what
    // pages share lives in src/page_shared/ or src/widget/, and the route table composes pages.
    // The second home camera page is built of the home camera's classes, with its differences
    // as their options: it alone may import src/page/camera/.
    files: ['src/page/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/no-cross-page-import': ['error', { allow: { camera_new: ['camera'] } }] },
  },
  {
    // Shoot modes and orientations stand alone: src/const imports nothing but src/const.
    files: ['src/const/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/const-imports-const': 'error' },
  },
  {
    // The platform layer is the floor the others stand on: it imports only itself and src/const.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/platform-imports-below': 'error' },
  },
  {
    // No browser global outside the platform layer (and the start-up module, workers, tests, tools).
    files: ['src/**/*.{ts,tsx}'],
    ignores: browserAllowed,
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    // A promise nobody awaits or marks with `void` is a failure nobody hears of.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
