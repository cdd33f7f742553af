import { reaction, type IReactionDisposer } from 'mobx';
import type { CaptureSettings } from './CaptureSettings';
import type { DeviceTexts } from './DeviceTexts';
import type { SessionAccount } from './SessionAccount';
import type { WatermarkItems } from './WatermarkItems';

export interface SessionWorkerParts {
  readonly account: SessionAccount;
  readonly texts: DeviceTexts;
  readonly settings: CaptureSettings;
  readonly items: WatermarkItems;
  /** Asks for the location permission and starts listening. */
  readonly requestPermission: () => Promise<void>;
}

/**
 * The session's workers: each runs when what it watches changes, never at installation. The
 * time, coordinate and banner-address texts are computed and need none; the upload texts are
 * rebuilt here only, so they keep the live texts of their last rebuild.
 */
export function installSessionWorkers({ account, texts, settings, items, requestPermission }: SessionWorkerParts): IReactionDisposer[] {
  return [
    reaction(
      () => settings.continuousLocation,
      () => {
        if (texts.locationStarted) void requestPermission();
      },
    ),
    reaction(
      () => texts.watermarkLatLonIndex,
      () => items.getWaterString(),
    ),
    reaction(
      () => texts.bannerTimeIndex,
      () => items.getBannerString(),
    ),
    account.installStatisticsWorker(),
    reaction(
      () => items.checkedNodeList,
      () => items.getWaterString(),
    ),
    reaction(
      () => items.bannerNodeList,
      () => items.getBannerString(),
    ),
    reaction(
      () => texts.address,
      () => {
        items.getWaterString();
        items.getBannerString();
      },
    ),
  ];
}
