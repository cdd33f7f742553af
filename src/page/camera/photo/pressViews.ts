import { ShootMode } from '../../../const/ShootMode';
import { hasSeparateLogo, type LogoRuleInput } from './photoGeometry';
import type { PhotoViews } from './photoHandOver';

/** When the steps of a shot ended, in milliseconds of one clock; the benchmark reads them from the log. */
export interface ShotTimes {
  pressed: number;
  still?: number;
  views?: number;
  placed?: number;
}

/** The overlay views of a shot, captured at the press as PNGs (the screen's pixels); the logo null when the shot has none. */
export interface PressViews {
  mark: Promise<Blob>;
  logo: Promise<Blob | null>;
  times: ShotTimes;
}

/** The log line of a saved shot's times, from the press: "Shot timing: still 430, views 180, placed 431, saved 900 ms". */
export function shotTimingText(times: ShotTimes, saved: number): string {
  const since = (t: number | undefined) => (t === undefined ? '-' : String(Math.round(t - times.pressed)));
  return `Shot timing: still ${since(times.still)}, views ${since(times.views)}, placed ${since(times.placed)}, saved ${since(saved)} ms`;
}

/** Whether a shot burns views in: a picture with the watermark on, or a banner. */
export function needsViews(shotMode: ShootMode, noWatermark: boolean): boolean {
  return shotMode !== ShootMode.photoFrame && !(shotMode === ShootMode.picture && noWatermark);
}

/**
 * Starts the captures of the watermark (or banner) view and, when the shot has one, the
 * separate logo view, without waiting for them: the shutter takes the still meanwhile. The views
 * are those shown at the press; their capture starts once `after` settles (the press's frame
 * kept first), at once without it. A view not shown fails its capture; the shot awaits them and
 * reports what failed.
 */
export function captureViewsAtPress({
  views,
  capture,
  logoRule,
  after,
  now = Date.now,
}: {
  views: PhotoViews;
  capture: (element: HTMLElement) => Promise<Blob>;
  logoRule: LogoRuleInput;
  after?: Promise<void>;
  now?: () => number;
}): PressViews {
  const times: ShotTimes = { pressed: now() };
  const markElement = views.watermarkShotController();
  const logoElement = hasSeparateLogo(logoRule) ? views.logoShotController() : null;
  const start = (element: HTMLElement) => (after ? after.then(() => capture(element)) : capture(element));
  const mark = markElement ? start(markElement) : Promise.reject(new Error('The watermark view is not shown'));
  const logo = logoElement ? start(logoElement) : Promise.resolve(null);
  // Awaited by the shot; a shot that ends before it gets there must not leave a rejection unhandled.
  Promise.all([mark, logo]).then(
    () => void (times.views = now()),
    () => undefined,
  );
  return { mark, logo, times };
}
