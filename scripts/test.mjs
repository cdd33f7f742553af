#!/usr/bin/env node
// Every check of the project: machine set-up, type-check, lint, unit tests, end-to-end tests.
import { run } from './lib/run.mjs';

const bin = (name) => `node_modules/.bin/${name}`;

try {
  await run('node', ['scripts/setup.mjs']);
  await run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  await run(bin('eslint'), ['.', '--max-warnings=0']);
  await run(bin('vitest'), ['run']);
  await run('node', ['scripts/e2e.mjs']);
  console.log('\nAll checks passed.');
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(1);
}
