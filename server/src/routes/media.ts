import { createReadStream, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { Blobs } from '../blobs';
import type { Context } from '../context';
import { Code, fail } from '../envelope';
import { type Resizer, resizeWidth } from '../resize';

const RESIZABLE = /\.(jpe?g|png)$/;

/**
 * The bytes of stored files, by their random names. Image elements and downloads send no
 * session headers, so this route needs none. The resize query of the album covers
 * ("?x-image-process=image/resize,m_lfit,w_200") answers a JPEG or PNG scaled to fit that width
 * snapped up to one of a few (`Resizer`); any other query, or a video, gets the original.
 * Single byte ranges are served so that videos can seek.
 */
export function mediaRoutes(app: FastifyInstance, ctx: Context, resizer: Resizer): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    if (!Blobs.isName(name) || !ctx.store.one('SELECT 1 FROM blobs WHERE name = ?', name)) {
      return reply.code(404).send(fail(Code.notFound, '文件不存在'));
    }
    const original = ctx.blobs.path(name);
    const width = RESIZABLE.test(name) ? resizeWidth(request.query['x-image-process']) : undefined;
    let path = original;
    if (width !== undefined) {
      // A picture ffmpeg cannot scale is still served, whole.
      path = await resizer.resized(original, width).catch((e: unknown) => {
        request.log.warn({ err: e, name }, 'resize failed');
        return original;
      });
    }
    let size: number;
    try {
      size = statSync(path).size;
    } catch (e) {
      // A copy let go between its making and now: the original serves.
      if (path === original) throw e;
      path = original;
      size = statSync(path).size;
    }
    reply
      .header('content-type', Blobs.contentType(name))
      // The bytes were checked against their type at upload; no browser may take them for another.
      .header('x-content-type-options', 'nosniff')
      .header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600');
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) {
      return reply.header('content-length', size).send(createReadStream(path));
    }
    // "bytes=a-b", "bytes=a-" or the suffix form "bytes=-n".
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    start = Math.max(0, start);
    if (start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    end = Math.max(start, end);
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  });
}
