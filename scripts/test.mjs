#!/usr/bin/env node
// Every check of the project: machine set-up, then type-check, lint, unit tests and the
// end-to-end tests (build, then Playwright), each step as soon as the steps it needs have ended.
// Each step's output is kept and printed whole when the step ends, so the steps' lines never
// mix; the run fails when any step fails, and ends with each step's duration.
import { run, runBuffered } from './lib/run.mjs';

const bin = (name) => `node_modules/.bin/${name}`;

/** The steps, each one command, with the steps it waits for. */
const STEPS = [
  { name: 'type-check', cmd: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'], after: [] },
  // Two threads: the typed rules make linting the longest of the checks beside the end-to-end run.
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings=0', '--concurrency', '2'], after: [] },
  { name: 'build', cmd: 'node', args: ['scripts/e2e.mjs', '--build-only'], after: [] },
  { name: 'unit tests', cmd: bin('vitest'), args: ['run'], after: [] },
  { name: 'end-to-end tests', cmd: 'node', args: ['scripts/e2e.mjs', '--no-build'], after: ['build'] },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

try {
  await run('node', ['scripts/setup.mjs']);
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(1);
}

const started = performance.now();
/** Each step's run, by name, started once the steps it waits for have passed. */
const runs = new Map();
function start(step) {
  if (!runs.has(step.name)) {
    runs.set(
      step.name,
      (async () => {
        const needed = await Promise.all(step.after.map((name) => start(STEPS.find((s) => s.name === name))));
        if (needed.some((r) => !r.ok)) return { ...step, ok: false, skipped: true, ms: 0 };
        const at = performance.now() - started;
        const result = await runBuffered(step.cmd, step.args);
        const rule = '─'.repeat(8);
        console.log(`\n${rule} ${step.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)} (started at ${seconds(at)}) ${rule}`);
        console.log(`> ${[step.cmd, ...step.args].join(' ')}`);
        process.stdout.write(result.output.endsWith('\n') || result.output === '' ? result.output : `${result.output}\n`);
        return { ...step, ...result };
      })(),
    );
  }
  return runs.get(step.name);
}

console.log(`\nRunning side by side: ${STEPS.map((s) => (s.after.length ? `${s.name} (after ${s.after.join(', ')})` : s.name)).join('; ')}`);
const results = await Promise.all(STEPS.map(start));

console.log('\nSteps:');
for (const r of results) console.log(`  ${r.skipped ? 'skipped' : r.ok ? 'passed ' : 'FAILED '}  ${seconds(r.ms).padStart(8)}  ${r.name}`);
console.log(`  total    ${seconds(performance.now() - started).padStart(8)}`);
const failed = results.filter((r) => !r.ok);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((r) => r.name).join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
