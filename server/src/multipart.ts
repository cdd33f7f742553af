import { createWriteStream, rmSync, statSync, type WriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { badRequest, Code, Refusal } from './envelope';
import { TextFields } from './fields';

/** The one file part of an upload, received into a temporary file. */
export interface IncomingFile {
  field: string;
  filename: string;
  mimetype: string;
  temp: string;
  size: number;
}

export interface MultipartBody {
  fields: TextFields;
  file: IncomingFile | null;
}

/** Bytes of a file part held in memory before the disk is written: a few writes for a photo, not one per socket read. */
const WRITE_BUFFER_BYTES = 1024 * 1024;

/**
 * A body the parser could not read (no boundary, cut short, parts out of form): the client's
 * fault, answered 400. The disk's failures (they name their system call) stay the server's.
 */
function malformedBody(e: unknown): boolean {
  if (e instanceof Refusal || !(e instanceof Error)) return false;
  return (e as { statusCode?: unknown }).statusCode === undefined && (e as { syscall?: unknown }).syscall === undefined;
}

/**
 * Reads a whole multipart body: its text fields, in order, and at most one file, streamed to
 * `tempPath()`. The caller owns the temporary file afterwards (adopt it or `discard` it).
 */
export async function readMultipart(request: FastifyRequest, tempPath: () => string): Promise<MultipartBody> {
  if (!request.isMultipart()) throw badRequest('请求应为multipart/form-data');
  const fields: Array<[string, string]> = [];
  const files: IncomingFile[] = [];
  let writing: WriteStream | undefined;
  let truncated = false;
  let tooLong: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // A value longer than the parser keeps arrives cut: refuse it rather than store the cut.
        if (part.valueTruncated || part.fieldnameTruncated) tooLong ??= part.fieldname;
        fields.push([part.fieldname, typeof part.value === 'string' ? part.value : '']);
        continue;
      }
      const temp = tempPath();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, temp, size: 0 });
      writing = createWriteStream(temp, { highWaterMark: WRITE_BUFFER_BYTES });
      await pipeline(part.file, writing);
      if (part.file.truncated) truncated = true;
      files[files.length - 1]!.size = statSync(temp).size;
    }
  } catch (e) {
    // A failed pipeline may answer before its file is even open: removed now, it would be made
    // after and left behind.
    const file = writing;
    if (file && !file.closed) await new Promise<void>((resolve) => file.once('close', () => resolve()));
    for (const f of files) discard(f);
    if (malformedBody(e)) throw Object.assign(new Error('malformed multipart body', { cause: e }), { statusCode: Code.badRequest });
    throw e;
  }
  if (truncated || files.length > 1 || tooLong !== undefined) {
    for (const f of files) discard(f);
    if (truncated) throw new Refusal(Code.tooLarge, '文件过大');
    throw badRequest(tooLong === undefined ? '一次只能上传一个文件' : `参数"${tooLong}"过长`);
  }
  return { fields: new TextFields(fields), file: files[0] ?? null };
}

export function discard(file: IncomingFile | null): void {
  if (file) rmSync(file.temp, { force: true });
}
