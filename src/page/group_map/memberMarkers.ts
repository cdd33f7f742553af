/** The resized copy of an avatar a member marker shows: 200 pixels wide at most. */
export const AVATAR_IMAGE_QUERY = '?x-image-process=image/resize,m_lfit,w_200';

/** One member on the live map. */
export interface MemberMarker {
  /** The member's uid as text: one marker per member. */
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  /** The avatar's resized address, or null when the member has none the map may load. */
  readonly imageUrl: string | null;
  /** The member's name as plain text ("" when unknown); never read as markup. */
  readonly nickname: string;
}

type Record = { readonly [key: string]: unknown };

const isRecord = (v: unknown): v is Record => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A finite number within ±`limit`, or undefined. */
const within = (v: unknown, limit: number) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined);

/** Resolves relative addresses; only the scheme of the result is read. */
const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * The address of a picture the map may load: an http(s) address or one on the app's own origin
 * (a relative path). Anything else (javascript:, data:, an unparsable text) gives null.
 */
export function pictureAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw, RELATIVE_BASE);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? raw : null;
}

/** The marker of one received member record; null for a record that cannot be drawn. */
export function memberMarkerOf(record: unknown): MemberMarker | null {
  if (!isRecord(record)) return null;
  const lat = within(record.lat, 90);
  const lng = within(record.lng, 180);
  const sender = record.senderInfo;
  if (lat === undefined || lng === undefined || !isRecord(sender)) return null;
  const uid = sender.uid;
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) return null;
  const picture = pictureAddress(sender.headImg);
  return {
    key: String(uid),
    lat,
    lng,
    imageUrl: picture === null ? null : picture + AVATAR_IMAGE_QUERY,
    nickname: typeof sender.nickname === 'string' ? sender.nickname : '',
  };
}

/**
 * The markers of one server frame: member records joined by commas, read as the list they
 * make between "[" and "]". Records that cannot be drawn are skipped, and a member named twice
 * keeps its last record. Null when the frame is not such a list: the markers stay as they were.
 */
export function parseMemberFrame(frame: string): MemberMarker[] | null {
  let list: unknown;
  try {
    list = JSON.parse(`[${frame}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const byKey = new Map<string, MemberMarker>();
  for (const record of list) {
    const marker = memberMarkerOf(record);
    if (marker) byKey.set(marker.key, marker);
  }
  return [...byKey.values()];
}
