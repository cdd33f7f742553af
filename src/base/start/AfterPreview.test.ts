/*
 * Takes one gate from closed to open and checks both ways of waiting on it, queued tasks and the
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { AfterPreview } from './AfterPreview';

describe('AfterPreview', () => {
  it('holds its tasks until opened, then runs each once in order; a task given later runs at once', async () => {
    const gate = new AfterPreview();
    const ran: string[] = [];
    gate.run(() => ran.push('shell'));
    gate.run(() => ran.push('album'));
    let settled = false;
    void gate.opened.then(() => (settled = true));
    // Promise callbacks run as microtasks, so without this turn settled would be false even if the
    // gate had opened.
    await Promise.resolve();
    expect([ran, settled, gate.open]).toEqual([[], false, false]);
    gate.openNow();
    // The second call must not run the tasks again.
    gate.openNow();
    await Promise.resolve();
    expect([ran, settled, gate.open]).toEqual([['shell', 'album'], true, true]);
    gate.run(() => ran.push('late'));
    expect(ran).toEqual(['shell', 'album', 'late']);
  });
});
