import { spawn } from 'node:child_process';

/**
 * Runs long-lived child processes together and stops them together: when one of them ends, and
 * when this process gets SIGINT or SIGTERM (from a terminal's Ctrl-C or sent to its process
 * alone), the signal goes on to every child still running, and this process exits only once all
 * of them have ended. A second signal kills the ones that are still there.
 *
 * `children`: { name, cmd, args, env? }. Resolves with the exit code to end with: 0 after a
 * signal, else the code of the child that ended first (1 when it ended by a signal).
 */
export function supervise(children, { log = (line) => console.log(line) } = {}) {
  return new Promise((resolve) => {
    const running = new Set();
    let exitCode;
    let stopSignal;

    const stop = (code, signal) => {
      if (exitCode !== undefined) {
        // Asked again while stopping: whatever still runs is killed.
        if (signal) for (const child of running) child.kill('SIGKILL');
        return;
      }
      exitCode = code;
      stopSignal = signal ?? 'SIGTERM';
      for (const child of running) child.kill(stopSignal);
      if (running.size === 0) finish();
    };

    const onSignal = (signal) => stop(0, signal);
    const finish = () => {
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      resolve(exitCode);
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);

    for (const { name, cmd, args, env } of children) {
      const child = spawn(cmd, args, { stdio: 'inherit', env: env ?? process.env });
      running.add(child);
      child.on('error', (e) => log(`${name} did not start: ${e.message}`));
      // 'close' (not 'exit') also follows a failed start, which has no 'exit'.
      child.on('close', (code, signal) => {
        running.delete(child);
        log(`${name} stopped (${signal ?? code})`);
        // A failed start closes with a negative errno, a kill with no code: both count as 1.
        if (exitCode === undefined) stop(code !== null && code >= 0 ? code : 1);
        else if (running.size === 0) finish();
      });
      // A child that ended while the others were being started.
      if (exitCode !== undefined) child.kill(stopSignal);
    }
  });
}
