/*
 * Plays browser backs on a fake history and looks at the calls the statistics fake collects. A
 * sign-off is expected only when the back leaves the app from home, with home alone and the
 * handler still installed.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../../platform/fakes/FakeHistory';
import { FakeStatistics } from '../../../platform/fakes/FakeSdks';
import { installHomeBackAction } from './homeBackAction';

/** The browser's history as the app leaves it: the load entry (not ours), then the home page at depth 1. */
function setUp(homeAlone = true) {
  const history = new FakeHistory();
  // The load entry carries no depth, which sets it apart from the app's own numbered entries; the
  // index puts the user on home.
  history.entries = [undefined as unknown as number, 1];
  history.index = 1;
  const statistics = new FakeStatistics();
  const remove = installHomeBackAction({ history, statistics, isHomeAlone: () => homeAlone });
  return { history, statistics, remove };
}

describe('back on the home page', () => {
  it('signs the profile off the usage statistics', () => {
    const { history, statistics } = setUp();
    history.userBack();
    expect(statistics.calls).toEqual(['signOff']);
  });

  it.each([
    ['a back between pages of the app', () => {
      const s = setUp();
      // Depth 2 is a page above home, so this back lands on home and stays inside the app.
      s.history.push(2);
      s.history.userBack();
      return s;
    }],
    ['a back past the first entry while another page stands over home', () => {
      const s = setUp(false);
      s.history.userBack();
      return s;
    }],
    ['a back after the page went away', () => {
      const s = setUp();
      s.remove();
      s.history.userBack();
      return s;
    }],
  ])('%s signs nothing off', (_name, run) => {
    expect(run().statistics.calls).toEqual([]);
  });
});
