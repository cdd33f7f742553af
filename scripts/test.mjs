#!/usr/bin/env node
// Every check of the project: machine set-up, then type-check, lint, unit tests and the
// end-to-end tests (build, then Playwright) side by side. Each step's output is kept and printed
// whole when the step ends, so the steps' lines never mix; the run fails when any step fails.
import { run, runBuffered } from './lib/run.mjs';

const bin = (name) => `node_modules/.bin/${name}`;

/** The independent steps, each one command. */
const STEPS = [
  { name: 'type-check', cmd: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
  // Two threads: the typed rules make linting the longest of the three checks beside the end-to-end run.
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0', '--concurrency', '2'] },
  { name: 'unit tests', cmd: bin('vitest'), args: ['run'] },
  { name: 'build and end-to-end tests', cmd: 'node', args: ['scripts/e2e.mjs'] },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

try {
  await run('node', ['scripts/setup.mjs']);
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(1);
}

const started = performance.now();
console.log(`\nRunning side by side: ${STEPS.map((s) => s.name).join(', ')}`);
const results = await Promise.all(
  STEPS.map(async (step) => {
    const result = await runBuffered(step.cmd, step.args);
    const rule = '─'.repeat(8);
    console.log(`\n${rule} ${step.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)} ${rule}`);
    console.log(`> ${[step.cmd, ...step.args].join(' ')}`);
    process.stdout.write(result.output.endsWith('\n') || result.output === '' ? result.output : `${result.output}\n`);
    return { ...step, ...result };
  }),
);

console.log('\nSteps:');
for (const r of results) console.log(`  ${r.ok ? 'passed' : 'FAILED'}  ${seconds(r.ms).padStart(8)}  ${r.name}`);
console.log(`  total   ${seconds(performance.now() - started).padStart(8)}`);
const failed = results.filter((r) => !r.ok);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((r) => r.name).join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
