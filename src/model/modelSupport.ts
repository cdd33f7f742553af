/** The debug text of a map: {key: value, key: value}, nested maps and lists alike, null as "null". */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const source = 'toJson' in value && typeof value.toJson === 'function' ? (value.toJson() as object) : value;
    return `{${Object.entries(source)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The hash of an integer key; an absent key hashes as 0. */
export function hashOfInt(value: number | null): number {
  if (value === null) return 0;
  return (Math.imul(Math.trunc(value / 2 ** 32) | 0, 31) + (value | 0)) | 0;
}

/** The hash of a text key (31 × h + each UTF-16 unit, as 32-bit integers); an absent key hashes as 0. */
export function hashOfText(value: string | null): number {
  if (value === null) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}
