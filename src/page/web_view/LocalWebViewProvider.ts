import { Controller } from '../../route/Controller';
import type { RouteArguments } from '../../route/Navigator';

/** The viewer of a packaged HTML document: {"title": shown as the page title, "url": its asset path}. */
export class LocalWebViewProvider extends Controller {
  readonly title: string;
  readonly url: string;

  constructor(args: RouteArguments) {
    super();
    const map = (args ?? {}) as { title?: unknown; url?: unknown };
    this.title = typeof map.title === 'string' ? map.title : '';
    const url = typeof map.url === 'string' ? map.url : '';
    // Only documents packaged with the app are shown here, never another site.
    this.url = /^assets\/files\/[\w-]+\.html$/.test(url) ? `/${url}` : 'about:blank';
  }
}
