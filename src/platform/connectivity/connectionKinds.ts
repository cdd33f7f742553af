import type { ConnectionKind } from './Connectivity';

/** What the browser tells about the connection. */
export interface ConnectionReport {
  /** `navigator.onLine`. */
  online: boolean;
  /** `navigator.connection.type`; undefined where the browser does not report it. */
  type: string | undefined;
  /** A phone or tablet (touch as the primary pointer, or the browser says it is mobile). */
  handheld: boolean;
}

/**
 * The browser's connection types (Network Information API) as connection kinds. A connection
 * that may be mobile data never counts as Wi-Fi: the Wi-Fi queue must not spend it.
 *
 * | online | type                                     | handheld | kinds    |
 * |--------|------------------------------------------|----------|----------|
 * | false  | any                                      | any      | none     |
 * | true   | "none"                                   | any      | none     |
 * | true   | "wifi"                                   | any      | wifi     |
 * | true   | "ethernet"                               | any      | ethernet |
 * | true   | "cellular", "wimax"                      | any      | mobile   |
 * | true   | "bluetooth", "mixed", "other", "unknown" | any      | other    |
 * | true   | not reported                             | false    | wifi     |
 * | true   | not reported                             | true     | other    |
 *
 * "Not reported" is desktop browsers (no `type`, or no `navigator.connection` at all), which are
 * on a fixed line or Wi-Fi as users expect, and Safari and Firefox on phones, where the
 * connection may be mobile data: the upload queue treats 'other' as mobile data.
 */
export function connectionKindsOf({ online, type, handheld }: ConnectionReport): ConnectionKind[] {
  if (!online) return ['none'];
  switch (type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'ethernet':
      return ['ethernet'];
    case 'cellular':
    case 'wimax':
      return ['mobile'];
    case undefined:
      return handheld ? ['other'] : ['wifi'];
    default:
      return ['other'];
  }
}
