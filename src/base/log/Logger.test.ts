/*
 * Swaps the log sink for an array and checks that lines arrive in order, but only after the
 * calling code has finished.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from './Logger';

describe('Logger.write', () => {
  const lines: string[] = [];
  const previous = Logger.setSink((l) => lines.push(l));
  afterEach(() => {
    lines.length = 0;
  });

  it('writes the line format in a micro-task of its own', async () => {
    Logger.write('hello');
    Logger.write('bad', { isError: true });
    expect(lines).toEqual([]);
    // Both lines were queued before this await, so they are written before the test resumes.
    await Promise.resolve();
    expect(lines).toEqual(['** hello. isError: [false]', '** bad. isError: [true]']);
    Logger.setSink(previous);
  });
});
