import { spawn } from 'node:child_process';

/** Runs a command with inherited output; resolves on exit code 0, rejects otherwise. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    console.log(`\n> ${[cmd, ...args].join(' ')}`);
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/**
 * Runs a command with its output (stdout and stderr, in the order written) kept in memory, for
 * steps that run side by side and are printed whole once they end. Never rejects: resolves with
 * whether it passed, its output and its duration in ms.
 */
export function runBuffered(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const chunks = [];
    const done = (ok, note) => {
      if (note) chunks.push(Buffer.from(`\n${note}\n`));
      resolve({ ok, output: Buffer.concat(chunks).toString(), ms: performance.now() - started });
    };
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (e) => done(false, `${cmd} did not start: ${e.message}`));
    child.on('close', (code, signal) => done(code === 0, code === 0 ? '' : `${cmd} ${args.join(' ')} failed (${signal ?? code})`));
  });
}
