import type { CameraControls, ExposureMode, FlashMode, FocusMode, PixelSize } from './CameraDevice';

export interface NumberRange {
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
}

/** The image-capture members of a video track's capabilities (not all in the DOM typings). */
export interface TrackCapabilities {
  readonly width?: NumberRange;
  readonly height?: NumberRange;
  readonly zoom?: NumberRange;
  readonly exposureCompensation?: NumberRange;
  readonly torch?: boolean | readonly boolean[];
  readonly focusMode?: readonly string[];
  readonly exposureMode?: readonly string[];
  readonly pointsOfInterest?: unknown;
  readonly facingMode?: readonly string[];
}

export interface TrackSettings {
  readonly width?: number;
  readonly height?: number;
  readonly deviceId?: string;
  readonly zoom?: number;
  readonly torch?: boolean;
  readonly pointsOfInterest?: unknown;
}

/** The still-photo capabilities of ImageCapture. */
export interface PhotoCapabilitiesLike {
  readonly fillLightMode?: readonly string[];
  readonly imageWidth?: NumberRange;
  readonly imageHeight?: NumberRange;
}

/** How the app's controls reach one track. */
export interface TrackControlMap {
  readonly controls: CameraControls;
  /** 1..1 without zoom. */
  readonly zoom: { readonly min: number; readonly max: number };
  /** 0..0 without exposure compensation; step 0 when any value goes. */
  readonly exposureOffset: { readonly min: number; readonly max: number; readonly step: number };
  /** The track's exposureMode for each of ours; null where the track has none. */
  readonly exposureModes: Readonly<Record<ExposureMode, string | null>>;
  readonly focusModes: Readonly<Record<FocusMode, string | null>>;
  readonly torch: boolean;
  /** ImageCapture's fill-light modes for a still. */
  readonly fillLight: { readonly off: boolean; readonly auto: boolean; readonly flash: boolean };
  readonly pointsOfInterest: boolean;
  /** The largest still ImageCapture offers, when it says. */
  readonly largestPhoto: PixelSize | null;
}

function range(r: NumberRange | undefined): { min: number; max: number; step: number } | null {
  if (!r || typeof r.min !== 'number' || typeof r.max !== 'number' || !(r.max > r.min)) return null;
  return { min: r.min, max: r.max, step: typeof r.step === 'number' && r.step > 0 ? r.step : 0 };
}

const pick = (offered: readonly string[], ...wanted: string[]) => wanted.find((w) => offered.includes(w)) ?? null;

/** Maps what a track and its ImageCapture report to the controls the app can offer. */
export function mapTrackCapabilities(
  caps: TrackCapabilities,
  settings: TrackSettings,
  photo: PhotoCapabilitiesLike | null,
): TrackControlMap {
  const zoom = range(caps.zoom);
  const offset = range(caps.exposureCompensation);
  const exposureOffered = caps.exposureMode ?? [];
  const focusOffered = caps.focusMode ?? [];
  const torch = Array.isArray(caps.torch) ? caps.torch.includes(true) : caps.torch === true;
  const fill = photo?.fillLightMode ?? [];
  const fillLight = { off: fill.includes('off'), auto: fill.includes('auto'), flash: fill.includes('flash') };
  // Points of interest are a setting, not a capability: a track that can take them reports one.
  const pointsOfInterest = settings.pointsOfInterest !== undefined || caps.pointsOfInterest !== undefined;

  const exposureModes = {
    auto: pick(exposureOffered, 'continuous', 'single-shot'),
    locked: pick(exposureOffered, 'manual'),
  };
  const focusModes = {
    auto: pick(focusOffered, 'continuous', 'single-shot'),
    locked: pick(focusOffered, 'manual'),
  };

  const flashModes: FlashMode[] = ['off'];
  if (fillLight.auto) flashModes.push('auto');
  // Without a photo flash the torch lights the still.
  if (fillLight.flash || torch) flashModes.push('always');
  if (torch) flashModes.push('torch');

  const photoW = photo?.imageWidth?.max;
  const photoH = photo?.imageHeight?.max;
  return {
    controls: {
      zoom: zoom !== null,
      exposureOffset: offset !== null,
      exposureLock: exposureModes.auto !== null && exposureModes.locked !== null,
      exposurePoint: pointsOfInterest,
      focusPoint: pointsOfInterest && focusModes.auto !== null,
      flashModes,
    },
    zoom: zoom ? { min: zoom.min, max: zoom.max } : { min: 1, max: 1 },
    exposureOffset: offset ?? { min: 0, max: 0, step: 0 },
    exposureModes,
    focusModes,
    torch,
    fillLight,
    pointsOfInterest,
    largestPhoto: photoW && photoH ? { width: photoW, height: photoH } : null,
  };
}

/** The offset the camera will take: inside the limits and on its step. */
export function clampExposureOffset(offset: number, r: { min: number; max: number; step: number }): number {
  if (!(r.max > r.min) || Number.isNaN(offset)) return 0;
  const inside = Math.min(r.max, Math.max(r.min, offset));
  if (r.step <= 0) return inside;
  const stepped = r.min + Math.round((inside - r.min) / r.step) * r.step;
  // Keep binary fractions of the step from showing (0.30000000000000004).
  return Math.min(r.max, Math.round(stepped * 1e6) / 1e6);
}
