import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  { ignores: ['dist/**', '.harness-dist/**', 'watermark-renders/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e-tmp/**', 'server-data/**'] },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: browserAllowed,
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
