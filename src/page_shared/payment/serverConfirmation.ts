/** How often and how far apart a payment is looked for on the server. */
export const CONFIRM_TRIES = 5;
export const CONFIRM_GAP_MS = 1000;

/**
 * Asks the server up to `CONFIRM_TRIES` times, `CONFIRM_GAP_MS` apart, whether a payment has
 * arrived: a payment app's word is never taken for it, and the provider's notification can reach
 * the server a moment after the app answers. A check that fails counts as not yet.
 */
export async function confirmWithServer(check: () => Promise<boolean>, wait: (ms: number) => Promise<void>): Promise<boolean> {
  for (let attempt = 1; attempt <= CONFIRM_TRIES; attempt++) {
    try {
      if (await check()) return true;
    } catch {
      // No answer this time: the next try may get one.
    }
    if (attempt < CONFIRM_TRIES) await wait(CONFIRM_GAP_MS);
  }
  return false;
}

/** A pause on the page's own clock (tests run it on fake time). */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
