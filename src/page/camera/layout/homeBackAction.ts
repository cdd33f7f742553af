import type { HistoryPort } from '../../../platform/history/HistoryPort';
import type { StatisticsService } from '../../../platform/sdk/StatisticsService';

/**
 * The back action on the home page. A phone app signs the profile off the usage statistics and
 * closes; a web page cannot close its own tab. The home page is the only page of the stack, so
 * a back there steps past the app's own history entry: the navigator keeps the app on "/home"
 * (its first page), and this signs the profile off. The page stays as it is, and a further back
 * leaves the app the way the browser leaves any site.
 */
export function installHomeBackAction(deps: {
  history: HistoryPort;
  statistics: Pick<StatisticsService, 'profileSignOff'>;
  /** True while the home page is the only page of the stack. */
  isHomeAlone: () => boolean;
}): () => void {
  return deps.history.onPop((depth) => {
    // An entry that is not one of ours: the user went back past the home page.
    if (depth === undefined && deps.isHomeAlone()) deps.statistics.profileSignOff();
  });
}
