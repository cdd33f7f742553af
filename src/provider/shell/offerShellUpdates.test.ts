/*
 * Drives offerShellUpdates with a fake shell and a dialog answered by hand, so that each test
 * decides when a version is reported and when the user replies. Log lines go to an array, renewed
 * before each test, because failures surface only there: offerShellUpdates returns nothing to
 * await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { FakeShellUpdates } from '../../platform/fakes/FakeShellUpdates';
import { offerShellUpdates } from './offerShellUpdates';

let lines: string[];
beforeEach(() => {
  lines = [];
  Logger.setSink((line) => lines.push(line));
});

/** A dialog the test answers by hand. */
function dialog() {
  const answers: ((accepted: boolean) => void)[] = [];
  const ask = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  // Answers the oldest open dialog first, and throws if none was asked.
  return { ask, answer: (accepted: boolean) => answers.shift()!(accepted) };
}

// The dialog's answer reaches the shell through a few promise steps.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('offering a new version of the shell', () => {
  it.each([
    ['"立即更新" switches to it', true, 1],
    ['"以后再说" keeps the running one', false, 0],
  ])('%s', async (_name, accepted, activations) => {
    const shell = new FakeShellUpdates();
    const { ask, answer } = dialog();
    offerShellUpdates(shell, ask);
    expect(shell.registrations).toBe(1);
    shell.publish();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(accepted);
    await flush();
    expect(shell.activations).toBe(activations);
  });

  it('shows one dialog at a time, and offers a refused version again later', async () => {
    const shell = new FakeShellUpdates();
    const { ask, answer } = dialog();
    offerShellUpdates(shell, ask);
    shell.publish();
    // The first dialog is still unanswered, so this report is dropped, not queued.
    shell.publish();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    // The guard against a second dialog is lifted only in the promise chain's last step;
    // publishing before this flush would still be ignored.
    await flush();
    shell.publish();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('logs a failed switch and a failed install instead of throwing', async () => {
    const shell = new FakeShellUpdates();
    // A rejected activation must end in the log through the chain's catch, otherwise it would be
    // an unhandled rejection.
    shell.activate = () => Promise.reject(new Error('gone'));
    offerShellUpdates(shell, async () => true);
    shell.publish();
    shell.listener!.onError(new Error('quota'));
    await flush();
    expect(lines.join('\n')).toContain('Update of the app failed: Error: gone');
    expect(lines.join('\n')).toContain('The offline shell was not installed: Error: quota');
  });
});
