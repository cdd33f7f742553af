import type { Clipboard } from '../clipboard/Clipboard';

/** A clipboard that keeps what was put on it; `refuse` makes it fail like a browser without permission. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
