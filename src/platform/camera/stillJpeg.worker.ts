/// <reference lib="webworker" />

/** A still to re-encode, and the answer. */
export interface StillJob {
  /**
   * Echoed in the answer so that the page can find the waiting call; jobs may overlap and finish
   * out of order.
   */
  id: number;
  still: Blob;
  quality: number;
}
export type StillAnswer = { id: number; ok: true; blob: Blob; width: number; height: number } | { id: number; ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function reEncode({ still, quality }: StillJob): Promise<{ blob: Blob; width: number; height: number }> {
  const bitmap = await createImageBitmap(still);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
  } finally {
    // Frees the decoded pixels even when drawing fails; the canvas holds its own copy by then.
    bitmap.close();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  // An encoder that lacks the asked type falls back to PNG instead of failing, so the type is
  // checked here.
  if (blob.type !== 'image/jpeg') throw new Error(`the browser wrote ${blob.type || 'nothing'} for image/jpeg`);
  return { blob, width: canvas.width, height: canvas.height };
}

scope.onmessage = (event: MessageEvent<StillJob>) => {
  const job = event.data;
  // Both outcomes post an answer, so a failed job rejects on the page at once instead of running
  // into its timeout.
  reEncode(job).then(
    (result) => scope.postMessage({ id: job.id, ok: true, ...result } satisfies StillAnswer),
    (e: unknown) => scope.postMessage({ id: job.id, ok: false, message: String(e) } satisfies StillAnswer),
  );
};
