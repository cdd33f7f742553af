import { closeSync, openSync, readSync } from 'node:fs';

/** A kind of stored file: the ending it is stored under and how its bytes begin. */
interface Kind {
  ext: string;
  matches(head: Buffer): boolean;
}

const startsWith = (bytes: number[]) => (head: Buffer) => bytes.every((b, i) => head[i] === b);
const ascii = (head: Buffer, at: number, text: string) => head.subarray(at, at + text.length).toString('latin1') === text;

const JPEG: Kind = { ext: 'jpg', matches: startsWith([0xff, 0xd8, 0xff]) };
const PNG: Kind = { ext: 'png', matches: startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) };
const GIF: Kind = { ext: 'gif', matches: (h) => ascii(h, 0, 'GIF87a') || ascii(h, 0, 'GIF89a') };
const WEBP: Kind = { ext: 'webp', matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') };
/** An ISO media file: its first box is "ftyp". */
const MP4: Kind = { ext: 'mp4', matches: (h) => ascii(h, 4, 'ftyp') };
/** Matroska/WebM (EBML header): what a browser records when it cannot record MP4. */
const WEBM: Kind = { ext: 'mp4', matches: startsWith([0x1a, 0x45, 0xdf, 0xa3]) };

/** Declared types we store, and the bytes each must begin with. The client says "image/jpg". */
const BY_DECLARED_TYPE: Readonly<Record<string, Kind>> = {
  'image/jpg': JPEG,
  'image/jpeg': JPEG,
  'image/png': PNG,
  'image/gif': GIF,
  'image/webp': WEBP,
  'video/mp4': MP4,
  'video/webm': WEBM,
};

/** Voice recordings as browsers make them, each under an ending of its own so it is served with its container's type. */
const VOICE_WEBM: Kind = { ext: 'webm', matches: WEBM.matches };
const VOICE_MP4: Kind = { ext: 'm4a', matches: MP4.matches };
const VOICE_OGG: Kind = { ext: 'ogg', matches: (h) => ascii(h, 0, 'OggS') };

/** What each kind of chat file may be; the bytes decide among them, whatever type was declared. */
const CHAT_KINDS: Readonly<Record<'image' | 'video' | 'voice', readonly Kind[]>> = {
  image: [JPEG, PNG, GIF, WEBP],
  video: [MP4, WEBM],
  voice: [VOICE_WEBM, VOICE_MP4, VOICE_OGG],
};

export const CONTENT_MISMATCH = '文件内容与类型不符';

function head(path: string): Buffer {
  const bytes = Buffer.alloc(16);
  const fd = openSync(path, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, bytes.length, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * The ending to store a chat file under: the kind its bytes are of, among those its message
 * kind allows (a voice message is stored unchanged, as the browser recorded it); undefined for
 * an empty file or bytes of no allowed kind.
 */
export function chatFileExtension(path: string, kind: 'image' | 'video' | 'voice'): string | undefined {
  const bytes = head(path);
  if (bytes.length === 0) return undefined;
  return CHAT_KINDS[kind].find((k) => k.matches(bytes))?.ext;
}

/**
 * The ending to store an upload under, when its bytes are of its declared type; undefined for
 * an empty file, an unknown declared type or bytes of another kind.
 */
export function verifiedExtension(path: string, declaredType: string): string | undefined {
  const kind = BY_DECLARED_TYPE[declaredType.toLowerCase().split(';')[0]!.trim()];
  if (!kind) return undefined;
  const bytes = head(path);
  return bytes.length > 0 && kind.matches(bytes) ? kind.ext : undefined;
}
