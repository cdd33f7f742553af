import type { CaptureSetting, CaptureSettings } from '../../provider/user/CaptureSettings';

/** The setters of the capture settings that the page's switches call. */
export type CaptureSetter =
  | 'onChangeSaveOriginalImage'
  | 'onChangeSaveShowQuick'
  | 'onChangeSaveShowPreview'
  | 'onChangeContinuousLocation'
  | 'onChangeMobileDataUsage'
  | 'onChangeCompress';

export interface CaptureSettingRow {
  readonly field: Exclude<CaptureSetting, 'shootScale'>;
  readonly title: string;
  readonly subTitle: string;
  readonly setter: CaptureSetter;
}

/** What the page reads and calls of the capture settings. */
export type CaptureSettingsPort = Pick<CaptureSettings, CaptureSettingRow['field'] | CaptureSetter>;

/** The switch rows of the capture settings page, top to bottom. */
export const CAPTURE_SETTING_ROWS: readonly CaptureSettingRow[] = [
  { field: 'saveOriginalImage', title: '保存原图', subTitle: '保存两张图：一张无水印，一张有水印', setter: 'onChangeSaveOriginalImage' },
  { field: 'showQuick', title: '显示拍照悬浮球', subTitle: '点击悬浮球可进行拍照操作,可以拖动悬浮球的位置', setter: 'onChangeSaveShowQuick' },
  {
    field: 'showPreview',
    title: '显示预览界面',
    subTitle: '拍照后会显示预览确认页面，可以对照片进行涂鸦、添加文字等操作',
    setter: 'onChangeSaveShowPreview',
  },
  { field: 'continuousLocation', title: '是否持续定位', subTitle: '关闭后只在进入app时定位一次，开启时但会增加电量消耗', setter: 'onChangeContinuousLocation' },
  { field: 'mobileDataUsage', title: '是否使用流量上传照片', subTitle: '开启后将使用流量将图片上传至云端', setter: 'onChangeMobileDataUsage' },
  { field: 'compress', title: '设置图片是否压缩', subTitle: '开启后将对图片进行压缩', setter: 'onChangeCompress' },
];
