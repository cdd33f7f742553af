import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** How the import rules read the graph: TypeScript files parsed as such, paths resolved as tsc does. */
const importSettings = {
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createTypeScriptImportResolver()],
};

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
    // The app's import graph: no cycles (type-only imports aside, since they vanish at build).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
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
              target: ['./src/base', './src/const', './src/model', './src/dataBase', './src/http', './src/route', './src/provider', './src/widget', './src/floatbox', './src/platform'],
              from: './src/page',
              message: 'Nothing below the pages imports a page: pass it what it needs, through an interface of its own.',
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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
