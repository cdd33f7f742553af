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

/**
 * An object URL of an image, decoded at once and kept decoded until released, so that an <img>
 * given it once `decoded` has settled shows it at its first frame. `decoded` settles also for
 * bytes that cannot be decoded (the <img> fails as it would have).
 */
export function decodedImageUrl(bytes: Uint8Array): { url: string; decoded: Promise<void>; release(): void } {
  const url = objectUrlOf(bytes);
  let image: HTMLImageElement | null = new Image();
  image.src = url;
  return {
    url,
    decoded: image.decode().catch(() => undefined),
    release() {
      image = null;
      releaseObjectUrl(url);
    },
  };
}
