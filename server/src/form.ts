/**
 * application/x-www-form-urlencoded bodies, kept in their order: "a=1&b" gives a → "1" and
 * b → null (a bare key stands for a null value), "+" is a blank.
 */
export class FormBody {
  constructor(readonly entries: ReadonlyArray<readonly [string, string | null]>) {}

  /** The first value under `key`: a text, null for a bare key, undefined when absent. */
  get(key: string): string | null | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  keys(): string[] {
    return this.entries.map(([k]) => k);
  }
}

/** Throws URIError on a malformed percent-escape. */
export function parseForm(text: string): FormBody {
  const entries: Array<[string, string | null]> = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) entries.push([decode(pair), null]);
    else entries.push([decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))]);
  }
  return new FormBody(entries);
}

function decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}
