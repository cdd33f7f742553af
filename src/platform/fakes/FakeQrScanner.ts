import type { QrScan, QrScanner } from '../qr/QrScanner';

/** A scanner that yields the texts a test gives it; it records how often it was started and closed. */
export class FakeQrScanner implements QrScanner {
  started = 0;
  closed = 0;
  /** The next start rejects with this error. */
  failNext: Error | null = null;
  private onCode: ((text: string) => void) | null = null;

  start(onCode: (text: string) => void): Promise<QrScan> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      return Promise.reject(error);
    }
    this.started++;
    this.onCode = onCode;
    return Promise.resolve({
      stream: null,
      close: () => {
        if (this.onCode === onCode) {
          this.onCode = null;
          this.closed++;
        }
        return Promise.resolve();
      },
    });
  }

  /** True while a scan is running. */
  get scanning(): boolean {
    return this.onCode !== null;
  }

  /** A code in front of the camera: its text goes to the running scan, if any. */
  show(text: string): void {
    this.onCode?.(text);
  }
}
