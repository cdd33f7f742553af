/*
 * Checks when RefreshController lets the end of a list load the next page, how it counts loads,
 * and which view the footer gets. Most cases are sequences of steps replayed by run, which
 * collects the answers of endInReach, so a row reads as a scroll history with its expected
 * decisions.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController, footerView } from './RefreshController';

type Step = 'page' | 'lastPage' | 'fail' | 'start' | 'near' | 'far';

/**
 * Runs the steps on a fresh controller: a page arrived (more to come), the last page arrived, a
 * load failed, a load started, or the list's end reported in reach or out of it. Returns what
 * each report answered (true: load now); a report answered true starts that load.
 */
function run(steps: readonly Step[]): boolean[] {
  const c = new RefreshController();
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'page') c.finishLoad(true);
    else if (step === 'lastPage') c.finishLoad(true, true);
    else if (step === 'fail') c.finishLoad(false);
    else if (step === 'start') c.startLoad();
    else {
      // Only 'near' and 'far' add an answer, so a row's expected list is as long as its count of
      // these two steps.
      const load = c.endInReach(step === 'near');
      answers.push(load);
      // Starts the load as the answer demands; a 'page' or 'fail' after an answered 'near' is
      // therefore the end of that load.
      if (load) c.startLoad();
    }
  }
  return answers;
}

describe('the load at the end of a list', () => {
  // In the row where the retry fails, 'far' notes that the end left, 'near' spends that note and
  // answers true, and the second 'fail' leaves none, so the next 'near' is false until another
  // 'far' comes.
  it.each<[string, Step[], boolean[]]>([
    ['nothing before the first page', ['near'], [false]],
    ['loads when the end comes near with more to come', ['page', 'far', 'near'], [false, true]],
    ['loads on after a page that leaves the end in reach', ['page', 'near', 'page', 'near'], [true, true]],
    ['not while a load runs', ['page', 'start', 'near'], [false]],
    ['not after the last page', ['lastPage', 'near', 'far', 'near'], [false, false, false]],
    ['not again after a failure while the end stays in reach', ['page', 'fail', 'near', 'near', 'near'], [false, false, false]],
    ['once on a new approach after a failure', ['page', 'fail', 'far', 'near'], [false, true]],
    ['that retry failing waits for the next approach', ['page', 'fail', 'far', 'near', 'fail', 'near', 'far', 'near'], [false, true, false, false, true]],
    ['scrolling about out of reach counts as one approach', ['page', 'fail', 'far', 'far', 'near', 'fail', 'near'], [false, false, true, false]],
    ['a tap\'s retry failing needs a new approach too', ['page', 'fail', 'far', 'start', 'fail', 'near'], [false, false]],
    ['a failure that was retried and then succeeded loads on as usual', ['page', 'fail', 'start', 'page', 'near'], [true]],
  ])('%s', (_case, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });

  it('counts the loads that started', () => {
    const c = new RefreshController();
    c.startLoad();
    c.finishLoad(false);
    c.startLoad();
    // The failed load counts too, as the count rises at the start and finishLoad leaves it alone.
    expect(c.loadsStarted).toBe(2);
  });
});

describe('the footer of an empty list', () => {
  it.each([
    ['noMore', true, 'empty'],
    ['noMore', false, 'noMore'],
    ['failed', true, 'failed'],
    ['idle', true, 'idle'],
    ['loading', true, 'loading'],
  ] as const)('state %s, empty %s: %s', (state, isEmpty, view) => {
    expect(footerView(state, isEmpty)).toBe(view);
  });
});
