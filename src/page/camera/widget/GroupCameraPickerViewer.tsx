import { observer } from 'mobx-react-lite';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { useFind } from '../../../route/usePageController';
import type { CameraPickerTheme } from '../constants/CameraPicker';
import { GroupCameraProvider } from '../group/GroupCameraProvider';
import { CameraPickerViewerNew } from './CameraPickerViewerNew';
import { GROUP_PHOTO_MODES, GroupCameraPhotoViewer } from './GroupCameraPhotoViewer';
import type { GroupFileSender } from './ViewerConfirmRoad';
import { CameraPickerViewType, type CameraPickerViewerArgs } from './viewerTypes';

/** What the group camera's viewer opens with: a recording only. */
export const GroupCameraPickerViewType = { video: 'video' } as const;
export type GroupCameraPickerViewType = (typeof GroupCameraPickerViewType)[keyof typeof GroupCameraPickerViewType];

export interface GroupCameraPickerViewerArgs {
  /** The recorded file; its path is the preview file. */
  previewXFile: { path: string };
  /** The device's orientation during the recording, as the group camera held it. */
  quarterTurns: QuarterTurns;
  theme: CameraPickerTheme;
}

export interface GroupCameraPickerViewerProps {
  args: GroupCameraPickerViewerArgs;
  /** The open group chat the kept video goes to. */
  groupSender: () => GroupFileSender | null;
}

/** The capture viewer's arguments for a group recording: always turned upright, whole, sent to the chat. */
export function groupViewerArgs({ previewXFile, quarterTurns, theme }: GroupCameraPickerViewerArgs): CameraPickerViewerArgs {
  return {
    isLandscape: false,
    pickerType: CameraPickerViewType.video,
    previewXFile,
    quarterTurns,
    theme,
    shootType: ShootMode.video,
    isFromGroup: true,
  };
}

/**
 * The preview and confirm page of a group camera recording: the capture viewer's video form,
 * its "确认" sending the watermarked video into the open group chat; the page and the group
 * camera below it close together. The form follows the group camera's mode at every repaint:
 * in picture, frame or banner mode the file is shown as a photo in that mode's form.
 */
export const GroupCameraPickerViewer = observer(function GroupCameraPickerViewer({ args, groupSender }: GroupCameraPickerViewerProps) {
  const mode = useFind(GroupCameraProvider).shootMode;
  if (GROUP_PHOTO_MODES.includes(mode)) {
    return <GroupCameraPhotoViewer mode={mode} path={args.previewXFile.path} quarterTurns={args.quarterTurns} theme={args.theme} />;
  }
  return <CameraPickerViewerNew args={groupViewerArgs(args)} groupSender={groupSender} />;
});
