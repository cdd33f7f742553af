/** A parsed element of static markup, for finding parts of a rendered style in tests. */
export interface MarkupElement {
  tag: string;
  attrs: Record<string, string>;
  children: (MarkupElement | string)[];
}

const VOID = new Set(['img', 'br', 'hr', 'input', 'meta', 'link']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'", '#39': "'", nbsp: '\u00a0' };

const decode = (text: string): string => text.replace(/&(#?\w+);/g, (all, name: string) => ENTITIES[name] ?? all);

/** Parses the markup of `renderToStaticMarkup` (well-formed, attributes in double quotes) into a tree under a root element. */
export function parseMarkup(html: string): MarkupElement {
  const root: MarkupElement = { tag: '#root', attrs: {}, children: [] };
  const stack = [root];
  const token = /<\/([a-z0-9]+)>|<([a-z0-9]+)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*(\/?)>|([^<]+)/gi;
  for (const m of html.matchAll(token)) {
    const top = stack[stack.length - 1]!;
    if (m[1]) {
      if (stack.length > 1) stack.pop();
    } else if (m[2]) {
      const el: MarkupElement = { tag: m[2].toLowerCase(), attrs: {}, children: [] };
      for (const a of (m[3] ?? '').matchAll(/([^\s=>]+)(?:="([^"]*)")?/g)) el.attrs[a[1]!] = decode(a[2] ?? '');
      top.children.push(el);
      if (!VOID.has(el.tag) && m[4] !== '/') stack.push(el);
    } else if (m[5]) {
      top.children.push(decode(m[5]));
    }
  }
  return root;
}

/** Every element below `el` (depth first, document order) that passes `test`. */
export function findAll(el: MarkupElement, test: (e: MarkupElement) => boolean): MarkupElement[] {
  const out: MarkupElement[] = [];
  for (const child of el.children) {
    if (typeof child === 'string') continue;
    if (test(child)) out.push(child);
    out.push(...findAll(child, test));
  }
  return out;
}

/** The elements marked `data-wm="<marker>"`. */
export const allWm = (el: MarkupElement, marker: string): MarkupElement[] => findAll(el, (e) => e.attrs['data-wm'] === marker);

/** The one element marked `marker`; throws when there is none. */
export function wm(el: MarkupElement, marker: string): MarkupElement {
  const found = allWm(el, marker)[0];
  if (!found) throw new Error(`no element marked ${marker}`);
  return found;
}

/** The text inside an element, its markup left out. */
export function textIn(el: MarkupElement): string {
  return el.children.map((c) => (typeof c === 'string' ? c : textIn(c))).join('');
}

/** The shrinking text element whose text is exactly `text`; throws when there is none. */
export function shrinkText(el: MarkupElement, text: string): MarkupElement {
  const found = allWm(el, 'shrink').find((e) => textIn(e) === text);
  if (!found) throw new Error(`no shrinking text ${JSON.stringify(text)}`);
  return found;
}

/** The inline style of an element as property → value (CSS names, as rendered). */
export function styleOf(el: MarkupElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const decl of (el.attrs.style ?? '').split(';')) {
    const at = decl.indexOf(':');
    if (at > 0) out[decl.slice(0, at).trim()] = decl.slice(at + 1).trim();
  }
  return out;
}
