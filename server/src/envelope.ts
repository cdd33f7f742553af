/** The reply shape every operation answers with: {"code", "success", "data", "msg"}. */
export interface Envelope {
  code: number;
  success: boolean;
  data: unknown;
  msg: string;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 200, success: true, data, msg };
}

export function fail(code: number, msg: string): Envelope {
  return { code, success: false, data: null, msg };
}

/** The payload of every paged listing; pages are numbered from 0. */
export function page<T>(all: readonly T[], pageNo: number, size: number, toJson: (item: T) => unknown): unknown {
  return pageOfRows(all.length, pageNo, size, (limit, offset) => all.slice(offset, offset + limit), toJson);
}

/**
 * The payload of a listing paged where its rows are kept: `rows` reads at most `limit` rows
 * from `offset` of the `total`, and is not asked for a page past the end.
 */
export function pageOfRows<T>(
  total: number,
  pageNo: number,
  size: number,
  rows: (limit: number, offset: number) => readonly T[],
  toJson: (item: T) => unknown,
): unknown {
  const start = pageNo * size;
  return {
    totalElements: total,
    totalPages: Math.ceil(total / size),
    content: start < total ? rows(size, start).map(toJson) : [],
  };
}

/** Failure codes chosen by the stand-in; clients judge by "success" and show "msg". */
export const Code = {
  badRequest: 400,
  signedOut: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  unavailable: 501,
} as const;

/**
 * A request the server turns down with a failure envelope (HTTP 200, like every envelope);
 * thrown by handlers and answered by the error handler.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export const badRequest = (msg = '参数错误') => new Refusal(Code.badRequest, msg);
export const notFound = (msg: string) => new Refusal(Code.notFound, msg);
