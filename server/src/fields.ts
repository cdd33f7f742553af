import { badRequest } from './envelope';
import { FormBody } from './form';
import { jsonInteger } from './json';
import { charLength, DEFAULT_TEXT_MAX, tooLongMessage } from './limits';

/**
 * Typed reading of request parameters, whatever carried them (JSON, form, query, multipart).
 * A wrongly typed value is refused with a failure envelope rather than coerced, so that a
 * client sending "5" where an integer belongs, or 5.0, finds out in a test.
 */
export abstract class Fields {
  abstract keys(): string[];
  /** The value under `key`, null for an explicit null, undefined when the key is absent. */
  protected abstract value(key: string): unknown;
  /** An integer, null for a value that stands for none, undefined for a malformed one. */
  protected abstract toInt(value: unknown): number | null | undefined;

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** A text of at most `max` characters; a longer one is refused, never cut. */
  text(key: string, max: number = DEFAULT_TEXT_MAX): string | null | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return v;
    if (typeof v !== 'string') throw badRequest(`参数"${key}"格式错误`);
    if (v.length > max && charLength(v) > max) throw badRequest(tooLongMessage(key, max));
    return v;
  }

  int(key: string): number | null | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return v;
    const n = this.toInt(v);
    if (n === undefined) throw badRequest(`参数"${key}"格式错误`);
    return n;
  }

  needText(key: string, max: number = DEFAULT_TEXT_MAX): string {
    const v = this.text(key, max);
    if (v === undefined || v === null) throw badRequest(`缺少参数"${key}"`);
    return v;
  }

  needInt(key: string): number {
    const v = this.int(key);
    if (v === undefined || v === null) throw badRequest(`缺少参数"${key}"`);
    return v;
  }
}

/** A JSON object body: texts must be JSON strings, integers JSON integers. */
export class JsonFields extends Fields {
  private readonly obj: Record<string, unknown>;

  constructor(body: unknown) {
    super();
    if (body === undefined) body = {};
    const proto: unknown = typeof body === 'object' && body !== null ? Object.getPrototypeOf(body) : undefined;
    if (proto !== Object.prototype && proto !== null) throw badRequest('请求体应为JSON对象');
    this.obj = body as Record<string, unknown>;
  }

  keys(): string[] {
    return Object.keys(this.obj);
  }

  /** A raw value, for nested structures the caller checks itself. */
  raw(key: string): unknown {
    return this.value(key);
  }

  protected value(key: string): unknown {
    return Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
  }

  protected toInt(value: unknown): number | undefined {
    return jsonInteger(value);
  }
}

/**
 * Parameters that travel as texts (form, query string, multipart fields). An empty text stands
 * for "none" where an integer is read: the client sends "userFoldId=" when no album is chosen.
 */
export class TextFields extends Fields {
  private readonly map: ReadonlyMap<string, string | null>;

  constructor(entries: Iterable<readonly [string, string | null]>) {
    super();
    const map = new Map<string, string | null>();
    for (const [k, v] of entries) if (!map.has(k)) map.set(k, v);
    this.map = map;
  }

  /** A form body; no body at all reads as a form without fields. */
  static ofForm(body: unknown): TextFields {
    if (body === undefined) return new TextFields([]);
    if (!(body instanceof FormBody)) throw badRequest('请求体应为表单');
    return new TextFields(body.entries);
  }

  static ofQuery(query: unknown): TextFields {
    const entries: Array<[string, string | null]> = [];
    if (typeof query === 'object' && query !== null) {
      for (const [k, v] of Object.entries(query)) {
        if (typeof v === 'string') entries.push([k, v]);
        else if (Array.isArray(v) && typeof v[0] === 'string') entries.push([k, v[0]]);
      }
    }
    return new TextFields(entries);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  protected value(key: string): unknown {
    return this.map.get(key);
  }

  protected toInt(value: unknown): number | null | undefined {
    if (value === '') return null;
    if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return undefined;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
}

/** The most items a page may ask for; the album map asks for 10000 at once. */
export const PAGE_SIZE_MAX = 10000;

/** "page" (from 0) and "size" of a paged listing. */
export function pageOf(fields: Fields): { page: number; size: number } {
  const page = fields.needInt('page');
  const size = fields.needInt('size');
  if (page < 0 || size < 1 || size > PAGE_SIZE_MAX) throw badRequest('分页参数错误');
  return { page, size };
}
