import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { Overlay } from '../../../base/toast/Overlay';
import type { UpdateUserInfoParams } from '../../../http/accountOperations';
import type { ResultData } from '../../../http/ResultData';
import type { Fold } from '../../../model/Fold';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import { User } from '../../../model/User';
import type { DefaultPanelSource, DialogViews } from './dialogViewTypes';
import { dismissTag, present } from '../../../base/toast/present';
import { CREATE_FOLD, CREATE_GROUP, DefaultAlbumTexts, DialogTags, type CreateDialogText } from './texts';

/** The panel closes this long after the default became an album (ms). */
export const ALBUM_CLOSE_DELAY = 500;
/** The panel closes this long after the default became a project group (ms). */
export const GROUP_CLOSE_DELAY = 400;
/** A create dialog closes this long after its album or group was made (ms). */
export const CREATED_CLOSE_DELAY = 500;

/** The requests of the panel; a fresh client for each, tied to the loading indicator it opened. */
export interface DefaultTargetApi {
  updateUserInfo(params: UpdateUserInfoParams): Promise<ResultData<User>>;
  createFold(foldName: string): Promise<ResultData<Fold>>;
  createProjectGroup(teamName: string): Promise<ResultData<ProjectGroup>>;
}

/** What the panel shows and writes of the session's account (`SessionAccount`). */
export interface DefaultTargetSession extends DefaultPanelSource {
  defaultName: string;
  defaultId: number;
  defaultType: number;
  setUser(user: User): void;
}

export interface DefaultAlbumDeps {
  readonly views: DialogViews;
  readonly overlay: Overlay;
  readonly api: (loadingId: number) => DefaultTargetApi;
}

interface Target {
  readonly id: number;
  readonly name: string;
  readonly type: 0 | 1;
}

/** An entry made the default target: what is posted, under which indicator, and when the panel closes. */
interface Choice {
  readonly target: Target;
  readonly loadingText: string;
  readonly params: UpdateUserInfoParams;
  readonly closeDelay: number;
}

function albumChoice(fold: Fold): Choice | null {
  if (fold.id === null) return null;
  return {
    target: { id: fold.id, name: fold.foldName ?? '', type: 0 },
    loadingText: DefaultAlbumTexts.settingAlbum,
    params: { defaultFoldId: fold.id, defaultTeamId: null },
    closeDelay: ALBUM_CLOSE_DELAY,
  };
}

function groupChoice(group: ProjectGroup): Choice | null {
  if (group.id === null) return null;
  return {
    target: { id: group.id, name: group.teamName ?? '', type: 1 },
    loadingText: DefaultAlbumTexts.settingGroup,
    params: { defaultFoldId: null, defaultTeamId: group.id },
    closeDelay: GROUP_CLOSE_DELAY,
  };
}

/**
 * The default upload target panel: the personal albums and the project groups of the user,
 * the current target marked; a tap makes an entry the target on the server, and the two add
 * icons create an album or a group in place (which becomes the target when there is none).
 */
export class DefaultAlbumPanel {
  constructor(
    private readonly session: DefaultTargetSession,
    private readonly deps: DefaultAlbumDeps,
  ) {}

  show(): void {
    const { overlay, views } = this.deps;
    present(overlay, DialogTags.defaultAlbum, (onGone) =>
      views.defaultPanel(
        {
          source: this.session,
          onAlbum: (fold) => void this.report(this.chooseAlbum(fold)),
          onGroup: (group) => void this.report(this.chooseGroup(group)),
          onAddAlbum: () => this.openCreate(DialogTags.createFold, CREATE_FOLD, (name) => this.createFold(name)),
          onAddGroup: () => this.openCreate(DialogTags.createGroup, CREATE_GROUP, (name) => this.createGroup(name)),
        },
        onGone,
      ),
    );
  }

  chooseAlbum(fold: Fold): Promise<void> {
    const choice = albumChoice(fold);
    return choice ? this.setDefault(choice, DefaultAlbumTexts.setOk) : Promise.resolve();
  }

  chooseGroup(group: ProjectGroup): Promise<void> {
    const choice = groupChoice(group);
    return choice ? this.setDefault(choice, DefaultAlbumTexts.setOk) : Promise.resolve();
  }

  /** "确定" of the create-album dialog. */
  createFold(name: string): Promise<void> {
    return this.create(DialogTags.createFold, CREATE_FOLD, name, (api) => api.createFold(name), albumChoice, (user, fold) => {
      user.folds = [fold, ...(user.folds ?? [])];
    });
  }

  /** "确定" of the create-group dialog. */
  createGroup(name: string): Promise<void> {
    return this.create(DialogTags.createGroup, CREATE_GROUP, name, (api) => api.createProjectGroup(name), groupChoice, (user, group) => {
      user.teamVOList = [...(user.teamVOList ?? []), group];
    });
  }

  private async setDefault({ target, loadingText, params, closeDelay }: Choice, doneText: string): Promise<void> {
    const reply = await this.post(loadingText, (api) => api.updateUserInfo(params));
    if (!reply) return;
    if (reply.success !== true) return this.deps.overlay.showToast(DefaultAlbumTexts.setFailed);
    runInAction(() => {
      if (reply.data) this.session.setUser(reply.data);
      this.session.defaultName = target.name;
      this.session.defaultId = target.id;
      this.session.defaultType = target.type;
    });
    this.deps.overlay.showToast(doneText);
    setTimeout(() => dismissTag(this.deps.overlay, DialogTags.defaultAlbum), closeDelay);
  }

  private openCreate(tag: string, text: CreateDialogText, confirm: (name: string) => Promise<void>): void {
    const { overlay, views } = this.deps;
    present(overlay, tag, (onGone) =>
      views.nameDialog(
        {
          title: text.title,
          hint: text.hint,
          onCancel: () => dismissTag(overlay, tag),
          onConfirm: (name) => void this.report(confirm(name)),
        },
        onGone,
      ),
    );
  }

  private async create<T>(
    tag: string,
    text: CreateDialogText,
    name: string,
    request: (api: DefaultTargetApi) => Promise<ResultData<T>>,
    choiceOf: (entry: T) => Choice | null,
    add: (user: User, entry: T) => void,
  ): Promise<void> {
    const { overlay } = this.deps;
    // Only the empty text is refused: a name of blanks is sent as typed.
    if (name === '') return overlay.showToast(text.hint);
    const reply = await this.post(text.loading, request);
    if (!reply) return;
    if (reply.success !== true || reply.data === null) {
      if (reply.msg) overlay.showToast(reply.msg);
      else Logger.write(`${text.title}: refused without a message`, { isError: true });
      return;
    }
    // A new user object, so that the panel's strips (watching the user) rebuild with the entry.
    const user = Object.assign(new User(), this.session.user);
    add(user, reply.data);
    runInAction(() => this.session.setUser(user));
    setTimeout(() => dismissTag(overlay, tag), CREATED_CLOSE_DELAY);
    // Without a default target every capture stays local: the first album or group made here
    // becomes the target, as if it had been tapped, so that the next shot uploads.
    const choice = this.session.defaultId === 0 ? choiceOf(reply.data) : null;
    if (choice) return this.setDefault(choice, DefaultAlbumTexts.createdAsDefault);
    overlay.showToast(DefaultAlbumTexts.created);
  }

  /** Posts under the loading indicator; undefined after a transport failure (the client closed the indicator). */
  private async post<T>(loadingText: string, request: (api: DefaultTargetApi) => Promise<T>): Promise<T | undefined> {
    const { overlay } = this.deps;
    const loadingId = overlay.showLoading(loadingText);
    try {
      return await request(this.deps.api(loadingId));
    } catch (e) {
      Logger.write(`${loadingText}: ${String(e)}`, { isError: true });
      return undefined;
    } finally {
      overlay.closeLoading(loadingId);
    }
  }

  private async report(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (e) {
      Logger.write(`Default album panel: ${String(e)}`, { isError: true });
    }
  }
}
