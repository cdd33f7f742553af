import { ToastMixin } from '../../base/toast/ToastMixin';
import { shareTheApp, type AppShareDeps } from '../../page_shared/centre/appShare';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import type { ShareTarget } from '../../widget/share/shareTargets';
import type { CaptureSettingRow, CaptureSettingsPort } from './captureSettingRows';

export interface CameraSetDeps extends AppShareDeps {
  /** The capture settings; every switch shows and changes them directly. */
  readonly settings: CaptureSettingsPort;
  /** The session's update check ("检查更新" asks for one by hand). */
  readonly checkUpdate: (options: { update?: boolean }) => void;
  readonly navigator: { push(name: string, args?: RouteArguments, options?: { allowDuplicates?: boolean }): Promise<unknown> };
}

/** The packaged documents the information rows open. */
export const SETTING_DOCUMENTS = [
  { title: '个人信息收集清单', url: 'assets/files/personal.html' },
  { title: '第三方SDK共享清单', url: 'assets/files/three.html' },
] as const;

/**
 * The capture settings page: six switches that take effect and are stored at once, and the
 * information rows (documents, sharing the app, contact, update check). It keeps no state: the
 * settings belong to the session, so the camera page sees each change at once.
 */
export class CameraSetProvider extends ToastMixin(ServicedController) {
  constructor(
    services: ControllerServices,
    private readonly deps: CameraSetDeps,
  ) {
    super(services);
  }

  isOn(row: CaptureSettingRow): boolean {
    return this.deps.settings[row.field];
  }

  toggle(row: CaptureSettingRow, value: boolean): void {
    this.deps.settings[row.setter](value);
  }

  openDocument(document: (typeof SETTING_DOCUMENTS)[number]): void {
    void this.deps.navigator.push('/web_view', { title: document.title, url: document.url }, { allowDuplicates: true });
  }

  openContact(): void {
    void this.deps.navigator.push('/contact_us_page');
  }

  checkUpdate(): void {
    this.deps.checkUpdate({ update: true });
  }

  /** One tap of the share panel; the panel stays open. */
  async share(target: ShareTarget): Promise<void> {
    await shareTheApp(this.deps, target, (text) => this.showToast(text));
  }
}
