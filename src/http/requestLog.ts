/*
 * Turns axios requests, replies and errors into readable log lines and replaces secrets before a
 * line reaches the writer. The three handlers build their lines and send them through one private
 * method, then hand back the same config or response, or reject with the same error, so the
 * exchange goes on as it would without a log. Secrets are found by field name and, for a few
 * operations, by the path in `config.url`, which must equal a listed path exactly. Masking works
 * on parsed copies and new strings, so the data sent and received stays as it was.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Logger } from '../base/log/Logger';
import { isJsonObject, parseJson, toJsonText, type JsonValue } from '../model/json/json';
import { REQUEST_LOG_ENABLED } from './config';
import { DEFAULT_TIMEOUTS, planFor, type Timeouts } from './deadlines';
import { requestUrl } from './urls';

/** Writes one log line. */
export type LogWrite = (text: string, isError: boolean) => void;

export interface RequestLogOptions {
  /** On in development builds unless told otherwise; a production build has no log. */
  readonly enabled?: boolean;
  /**
   * Receives the lines in place of `Logger`, as a test does to collect them.
   */
  readonly write?: LogWrite;
  /**
   * Used here only to print the limits; the log enforces none of them.
   */
  readonly timeouts?: Timeouts;
}

/**
 * One fixed text for each secret, so not even the length of the value shows.
 */
export const MASK = '******';

/** The chat-app operations whose "code" field is an authorisation code. */
const CHAT_APP_PATHS = new Set(['/wxLogin/appAuth', '/wxLogin/appAuthAfterLogin']);
/**
 * Compared exactly, case included, at any depth of a JSON body and for each form or multipart
 * field.
 */
const REQUEST_SECRETS = ['password', 'oldPsw', 'msgCode'];
/** Reply fields that carry a credential: the session token and payment signatures. */
const REPLY_SECRETS = new Set(['token', 'sign', 'paySign']);
/** The Alipay order string is signed as a whole: its payload is never written. */
const SIGNED_PAYLOAD_PATHS = new Set(['/aliPay/appPayInfo']);

/**
 * Copies a JSON value, testing the key of each object field on the way down. A secret field is
 * replaced whole, even when it holds an object or array, but null stays null so the log shows that
 * no value was there. With "token" secret, {"a":[{"token":"T","id":1}]} becomes
 * {"a":[{"token":"******","id":1}]}.
 */
function masked(value: JsonValue, secret: (key: string) => boolean): JsonValue {
  if (Array.isArray(value)) return value.map((v) => masked(v, secret));
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    out[key] = secret(key) && v !== null ? MASK : masked(v, secret);
  }
  return out;
}

function requestSecret(path: string): (key: string) => boolean {
  const chatApp = CHAT_APP_PATHS.has(path);
  // "code" is too common a name to hide everywhere, so it counts as a secret only on the chat-app
  // paths.
  return (key) => REQUEST_SECRETS.includes(key) || (chatApp && key === 'code');
}

function decodeFormComponent(text: string): string {
  try {
    // "+" must become a space before decoding, since "%2B" decodes to a real plus sign that has to
    // survive.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text then serves as
    // the key, so logging does not break the request.
    return text;
  }
}

/** The query values of API keys are not written either. */
export function maskUrl(url: string): string {
  // The name must follow "?" or "&", so "monkey=1" is left alone. The value ends at the next "&"
  // or "#", which keeps the later parameters readable.
  return url.replace(/([?&](?:key|appid)=)[^&#]*/gi, `$1${MASK}`);
}

/** Header lines, with the session token masked. */
export function maskHeaders(headers: Record<string, unknown>): [string, string][] {
  // Axios uses null and false for headers that are not to be sent, so they are left out.
  return Object.entries(headers)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => [k, k.toLowerCase() === 'token' ? MASK : String(v)]);
}

/** The text of a request body with its credentials masked. */
export function maskRequestBody(path: string, data: unknown, contentType: string): string {
  const secret = requestSecret(path);
  if (data === undefined || data === null || data === '') return '';
  // Naming FormData where the runtime has no such global would throw, hence the typeof test first.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((value, key) => {
      if (typeof value === 'string') parts.push(`${key}: ${secret(key) ? MASK : value}`);
      else parts.push(`${key}: <file ${value.name}, ${value.type}, ${value.size} bytes>`);
    });
    return parts.join('\n');
  }
  if (typeof data !== 'string') return `<${typeof data} body>`;
  if (/json/i.test(contentType)) {
    try {
      return toJsonText(masked(parseJson(data), secret));
    } catch {
      // Secrets cannot be located in text that does not parse, so none of it is written.
      return '<unreadable JSON body>';
    }
  }
  if (/x-www-form-urlencoded/i.test(contentType)) {
    return data
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        // The key is decoded only for the comparison: "%6DsgCode=1" is recognised as msgCode and
        // written as "%6DsgCode=******". Splitting at the first "=" puts a value that itself
        // contains "=" wholly behind the mask.
        const key = decodeFormComponent(eq < 0 ? pair : pair.slice(0, eq));
        return eq >= 0 && secret(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
      })
      .join('&');
  }
  return data;
}

/** The text of a reply body with tokens and signatures masked. */
export function maskReplyBody(path: string, data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data !== 'string') return `<${typeof data} body>`;
  const signed = SIGNED_PAYLOAD_PATHS.has(path);
  try {
    const json = parseJson(data);
    // Changes only the object just parsed from the text; the response keeps its own string.
    if (signed && isJsonObject(json) && json.data !== undefined && json.data !== null) json.data = MASK;
    return toJsonText(masked(json, (key) => REPLY_SECRETS.has(key)));
  } catch {
    // The pattern below finds only quoted fields, which an order string does not have, so an
    // unparsable signed reply is hidden entirely.
    if (signed) return MASK;
    // Not JSON: still keep anything that looks like a credential field out.
    return data.replace(/("(?:token|sign|paySign)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${MASK}"`);
  }
}

/**
 * AxiosHeaders gives its plain form through toJSON; a plain object is used as it is, and missing
 * headers become an empty object.
 */
function headerObject(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON: () => Record<string, unknown> }).toJSON();
  }
  return (headers as Record<string, unknown> | undefined) ?? {};
}

function finalUrl(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  // Browsers put the final address on the XMLHttpRequest, axios under Node on the inner response.
  // With "||" an empty address also falls through and ends as undefined.
  return request?.responseURL || request?.res?.responseUrl || undefined;
}

/**
 * The request log: each request, reply and failure line by line, with every credential masked.
 * Writes nothing unless enabled (development builds).
 */
export class RequestLog {
  readonly enabled: boolean;
  private readonly write: LogWrite;
  private readonly timeouts: Timeouts;

  constructor({ enabled = REQUEST_LOG_ENABLED, write, timeouts = DEFAULT_TIMEOUTS }: RequestLogOptions = {}) {
    this.enabled = enabled;
    this.write = write ?? ((text, isError) => Logger.write(text, { isError }));
    this.timeouts = timeouts;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.enabled) return config;
    const path = config.url ?? '';
    // The limits depend on the body, so the plan is worked out from this request's data; only its
    // first step is printed, followed by the receive limit.
    const first = planFor(config.data, this.timeouts).first;
    const headers = headerObject(config.headers);
    const contentType = String(headers['Content-Type'] ?? headers['content-type'] ?? '');
    this.lines(false, [
      '*** Request ***',
      `uri: ${maskUrl(requestUrl(config))}`,
      `method: ${(config.method ?? 'get').toUpperCase()}`,
      `responseType: ${config.responseType ?? 'text'}`,
      `followRedirects: ${config.maxRedirects !== 0}`,
      `timeouts: ${first.phase} ${first.ms} ms${first.idle ? ' without progress' : ''}, then ${this.timeouts.receiveMs} ms between reply chunks`,
      'headers:',
      ...maskHeaders(headers).map(([k, v]) => ` ${k}: ${v}`),
      'data:',
      maskRequestBody(path, config.data, contentType),
    ]);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.enabled) return response;
    const url = requestUrl(response.config);
    const redirect = finalUrl(response);
    this.lines(false, [
      '*** Response ***',
      `uri: ${maskUrl(url)}`,
      `statusCode: ${response.status}`,
      ...(redirect && redirect !== url && !redirect.endsWith(url) ? [`redirect: ${maskUrl(redirect)}`] : []),
      'headers:',
      ...maskHeaders(headerObject(response.headers)).map(([k, v]) => ` ${k}: ${v}`),
      'Response Text:',
      maskReplyBody(response.config.url ?? '', response.data),
    ]);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (this.enabled) {
      // Anything can be thrown, so each field is optional: a thrown string "x" is logged as
      // "Error: x", and the status and body appear only if a reply arrived.
      const e = error as Partial<AxiosError>;
      const lines = ['*** Request failed ***'];
      if (e.config) lines.push(`uri: ${maskUrl(requestUrl(e.config))}`);
      lines.push(`${e.name ?? 'Error'}: ${e.message ?? String(error)}${e.code ? ` (${e.code})` : ''}`);
      if (e.response) {
        lines.push(`statusCode: ${e.response.status}`, maskReplyBody(e.config?.url ?? '', e.response.data));
      }
      this.lines(true, lines);
    }
    // Must stay a rejection of the same error; returning normally would turn the failure into a
    // success for the caller.
    return Promise.reject(error);
  }

  private lines(isError: boolean, lines: string[]): void {
    // A multipart body is one entry with line breaks inside, so it reaches the writer in a single
    // call.
    for (const line of lines) this.write(line, isError);
  }
}
