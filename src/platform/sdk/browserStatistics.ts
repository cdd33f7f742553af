import { Logger } from '../../base/log/Logger';
import type { StatisticsService } from './StatisticsService';

/**
 * The browser has no statistics SDK: the calls are kept in the debug log only and nothing
 * leaves the device. The account id is not written there.
 */
export function createBrowserStatistics(): StatisticsService {
  return {
    async init({ channel }) {
      Logger.write(`statistics: started for channel ${channel}`);
    },
    setManualPageCollection() {},
    profileSignIn() {
      Logger.write('statistics: profile sign-in');
    },
    profileSignOff() {
      Logger.write('statistics: profile sign-off');
    },
  };
}
