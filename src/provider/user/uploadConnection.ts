import type { ConnectionKind } from '../../platform/connectivity/Connectivity';

/** What the queue does with the waiting captures on a connection. */
export type QueueDecision = 'send' | 'wait' | 'offline';

/**
 * Whether the waiting captures go out on a connection.
 *
 * - Wi-Fi, and a fixed line, send them.
 * - Mobile data sends them while "mobile_data_usage" is on, else they wait.
 * - A connection whose kind the browser does not tell ('other': phone browsers that do not
 *   report a type, or report "unknown" and the like) may be mobile data: it is treated as
 *   mobile data, so the captures go while the switch is on instead of waiting for a Wi-Fi that
 *   can never be detected there.
 * - Offline (or nothing reported) sends nothing.
 */
export function queueDecision(kinds: readonly ConnectionKind[], mobileDataUsage: boolean): QueueDecision {
  if (kinds.includes('wifi') || kinds.includes('ethernet')) return 'send';
  if (kinds.includes('mobile') || kinds.includes('other')) return mobileDataUsage ? 'send' : 'wait';
  return 'offline';
}
