import { expect, type Page } from '@playwright/test';

interface ToastWindow {
  __tamvikToasts?: { take(message: string): boolean; pending(): readonly string[] };
}

/**
 * Waits until the app has shown the toast `message` (test builds log every toast, which stays
 * on the screen for 2 s only: a test slowed by a loaded machine would miss it there) and takes
 * it from the log, so the next wait for the same text needs a new toast.
 */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((m) => (window as ToastWindow).__tamvikToasts?.take(m) ?? null, message), {
      message: `the toast "${message}"`,
    })
    .toBe(true);
}
