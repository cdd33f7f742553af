/** The words of the camera's dialogs, panels and prompts, in one place. */

export const CANCEL = '取消';
export const GO_ENABLE = '去开启';

/** Dialog tags of the overlay, by which each is dismissed. */
export const DialogTags = {
  camera: 'showCameraPermissionDialog',
  microphone: 'showMicrophonePermissionDialog',
  location2: 'showLocationPermissionDialog2',
  water: 'showWaterDialog',
  defaultAlbum: 'default',
  createFold: 'fold',
  createGroup: 'group_msg',
  /** The explanation panel at the top while a permission request is open. */
  permission: 'Permission',
  siteSettings: 'siteSettings',
} as const;

export interface PermissionCardText {
  readonly title: string;
  readonly message: string;
  /** Lines the explanation may take before it is cut; unlimited when absent. */
  readonly maxLines?: number;
}

export const CAMERA_CARD: PermissionCardText = { title: '开启相机权限', message: '授权相机权限，才能进行拍摄' };
export const MICROPHONE_CARD: PermissionCardText = {
  title: '开启麦克风权限',
  message: '授权麦克风权限，才能在录制视频时录制声音',
  maxLines: 2,
};
export const LOCATION_CARD: PermissionCardText = { title: '开启定位权限', message: '允许定位权限后，才能在水印上显示地点' };

export const LOCATION_PANEL = {
  text: '允许位置权限后\n才能在水印上显示地点',
  ignore: '忽略',
  allow: '允许',
} as const;

/** Texts of the explanation panels shown while the platform's permission prompt is open. */
export const PermissionPanelTexts = {
  camera: '相机权限使用说明:\n用于拍照和录制视频等场景',
  microphone: '麦克风权限使用说明:\n用于录制视频、发送语音等场景',
  location: '定位权限使用说明:\n用于展示水印经纬度和地点',
} as const;

export const CAMERA_PROMPT = { text: '开启相机权限，即可正常拍摄', button: GO_ENABLE } as const;
/** Font size of the camera prompt's text, at which `labelWidth` is measured. */
export const CAMERA_PROMPT_FONT_SIZE = 18;

export const LOCATION_BAR = { text: '授权位置，水印可显示地点', button: '允许' } as const;
export const FLASH_LABEL = '闪光灯';
export const ASPECT_LABEL = '画面比例';

export const WATER_SHEET_TITLE = '我的水印';

export const DefaultAlbumTexts = {
  /** The panel's name, as assistive technology reads it out. */
  panel: '默认上传目录',
  albums: '个人云相册',
  groups: '项目云相册',
  settingAlbum: '正在设置默认个人云相册',
  settingGroup: '正在设置默认项目云相册',
  setOk: '设置成功',
  setFailed: '设置失败，请重试',
  created: '新建成功',
  createdAsDefault: '新建成功，已设为默认上传目录',
  noAlbums: '暂无个人云相册，点击上方加号新建',
  noGroups: '暂无项目云相册，点击上方加号新建',
} as const;

export interface CreateDialogText {
  readonly title: string;
  readonly hint: string;
  readonly loading: string;
}

export const CREATE_FOLD: CreateDialogText = {
  title: '新建个人云相册',
  hint: '请输入个人云相册名称',
  loading: '正在新建个人云相册',
};
export const CREATE_GROUP: CreateDialogText = {
  title: '新建项目云相册',
  hint: '请输入项目云相册名称',
  loading: '正在新建项目云相册',
};
export const CONFIRM = '确定';

/**
 * A browser has no settings page of the app to open; it is told instead where the site's
 * permission is switched on.
 */
export const SiteSettingsTexts = {
  title: '在浏览器中开启权限',
  names: { camera: '相机', microphone: '麦克风', location: '位置信息' },
  message: (name: string) =>
    `请在浏览器的网站设置中允许使用${name}：点按地址栏旁的网站信息图标，打开“权限”或“网站设置”，将“${name}”设为“允许”，然后回到本页面。`,
  ok: '知道了',
} as const;
