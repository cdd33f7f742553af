/*
 * Stands in for link opening: nothing navigates, and relative URLs resolve against one fixed base
 * address.
 */
import type { ExternalLinks } from '../links/ExternalLinks';

/** Keeps what would have been opened. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }

  resolve(url: string): string {
    return new URL(url, 'https://app.test/').href;
  }
}
