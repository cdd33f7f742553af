import { useEffect, useState } from 'react';
import { Logger } from '../../../base/log/Logger';
import { useAppServices } from '../../../provider/AppServices';
import { VoiceRecordController } from '../../../provider/voice/VoiceRecordController';
import { albumChooser } from './albumChooser';
import type { ChatInputActions } from './chatInputActions';
import { GroupMsgInput } from './GroupMsgInput';

/** Shown when the microphone could not record or the take could not be written. */
export const RECORD_FAILED = '录音失败';

/**
 * The input state and the hold-to-talk logic of one chat view, over the app's file chooser,
 * microphone, toasts and the signed-in user's albums: made once, with the chat's actions and
 * the group camera's flag. The voice button's take goes to `actions.sendVoice`.
 */
export function useGroupMsgInput<R>(
  actions: ChatInputActions<R>,
  groupCamera: { isGroupCameraUsed: boolean },
): { readonly input: GroupMsgInput<R>; readonly voice: VoiceRecordController } {
  const services = useAppServices();
  const [parts] = useState(() => {
    const { platform, toasts, account, captures } = services;
    const input = new GroupMsgInput<R>({
      actions,
      picker: platform.filePicker,
      groupCamera,
      toasts,
      showAlbumChooser: albumChooser(toasts, account),
    });
    const voice = new VoiceRecordController({
      recorder: platform.voiceRecorder,
      audioFolder: () => captures.audioFolderPath,
      onRecorded: (path, seconds) => actions.sendVoice(path, seconds),
      onFailed: (e) => {
        Logger.write(`Voice take failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
        toasts.showToast(RECORD_FAILED);
      },
    });
    return { input, voice };
  });
  useEffect(() => () => parts.voice.dispose(), [parts]);
  useEffect(() => parts.input.followKeyboard(services.platform.viewport), [parts, services.platform.viewport]);
  return parts;
}
