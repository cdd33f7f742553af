import { makeAutoObservable } from 'mobx';
import type { Preferences } from '../../base/services/BaseServices';

/** The capture settings: field, preference key and default when unset. */
export const CAPTURE_SETTINGS = {
  shootScale: ['shoot_scale', true],
  compress: ['compress', false],
  saveOriginalImage: ['save_original_image', false],
  mobileDataUsage: ['mobile_data_usage', true],
  continuousLocation: ['continuous_location', true],
  showPreview: ['show_preview', false],
  showQuick: ['show_quick', false],
} as const;

export type CaptureSetting = keyof typeof CAPTURE_SETTINGS;

/** The seven capture switches of the settings page; each is stored the moment it changes. */
export class CaptureSettings {
  /** Photos are cropped to 4:3 (else 16:9). */
  shootScale = true;
  /** Shown and switched on the settings page only; no capture step reads it. */
  compress = false;
  /** The unwatermarked photo is kept in the source folder. */
  saveOriginalImage = false;
  /** Captures upload over mobile data too. */
  mobileDataUsage = true;
  /** The position stream keeps running (else one fix per start). */
  continuousLocation = true;
  /** After a shot the preview and confirm page opens. */
  showPreview = false;
  /** The camera pages show the floating shutter button. */
  showQuick = false;

  constructor(private readonly preferences: Pick<Preferences, 'getBool' | 'saveBool'>) {
    makeAutoObservable<this, 'preferences'>(this, { preferences: false });
  }

  /** Reads every setting back from the preferences (its default when unset). */
  restore(): void {
    for (const [field, [key, fallback]] of Object.entries(CAPTURE_SETTINGS) as [CaptureSetting, readonly [string, boolean]][]) {
      this[field] = this.preferences.getBool(key, fallback);
    }
  }

  set(field: CaptureSetting, value: boolean): void {
    this[field] = value;
    void this.preferences.saveBool(CAPTURE_SETTINGS[field][0], value);
  }

  changeScale(value: boolean): void {
    this.set('shootScale', value);
  }
  onChangeCompress(value: boolean): void {
    this.set('compress', value);
  }
  onChangeMobileDataUsage(value: boolean): void {
    this.set('mobileDataUsage', value);
  }
  onChangeContinuousLocation(value: boolean): void {
    this.set('continuousLocation', value);
  }
  onChangeSaveShowPreview(value: boolean): void {
    this.set('showPreview', value);
  }
  onChangeSaveShowQuick(value: boolean): void {
    this.set('showQuick', value);
  }
  onChangeSaveOriginalImage(value: boolean): void {
    this.set('saveOriginalImage', value);
  }
}
