import type { HistoryPort } from '../../platform/history/HistoryPort';
import type { StatisticsService } from '../../platform/sdk/StatisticsService';

/**
 * The back gesture on the second camera page. A phone app signs the statistics profile off and
 * closes; a tab cannot close itself, and the route keeps the user on the page (its back gesture
 * is off), so only the sign-off is left. A back reported while the page is not on top is
 * another page's.
 */
export function installCameraNewBackAction(deps: {
  history: Pick<HistoryPort, 'onPop'>;
  statistics: Pick<StatisticsService, 'profileSignOff'>;
  isOnTop: () => boolean;
}): () => void {
  return deps.history.onPop(() => {
    if (deps.isOnTop()) deps.statistics.profileSignOff();
  });
}
