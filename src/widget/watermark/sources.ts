import { createContext, useContext, useEffect } from 'react';
import type { Argb } from '../../base/res/colors';
import type { EditNode } from '../../dataBase/model/EditNode';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { registry } from '../../route/Registry';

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

/** The items and live texts the styles draw from (fields of `UserProvider`). */
export interface WatermarkTexts {
  checkedNodeList: readonly EditNode[];
  projectName: string;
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
  user: WatermarkTexts;
}

/** Tests and previews may hand the styles their own state; the app leaves it unset. */
export const WatermarkSourcesContext = createContext<WatermarkSources | null>(null);

/**
 * Called after each build of any reactive part of a watermark, so the boxes around it
 * re-measure also when only a row or a header redrew.
 */
export const WatermarkBuildContext = createContext<(() => void) | null>(null);

/** The state the watermark is drawn from: the context's, else the app-wide controllers. */
export function useWatermarkSources(): WatermarkSources {
  const given = useContext(WatermarkSourcesContext);
  const onBuild = useContext(WatermarkBuildContext);
  // No dependency list: every committed build counts.
  useEffect(() => onBuild?.());
  if (given) return given;
  return { wm: registry.find(WaterMarkProvider), user: registry.find(UserProvider) };
}
