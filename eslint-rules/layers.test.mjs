// The layer rules as the project's lint runs them: each fixture is linted with eslint.config.js
// as if it sat at its place in src/, and must be refused by its rule (or, the clean
// counterpart, pass with no message at all).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

// Loading ESLint, its plugins and the import resolver takes seconds on an idle machine and
// several times that on a busy one; the bound only stops a hung run.
const LOAD_TIMEOUT_MS = 120_000;

/** [fixture, where it is linted as if it were, the rule that must refuse it (null: none may)]. */
const cases = [
  ['browserImportInPage.tsx', 'src/page/camera/lintFixture.tsx', 'layers/no-browser-implementation'],
  ['portInPage.tsx', 'src/page/camera/lintFixture.tsx', null],
  ['pageImportsPage.ts', 'src/page/register/lintFixture.ts', 'layers/no-cross-page-import'],
  ['pageImportsShared.ts', 'src/page/register/lintFixture.ts', null],
  ['pageImportsCamera.ts', 'src/page/camera_new/lintFixture.ts', null],
  ['pageImportsCamera.ts', 'src/page/register/lintFixture.ts', 'layers/no-cross-page-import'],
  ['constImportsBase.ts', 'src/const/lintFixture.ts', 'layers/const-imports-const'],
  ['constImportsConst.ts', 'src/const/lintFixture.ts', null],
  ['platformImportsBase.ts', 'src/platform/power/browserLintFixture.ts', 'layers/platform-imports-below'],
  ['platformTakesLog.ts', 'src/platform/power/browserLintFixture.ts', null],
];

describe('the layer rules on their fixtures', () => {
  let eslint;
  beforeAll(() => {
    eslint = new ESLint({
      cwd: root,
      // The fixtures are not files tsc knows, so the type-aware rules (and only they) are left
      // out; every import rule runs as configured.
      overrideConfig: [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parserOptions: { projectService: false } },
          rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
        },
      ],
    });
  });

  it.each(cases.map(([fixture, filePath, rule]) => [fixture, filePath, rule ? `refused by ${rule}` : 'passes', rule]))(
    '%s linted as %s: %s',
    async (fixture, filePath, _outcome, rule) => {
      const text = readFileSync(path.join(here, 'fixtures', fixture), 'utf8');
      const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
      const found = result.messages.map((m) => `${m.ruleId ?? 'parser'}: ${m.message}`);
      if (rule === null) expect(found).toEqual([]);
      else {
        expect(found).toHaveLength(1);
        expect(result.messages[0].ruleId).toBe(rule);
        expect(result.messages[0].line).toBe(2);
      }
    },
    LOAD_TIMEOUT_MS,
  );
});
