/**
 * The longest text each request field may carry, in characters. A longer one is refused with
 * `tooLong`, never cut. Fields not named here get `DEFAULT_TEXT_MAX`.
 */
export const TEXT_MAX = {
  nickname: 20,
  foldName: 20,
  teamName: 20,
  /** A group's description. */
  description: 200,
  /** One chat text message. */
  chatText: 2000,
  feedback: 500,
  /** The watermark text given with an upload, searched by the album search. */
  watermark: 2000,
  /** A red packet's wish. */
  remark: 50,
  /** A capture record's project name. */
  projectName: 100,
  /** An uploaded file's name. */
  fileName: 255,
  /** The client's key of one shot's upload. */
  uploadKey: 64,
  /** Lists of ids ("3,5,8") and of album positions. */
  idList: 100_000,
} as const;

export const DEFAULT_TEXT_MAX = 200;

/** The most bytes of one multipart text field; a longer one is refused, whatever its limit. */
export const MULTIPART_FIELD_BYTES = 64 * 1024;

export const tooLongMessage = (key: string, max: number) => `参数"${key}"不能超过${max}个字`;

/** Length in characters as a person counts them (a character outside the BMP is one). */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
