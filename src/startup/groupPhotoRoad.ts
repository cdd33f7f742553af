import type { PhotoPipelinePort } from '../page/camera/cameraCollaborators';
import type { GroupCameraProvider } from '../page/camera/group/GroupCameraProvider';
import { GROUP_PHOTO_ROAD } from '../page/camera/group/groupPhotoRoadOptions';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { Logger } from '../base/log/Logger';
import type { FileItem } from '../dataBase/model/FileItem';
import { NO_DEFAULT_TARGET } from '../provider/user/defaultTarget';
import type { Registry } from '../route/Registry';
import { buildCameraPhotoRoad, openChatOf, type PhotoRoadServices } from './photoRoad';

/**
 * The group camera's photo road: the home camera's pipeline with the group camera's options. A
 * stored capture goes into the open chat and never to a cloud album; a plain picture closes the
 * group camera page once it is stored and sent.
 */
export function buildGroupPhotoRoad(
  services: PhotoRoadServices,
  camera: GroupCameraProvider,
  photoFrame: () => PhotoFrameEditProvider,
  controllers: Pick<Registry, 'isRegistered' | 'find'>,
  closePage: () => void,
): PhotoPipelinePort {
  const groupSender = openChatOf(controllers);
  const toChat = {
    async uploadFile(row: FileItem): Promise<void> {
      const chat = groupSender();
      // No chat open to send to: the capture stays stored and listed.
      if (!chat) return Logger.write(`No group chat is open for ${row.filePath ?? ''}; it stays stored`, { isError: true });
      await chat.sendFileItem(row);
    },
  };
  const { pipeline } = buildCameraPhotoRoad(services, {
    host: camera.host,
    // Rows start without a target: the chat's sending gives a sent capture its group, and one
    // kept without its mark stays on the device (no upload queue picks a row without a target).
    parts: {
      ...camera.parts,
      account: { defaultId: NO_DEFAULT_TARGET.id, defaultName: NO_DEFAULT_TARGET.name, defaultType: NO_DEFAULT_TARGET.type },
    },
    waterMark: camera.waterMarkProvider,
    uploads: toChat,
    groupSender,
    photoFrame,
    road: { ...GROUP_PHOTO_ROAD, afterPlainSaved: closePage },
  });
  return pipeline;
}
