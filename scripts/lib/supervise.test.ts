/*
 * Runs the supervisor in a Node process of its own over stub children, and checks from the printed
 * lines and the exit code how signals and endings pass between them. Each case starts a
 * supervisor, waits until the stubs have printed their ready lines, sends a signal, awaits the
 * exit and compares the order of the lines. The ready lines also carry the process ids, with which
 * a case can signal one stub directly and the clean-up can kill whatever is left.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

const SUPERVISE = fileURLToPath(new URL('./supervise.mjs', import.meta.url));

/**
 * A stub child: says it is ready, then on SIGINT or SIGTERM says which it got and exits with
 * `code`, unless it holds on (it then stays until killed); one that ends does so on SIGUSR2.
 */
const STUB = `
const [name, mode, code] = process.argv.slice(1);
const out = (line) => process.stdout.write(line + '\\n');
if (mode === 'end') process.on('SIGUSR2', () => process.exit(Number(code)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { out(name + ' got ' + signal); if (mode !== 'hold') process.exit(Number(code)); });
setInterval(() => {}, 1000);
out(name + ' ready ' + process.pid);
`;

/** The processes a case started, killed after it whatever its outcome. */
const started: Array<() => number[]> = [];

/** A supervisor over stub children, its output lines as they come. */
function supervisor(children: Array<[name: string, mode: 'stop' | 'hold' | 'end', code: number]>) {
  // Under `node -e` process.argv has no script path, so the stub's slice(1) begins at the name.
  // The code travels as text and the stub turns it back into a number.
  const specs = children.map(([name, mode, code]) => ({ name, cmd: process.execPath, args: ['-e', STUB, name, mode, String(code)] }));
  // JSON is also valid JavaScript, so the path and the specs can be pasted into the program's
  // text. Setting exitCode lets the process end by itself with the supervisor's result.
  const main = `import { supervise } from ${JSON.stringify(SUPERVISE)};
const code = await supervise(${JSON.stringify(specs)});
console.log('supervisor done ' + code);
process.exitCode = code;`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', main], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  // A chunk may end in mid-line, so the last piece waits here for the next one: "app rea" and then
  // "dy 12\n" make one line.
  let rest = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop()!;
    lines.push(...parts);
  });
  // 'close' comes after the output streams have ended, whereas 'exit' may come before, so `lines`
  // is complete once this resolves.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  const pids = () => lines.flatMap((l) => /^\w+ ready (\d+)$/.exec(l)?.[1] ?? []).map(Number);
  // A function, not a list: the stubs' ids are known only once their ready lines have arrived, so
  // they are read at clean-up.
  started.push(() => [...pids(), ...(child.pid === undefined ? [] : [child.pid])]);
  return { child, lines, exited, pids };
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function ready(s: { lines: string[]; pids: () => number[] }, count: number) {
  await vi.waitFor(() => expect(s.pids()).toHaveLength(count));
}

const indexOf = (lines: string[], text: string) => {
  const at = lines.indexOf(text);
  expect(at, `"${text}" in ${JSON.stringify(lines)}`).toBeGreaterThanOrEqual(0);
  return at;
};

describe('the start command’s supervision of its children', () => {
  afterEach(() => {
    for (const pid of started.splice(0).flatMap((pids) => pids())) if (alive(pid)) process.kill(pid, 'SIGKILL');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('passes %s on to each child and exits 0 once both have ended', async (signal) => {
    const s = supervisor([['server', 'stop', 0], ['app', 'stop', 143]]);
    // A stub prints its ready line after setting its handlers; a signal sent earlier could end it
    // without a "got" line.
    await ready(s, 2);
    s.child.kill(signal);
    expect(await s.exited).toBe(0);
    const done = indexOf(s.lines, 'supervisor done 0');
    for (const name of ['server', 'app']) {
      expect(indexOf(s.lines, `${name} got ${signal}`)).toBeLessThan(done);
      expect(s.lines.findIndex((l) => l.startsWith(`${name} stopped (`))).toBeLessThan(done);
    }
    for (const pid of s.pids()) expect(alive(pid)).toBe(false);
  });

  it('stops the others when one child ends, with that child’s code', async () => {
    // The ending child stands second and the other one exits with 0, so the 3 can come only from
    // the child that ended first.
    const s = supervisor([['app', 'stop', 0], ['server', 'end', 3]]);
    await ready(s, 2);
    const server = Number(/^server ready (\d+)$/.exec(s.lines.find((l) => l.startsWith('server ready'))!)![1]);
    process.kill(server, 'SIGUSR2');
    expect(await s.exited).toBe(3);
    expect(s.lines).toContain('app got SIGTERM');
    expect(s.lines).toContain('server stopped (3)');
    expect(indexOf(s.lines, 'app stopped (0)')).toBeLessThan(indexOf(s.lines, 'supervisor done 3'));
  });

  it('waits for a child that holds on, and kills it on a second signal', async () => {
    const s = supervisor([['server', 'stop', 0], ['app', 'hold', 0]]);
    await ready(s, 2);
    s.child.kill('SIGTERM');
    await vi.waitFor(() => expect(s.lines).toContain('server stopped (0)'));
    // The second signal must wait until the first has reached the stub, or the two could not be
    // told apart.
    await vi.waitFor(() => expect(s.lines).toContain('app got SIGTERM'));
    // Still waiting on the child that holds on.
    expect(s.lines.some((l) => l.startsWith('supervisor done'))).toBe(false);
    expect(s.child.exitCode).toBeNull();
    s.child.kill('SIGTERM');
    expect(await s.exited).toBe(0);
    expect(indexOf(s.lines, 'app stopped (SIGKILL)')).toBeLessThan(indexOf(s.lines, 'supervisor done 0'));
    for (const pid of s.pids()) expect(alive(pid)).toBe(false);
  });
});
