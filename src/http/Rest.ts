import type { AxiosResponse } from 'axios';
import { asObject, parseJson, type JsonObject, type JsonValue } from '../model/json/json';
import { NO_BODY, type EncodedBody } from './bodies';
import type { HttpClient } from './deferredDio';
import type { TypeOf } from './modelType';
import { Result, type ResultType } from './Result';
import { ResultData, type ResultDataType } from './ResultData';
import { combineBaseUrls } from './urls';

export type Verb = 'GET' | 'POST' | 'DELETE';

/** One operation as sent: verb, path (with its query, if any) and body. */
export interface Operation {
  readonly verb: Verb;
  readonly path: string;
  readonly body?: EncodedBody;
}

/** application/json and every "+json" type. */
export function isJsonContentType(contentType: string): boolean {
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  const slash = media.indexOf('/');
  if (slash < 0 || media.slice(0, slash) !== 'application') return false;
  const subtype = media.slice(slash + 1);
  return subtype === 'json' || subtype.endsWith('+json');
}

/**
 * The decoded reply: JSON when the reply says it is JSON and has a body, otherwise its text
 * (null when empty).
 */
export function decodeReply(response: AxiosResponse<unknown>): JsonValue {
  const text = typeof response.data === 'string' ? response.data : '';
  if (text === '') return null;
  const contentType = String(response.headers['content-type'] ?? '');
  return isJsonContentType(contentType) ? parseJson(text) : text;
}

/**
 * The content type a body kind sends: its own for form and JSON, none at all without a body
 * (false keeps axios from giving a body-less POST its default form type), and for multipart
 * the client's, which adds the boundary.
 */
function contentTypeHeader(body: EncodedBody): Record<string, string | false> {
  if (body.contentType !== undefined) return { 'Content-Type': body.contentType };
  return body.kind === 'none' ? { 'Content-Type': false } : {};
}

/** Sends the operations of one REST client and parses their replies. */
export class Rest {
  /** The base URL that every path is appended to. */
  readonly baseUrl: string;

  constructor(
    private readonly dio: HttpClient,
    baseUrl: string,
  ) {
    this.baseUrl = combineBaseUrls(dio.defaults.baseURL ?? '', baseUrl);
  }

  /** Sends an operation; transport failures reject (after the header interceptor saw them). */
  send({ verb, path, body = NO_BODY }: Operation): Promise<AxiosResponse<unknown>> {
    return this.dio.request({
      method: verb,
      baseURL: this.baseUrl,
      url: path,
      data: body.data,
      headers: contentTypeHeader(body),
      responseType: 'text',
    });
  }

  /** The reply as one JSON object; an empty, non-JSON or non-object reply fails with a type error. */
  async object(op: Operation): Promise<JsonObject> {
    return asObject(decodeReply(await this.send(op)), `reply of ${op.path}`);
  }

  /** The reply text, whatever it holds. */
  async text(op: Operation): Promise<string> {
    const response = await this.send(op);
    return typeof response.data === 'string' ? response.data : '';
  }

  async result<K extends ResultType>(op: Operation, type: K): Promise<Result<TypeOf<K>>> {
    return Result.fromJson(await this.object(op), type);
  }

  async resultData<K extends ResultDataType>(op: Operation, type: K): Promise<ResultData<TypeOf<K>>> {
    return ResultData.fromJson(await this.object(op), type);
  }
}
