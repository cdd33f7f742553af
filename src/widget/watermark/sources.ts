import { createContext, useContext, useEffect } from 'react';
import type { Argb } from '../../base/res/colors';
import type { EditNode } from '../../dataBase/model/EditNode';

/** The watermark settings the styles draw from (fields of `WaterMarkProvider`). */
export interface WatermarkSettings {
  watermarkBgIndex: number;
  watermarkAlphaValue: number;
  watermarkTitleAlignIndex: number;
  watermarkFontSize: number;
  watermarkLabelWidth: number;
  watermarkWidth: number;
  watermarkColor: Argb;
  /** The family of `watermarkFontIndex`. */
  readonly fontFamily: string;
  logoNode: EditNode | null;
  logoAlignment: number;
  logoPath: string;
  tempLogoAlignment: number;
  tempLogoNodeContent: string;
  isEdit: boolean;
  usePhotoTime: boolean;
  dateTime: string;
  /** `dateTime` in time format `index`. */
  getCameraTimeFormat(index: number): string;
}

/** The items the styles draw (fields of the session's `WatermarkItems`). */
export interface WatermarkItemTexts {
  readonly checkedNodeList: readonly EditNode[];
  readonly projectName: string;
}

/** The live texts the styles draw (fields of the session's `DeviceTexts`). */
export interface WatermarkTexts {
  timeText: string;
  timeHm: string;
  timeYmdHm: string;
  timeYmdWeek: string;
  timeYmdHmWeek: string;
  address: string;
  weather: string;
  latLonText: string;
  angleText: string;
  altitude: string;
  watermarkTimeIndex: number;
}

export interface WatermarkSources {
  wm: WatermarkSettings;
  texts: WatermarkTexts;
  items: WatermarkItemTexts;
}

/** The state the styles draw from: the app root gives the app-wide controllers; tests and previews their own. */
export const WatermarkSourcesContext = createContext<WatermarkSources | null>(null);

/**
 * Called after each build of any reactive part of a watermark, so the boxes around it
 * re-measure also when only a row or a header redrew.
 */
export const WatermarkBuildContext = createContext<(() => void) | null>(null);

/** The state the watermark is drawn from, given by the nearest `WatermarkSourcesContext`. */
export function useWatermarkSources(): WatermarkSources {
  const given = useContext(WatermarkSourcesContext);
  const onBuild = useContext(WatermarkBuildContext);
  // No dependency list: every committed build counts.
  useEffect(() => onBuild?.());
  if (!given) throw new Error('A watermark is drawn outside a WatermarkSourcesContext');
  return given;
}
