import { LosslessNumber } from 'lossless-json';
import { ArgumentError } from '../base/utils/errors';
import { toJsonText } from '../model/json/json';

/** A value of a form, multipart or query field. */
export type FieldValue = string | number | boolean | null;

/**
 * The fields of a body or query, sent in the object's key order (every key here is a name,
 * never an integer-like text, so the order is the order in which the fields were written).
 */
export type Fields = Readonly<Record<string, FieldValue>>;

/** A value of a JSON body; a `LosslessNumber` goes out exactly as its text (see `real`). */
export type JsonBodyValue = FieldValue | LosslessNumber | readonly JsonBodyValue[] | { readonly [key: string]: JsonBodyValue };

/** One file part of a multipart body: its bytes, content type and file name. */
export interface MultipartFile {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
}

export type BodyKind = 'none' | 'form' | 'json' | 'multipart';

/** A body ready for the HTTP client. */
export interface EncodedBody {
  readonly kind: BodyKind;
  readonly data?: string | FormData;
  /** Set for form and JSON bodies; a multipart body's type (with its boundary) comes from the client. */
  readonly contentType?: string;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

/** No body and no content type. */
export const NO_BODY: EncodedBody = { kind: 'none' };

/** A lone surrogate cannot be UTF-8 encoded: it goes as U+FFFD, as browsers send it. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The text form of a field value: integers in decimal, booleans as "true"/"false". */
export function fieldText(value: Exclude<FieldValue, null>): string {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new ArgumentError(`${value} cannot be sent`);
  return String(value);
}

/**
 * application/x-www-form-urlencoded encoding of one key or value: UTF-8 percent-escapes,
 * a blank as "+", and only ASCII letters, digits and "*-._" left as they are.
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Percent-encoding of one query key or value, so that "&", "#", "+", "=" and blanks arrive as
 * typed; ":" and "," stay readable (both are legal in a query and mean nothing there).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%3A/g, ':').replace(/%2C/g, ',');
}

/** A form body: key=value pairs joined by "&"; a null value sends its key alone, without "=". */
export function formBody(fields: Fields): EncodedBody {
  const pairs = Object.entries(fields).map(([key, value]) =>
    value === null ? encodeFormComponent(key) : `${encodeFormComponent(key)}=${encodeFormComponent(fieldText(value))}`,
  );
  return { kind: 'form', data: pairs.join('&'), contentType: FORM_CONTENT_TYPE };
}

/** The form content type without any body (two operations are sent so). */
export const FORM_TYPE_WITHOUT_BODY: EncodedBody = { kind: 'form', data: '', contentType: FORM_CONTENT_TYPE };

function checkFinite(value: JsonBodyValue): void {
  if (typeof value === 'number') fieldText(value);
  else if (Array.isArray(value)) value.forEach(checkFinite);
  else if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    Object.values(value as Record<string, JsonBodyValue>).forEach(checkFinite);
  }
}

/** A JSON body: one object, keys in order, explicit nulls kept. */
export function jsonBody(object: { readonly [key: string]: JsonBodyValue }): EncodedBody {
  checkFinite(object);
  return { kind: 'json', data: toJsonText(object), contentType: JSON_CONTENT_TYPE };
}

/**
 * A real number for a JSON body, written with a fraction even when whole (114 → 114.0), so a
 * server that tells integers from reals reads a real.
 */
export function real(n: number): LosslessNumber {
  const text = fieldText(n);
  return new LosslessNumber(Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text);
}

/** The last segment of a path: the file name a multipart part carries. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A multipart body: the text fields first, in order (a null value as the empty text, no
 * content type of their own), then the files in order with their content type and base name.
 */
export function multipartBody(fields: Fields, files: Readonly<Record<string, MultipartFile>>): EncodedBody {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? '' : fieldText(value));
  for (const [key, file] of Object.entries(files)) {
    form.append(key, new Blob([file.data], { type: file.type }), baseName(file.name));
  }
  return { kind: 'multipart', data: form };
}

/** The path followed by "?" and its query, name=value pairs in order; null goes as the empty text. */
export function withQuery(path: string, fields: Fields): string {
  const pairs = Object.entries(fields).map(
    ([key, value]) => `${encodeQueryComponent(key)}=${value === null ? '' : encodeQueryComponent(fieldText(value))}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** A file handed to an upload operation: its name (or path) and bytes; the operation sets the content type. */
export type FileSource = Omit<MultipartFile, 'type'>;

/** The part of a file with the content type its operation sends. */
export function filePart(file: FileSource, type: string): MultipartFile {
  return { name: file.name, type, data: file.data };
}
