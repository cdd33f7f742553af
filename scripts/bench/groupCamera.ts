// The group camera's photo road in the bench's page: "/group_camera_page" opened over the home
// camera (the build's route hook), the watermark on (style 0), each shot through the viewer:
// shutter to the viewer's photo and mark drawn, then "确认" to the kept file and its row.
import type { Page } from '@playwright/test';

export interface GroupCameraTimes {
  /** Shutter press to the viewer's canvas on screen, per shot (ms). */
  toViewer: number[];
  /** "确认" to the kept file with its row (the viewer's log line), per shot (ms). */
  toSaved: number[];
}

type HookWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

const GROUP_PAGE = '.route-page[data-route="/group_camera_page"]';

/** Milliseconds from a click on `selector` (in the page) until `done` holds, polled every frame. */
async function clickUntil(page: Page, selector: string, done: string): Promise<number> {
  return (await page.evaluate(
    `(async () => {
      const start = performance.now();
      document.querySelector(${JSON.stringify(selector)}).click();
      const done = () => ${done};
      while (!done()) await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - start;
    })()`,
  )) as number;
}

/** `shots` group camera shots, each opening the page anew (the viewer's confirm closes it). */
export async function benchGroupCamera(page: Page, log: string[], shots: number): Promise<GroupCameraTimes> {
  const toViewer: number[] = [];
  const toSaved: number[] = [];
  for (let i = 0; i < shots; i++) {
    await page.evaluate(() => (window as HookWindow).__tamvikRoutes!.push('/group_camera_page'));
    const camera = page.locator(GROUP_PAGE);
    await camera.getByTestId('shutter').waitFor();
    await page.waitForFunction(
      (selector) => ((document.querySelector(selector) as HTMLVideoElement | null)?.readyState ?? 0) >= 2,
      `${GROUP_PAGE} [data-testid="camera-video"]`,
    );
    // The home page's shutter stays below: the group page's is the one pressed.
    toViewer.push(await clickUntil(page, `${GROUP_PAGE} [data-testid="shutter"]`, `!!document.querySelector('[data-testid="viewer-painter"] canvas')`));
    const kept = log.filter((l) => l.startsWith('** Viewer kept ')).length;
    const start = Date.now();
    await page.getByTestId('viewer-confirm').click();
    while (log.filter((l) => l.startsWith('** Viewer kept ')).length === kept) await page.waitForTimeout(5);
    toSaved.push(Date.now() - start);
    await camera.waitFor({ state: 'detached' });
  }
  return { toViewer, toSaved };
}
