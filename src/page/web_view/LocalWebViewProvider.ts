import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';

export const PERMISSIONS_URL = '/assets/files/permissions.html';

/** The viewer of a packaged HTML document: {"title": shown as the page title, "url": its asset path}. */
export class LocalWebViewProvider extends Controller {
  readonly title: string;
  readonly url: string;
  /** The permission notes, opened from the document through its "toast" object, are shown. */
  isSubPage = false;

  constructor(args: RouteArguments) {
    super();
    const map = (args ?? {}) as { title?: unknown; url?: unknown };
    this.title = typeof map.title === 'string' ? map.title : '';
    const url = typeof map.url === 'string' ? map.url : '';
    // Only documents packaged with the app are shown here, never another site.
    this.url = /^assets\/files\/[\w-]+\.html$/.test(url) ? `/${url}` : 'about:blank';
    makeObservable(this, { isSubPage: observable });
  }

  /** The document on screen. */
  get shownUrl(): string {
    return this.isSubPage ? PERMISSIONS_URL : this.url;
  }

  /** A message from the shown document's "toast" object, whatever it says: the permission notes. */
  openSubPage(): void {
    runInAction(() => (this.isSubPage = true));
  }

  /** One back step: true when it went back inside the view (the page stays). */
  back(): boolean {
    if (!this.isSubPage) return false;
    runInAction(() => (this.isSubPage = false));
    return true;
  }
}
