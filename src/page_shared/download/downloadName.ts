import { Utils } from '../../base/utils/Utils';

/** The longest name kept, in characters. */
const MAX_NAME = 120;

/**
 * The name a download is saved under: the last path segment of `fileUrl` (query and fragment
 * left out, percent-escapes decoded), reduced to letters, digits, "-", "_" and "." with no leading
 * dot, so server text never names a path; when nothing is left, "file_" and a digest of the
 * address with the kind's extension.
 */
export function downloadFileName(fileUrl: string, kind: 'image' | 'video'): string {
  let segment: string;
  try {
    // A relative address resolves against a stand-in base; ".." segments are resolved away.
    const path = new URL(fileUrl, 'http://download.invalid/').pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    segment = fileUrl.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  }
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it came and is reduced like any other text.
  }
  const safe = decoded
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_NAME);
  if (/[A-Za-z0-9]/.test(safe)) return safe;
  return `file_${Utils.md5String(fileUrl).slice(0, 16)}.${kind === 'image' ? 'jpg' : 'mp4'}`;
}
