import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** The stand-in run as its own process (server/src/main.ts), for tests that kill it. */
export class ChildServer {
  private constructor(
    readonly process: ChildProcess,
    readonly base: string,
    /** Every line it has written to stdout so far. */
    readonly lines: string[],
  ) {}

  /**
   * Starts the stand-in on `dataDir` with free ports and exposed codes (and any `extraArgs`);
   * resolves once it listens.
   */
  static start(dataDir: string, timeoutMs = 20_000, extraArgs: readonly string[] = []): Promise<ChildServer> {
    // Node itself with tsx's loader, not the tsx command: that one runs the server in a child
    // of its own, which a kill of the command would leave running.
    const args = ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--update-port', '0', '--data', dataDir, '--expose-codes', ...extraArgs];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`stand-in did not start within ${timeoutMs} ms`));
      }, timeoutMs);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`stand-in exited with ${String(code)} before listening`));
      });
      const written: string[] = [];
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        written.push(line);
        const base = /stand-in application server at (http:\/\/[^,"]+)/.exec(line)?.[1];
        if (base) {
          clearTimeout(timer);
          child.removeAllListeners('exit');
          resolve(new ChildServer(child, base, written));
        }
      });
    });
  }

  /** Kills the process at once (SIGKILL) and waits until it is gone. */
  kill(): Promise<void> {
    return this.stop('SIGKILL');
  }

  stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.process.once('exit', () => resolve());
      this.process.kill(signal);
    });
  }
}
