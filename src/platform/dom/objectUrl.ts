/** An address an <img> can load the bytes from, until it is released. */
export function objectUrlOf(bytes: Uint8Array, type?: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
}

export function releaseObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}

/** An address an <img> can load a file from, until it is released. */
export function objectUrlOfBlob(blob: Blob): string {
  return URL.createObjectURL(blob);
}
