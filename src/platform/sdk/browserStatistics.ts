import type { LogWrite } from '../log/LogWrite';
import type { StatisticsService } from './StatisticsService';

/**
 * The browser has no statistics SDK: the calls are kept in the debug log only and nothing
 * leaves the device. The account id is not written there.
 */
export function createBrowserStatistics(log: LogWrite): StatisticsService {
  return {
    async init({ channel }) {
      log(`statistics: started for channel ${channel}`);
    },
    setManualPageCollection() {},
    profileSignIn() {
      log('statistics: profile sign-in');
    },
    profileSignOff() {
      log('statistics: profile sign-off');
    },
  };
}
