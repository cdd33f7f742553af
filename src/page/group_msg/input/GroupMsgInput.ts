import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { Toasts } from '../../../base/services/BaseServices';
import type { FilePicker } from '../../../platform/picker/FilePicker';
import type { Viewport } from '../../../platform/viewport/Viewport';
import { keepLocalAlbumPick, LocalAlbumPickTexts } from '../../../provider/media/localAlbumPick';
import type { CloudTargetPick } from '../../../widget/cloud_target/CloudTargetGrids';
import type { ChatInputActions, CloudFilePickArgs } from './chatInputActions';
import { withoutLastGrapheme } from './graphemes';

/** The starting height of the function panel and the emoji picker. */
export const PANEL_HEIGHT = 270;
/** Waits that let the keyboard close before a panel opens, and a panel close before the keyboard opens (ms). */
export const VOICE_OFF_FOCUS_MS = 100;
export const FIELD_FOCUS_MS = 300;
export const EMOJI_TOGGLE_MS = 300;
export const PANEL_OPEN_MS = 500;

export const FunctionTitles = ['本地相册', '云相册', '拍摄', '发红包'] as const;

/** One entry of the function panel. */
export interface FunctionsEntity {
  readonly image: string;
  readonly title: (typeof FunctionTitles)[number];
  readonly index: number;
}

/** The function panel's entries, in their order. */
export const FUNCTION_ENTRIES: readonly FunctionsEntity[] = [
  { image: 'ic_details_photo.png', title: '本地相册', index: 0 },
  { image: 'ic_details_photo.png', title: '云相册', index: 1 },
  { image: 'ic_details_camera.png', title: '拍摄', index: 2 },
  { image: 'ic_details_red.png', title: '发红包', index: 3 },
];

/** Where the keyboard focus should go: the text field (the keyboard opens) or nowhere (it closes). */
export type FocusTarget = 'field' | 'blank';

export interface GroupMsgInputDeps<R> {
  readonly actions: ChatInputActions<R>;
  readonly picker: Pick<FilePicker, 'pickImagesAndVideos'>;
  /** The group camera's flag, set just before its page opens. */
  readonly groupCamera: { isGroupCameraUsed: boolean };
  /** Shows the cloud-album chooser (tag "default"); gives the function that closes it. */
  readonly showAlbumChooser: (onPick: (pick: CloudTargetPick) => void) => () => void;
  readonly toasts: Pick<Toasts, 'showToast'>;
  /** Runs `run` after `ms`; the page's timers unless a test gives its own. */
  readonly later?: (ms: number, run: () => void) => void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The chat's input state and what its bar, function panel and emoji picker do: typing or
 * hold-to-talk, the emoji picker and the panel (each toggled with the waits that let the
 * keyboard go first), the text send, and the panel's four entries. The view carries out the
 * focus requests on its field and the panel's slide.
 */
export class GroupMsgInput<R = unknown> {
  text = '';
  voiceMode = false;
  emojiShown = false;
  /** The function panel is open (it slides up to `panelHeight`). */
  panelOpen = false;
  panelHeight = PANEL_HEIGHT;
  /** The latest focus request and its turn, so the same target asked again is carried out again. */
  focusRequest: { readonly target: FocusTarget; readonly turn: number } = { target: 'blank', turn: 0 };
  /** Turned when the cursor has to go to the end of the text (after an emoji or a backspace). */
  cursorToEnd = 0;

  private readonly later: (ms: number, run: () => void) => void;

  constructor(private readonly deps: GroupMsgInputDeps<R>) {
    this.later = deps.later ?? ((ms, run) => void setTimeout(run, ms));
    makeObservable(this, {
      text: observable,
      voiceMode: observable,
      emojiShown: observable,
      panelOpen: observable,
      panelHeight: observable,
      focusRequest: observableRef,
      cursorToEnd: observable,
      isEmptyText: computed,
      setText: action,
      setPanelHeight: action,
      closeKeyboard: action,
      closePanel: action,
      toggleVoice: action,
      tapField: action,
      fieldFocused: action,
      toggleEmoji: action,
      tapAdd: action,
      send: action,
      pickEmoji: action,
      backspace: action,
      tapMessageArea: action,
    });
  }

  /** The typed text is empty: the bar shows the add icon instead of "发送". */
  get isEmptyText(): boolean {
    return this.text === '';
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The keyboard's height once it has shown, while the panel still has its starting height. */
  setPanelHeight(keyboardInset: number): void {
    if (this.panelHeight === PANEL_HEIGHT && keyboardInset > 0) this.panelHeight = keyboardInset;
  }

  /** Takes the keyboard's height for the panels the first time it shows, now and on every change; returns the stop. */
  followKeyboard(viewport: Pick<Viewport, 'keyboardInset' | 'onChange'>): () => void {
    const follow = () => this.setPanelHeight(viewport.keyboardInset());
    follow();
    return viewport.onChange(follow);
  }

  /** Gives the focus to no field, which closes the keyboard. */
  closeKeyboard(): void {
    this.requestFocus('blank');
  }

  /** Closes the function panel when it is open. */
  closePanel(): void {
    if (this.panelOpen) this.panelOpen = false;
  }

  /** The voice toggle: into hold-to-talk (closing only the keyboard), or back to the text field. */
  toggleVoice(): void {
    if (!this.voiceMode) {
      this.closeKeyboard();
      this.voiceMode = true;
      return;
    }
    this.closePanel();
    this.later(VOICE_OFF_FOCUS_MS, () => this.requestFocus('field'));
    this.emojiShown = false;
    this.voiceMode = false;
  }

  /**
   * A tap on the text field. Without the focus, the panel and the emoji picker go first and the
   * field takes the focus a moment later; with it, the tap only places the cursor.
   */
  tapField(hasFocus: boolean): void {
    if (hasFocus) return;
    this.closeKeyboard();
    this.closePanel();
    this.emojiShown = false;
    this.later(FIELD_FOCUS_MS, () => this.requestFocus('field'));
  }

  /** The field took the focus by other means (a hardware keyboard, a test): the panels give way. */
  fieldFocused(): void {
    this.closePanel();
    this.emojiShown = false;
  }

  /** The emoji toggle: the keyboard and the panel close, and the picker shows or hides a moment later. */
  toggleEmoji(): void {
    this.closeKeyboard();
    this.closePanel();
    this.voiceMode = false;
    this.later(EMOJI_TOGGLE_MS, () => runInAction(() => (this.emojiShown = !this.emojiShown)));
  }

  /** The add icon: the picker and voice mode go, the keyboard closes, and the panel opens a moment later. */
  tapAdd(): void {
    this.emojiShown = false;
    this.voiceMode = false;
    this.closeKeyboard();
    this.later(PANEL_OPEN_MS, () => runInAction(() => (this.panelOpen = true)));
  }

  /**
   * "发送" or the keyboard's done key: the text goes out and the field is cleared at once. When
   * the send fails and the field is still empty, the text comes back so nothing typed is lost.
   */
  send(): void {
    const text = this.text;
    if (text === '') return;
    this.text = '';
    this.deps.actions.sendText(text).then(
      (sent) => this.restoreUnsent(text, sent),
      (e: unknown) => {
        Logger.write(`Chat text not sent: ${describe(e)}`, { isError: true });
        this.restoreUnsent(text, false);
      },
    );
  }

  /** An emoji picked: appended to the text, the cursor at the end. */
  pickEmoji(emoji: string): void {
    this.text += emoji;
    this.cursorToEnd++;
  }

  /** The picker's backspace: the last character goes, an emoji of several code points as one. */
  backspace(): void {
    this.text = withoutLastGrapheme(this.text);
    this.cursorToEnd++;
  }

  /** A tap in the message list: the keyboard and the panel close; the emoji picker stays. */
  tapMessageArea(): void {
    this.closeKeyboard();
    this.closePanel();
  }

  /** A tap on a panel entry. */
  tapEntry(index: number): Promise<void> {
    this.closePanel();
    switch (index) {
      case 0:
        return this.selectLocalGallery();
      case 1:
        this.showDefaultDialog();
        return Promise.resolve();
      case 2:
        this.deps.groupCamera.isGroupCameraUsed = true;
        this.deps.actions.openGroupCamera();
        return Promise.resolve();
      case 3:
        return this.sendRedPacket();
      default:
        return Promise.resolve();
    }
  }

  /**
   * "本地相册": up to nine pictures and videos picked at once, each sent in the picked order
   * without waiting for the one before; past nine, the first nine go and the user is told.
   */
  async selectLocalGallery(): Promise<void> {
    let files: File[];
    try {
      files = await this.deps.picker.pickImagesAndVideos();
    } catch (e) {
      Logger.write(`Gallery pick failed: ${describe(e)}`, { isError: true });
      return;
    }
    const pick = keepLocalAlbumPick(files);
    if (pick.kept.length === 0) return;
    this.closePanel();
    if (pick.tooMany) this.deps.toasts.showToast(LocalAlbumPickTexts.tooMany);
    for (const { file, kind } of pick.kept) this.deps.actions.sendPicked(file, kind);
  }

  /** The cloud-album chooser: an album or group picked opens the cloud file picker on it. */
  showDefaultDialog(): void {
    const close = this.deps.showAlbumChooser((pick) => {
      close();
      const args: CloudFilePickArgs = pick.kind === 'fold' ? { type: 'fold', fold: pick.fold } : { type: 'projectGroup', projectGroup: pick.group };
      void this.sendChosenCloudFiles(args);
    });
  }

  private async sendChosenCloudFiles(args: CloudFilePickArgs): Promise<void> {
    const chosen = await this.deps.actions.openCloudFilePick(args);
    for (const item of chosen ?? []) this.deps.actions.sendCloudFile(item);
  }

  private async sendRedPacket(): Promise<void> {
    const form = await this.deps.actions.openRedPacket();
    if (form !== null && form !== undefined) this.deps.actions.sendRedPacket(form);
  }

  private restoreUnsent(text: string, sent: boolean): void {
    if (!sent && this.text === '') runInAction(() => (this.text = text));
  }

  private requestFocus(target: FocusTarget): void {
    runInAction(() => (this.focusRequest = { target, turn: this.focusRequest.turn + 1 }));
  }
}
