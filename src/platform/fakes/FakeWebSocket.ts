import type { SocketChannel, SocketListener, WebSocketPort } from '../socket/WebSocketPort';

export type FakeSocketState = 'connecting' | 'open' | 'closing' | 'closed';

/** One socket of the fake port; the test plays the server through it. */
export class FakeSocket implements SocketChannel {
  state: FakeSocketState = 'connecting';
  /** Every `close` call of the app, in order. */
  readonly closeCalls: { code: number | undefined; reason: string | undefined }[] = [];
  /** While true, a close asked for by the app waits for `finishClose`. */
  holdClose = false;
  /** The frames the server has received, in order. */
  readonly sent: string[] = [];
  /** Frames the app sent before the socket opened; they reach `sent` at the open. */
  private waiting: string[] = [];
  private failed = false;
  private pending: (() => void)[] = [];

  constructor(
    readonly address: string,
    private readonly listener: SocketListener,
  ) {}

  /** The server accepts the connection. */
  open(): void {
    this.state = 'open';
    this.sent.push(...this.waiting.splice(0));
    this.listener.onOpen();
  }

  /** The server sends a text. */
  message(text: string): void {
    this.listener.onMessage(text);
  }

  /** The connection fails; as with some clients, no close follows by itself. */
  error(message = 'connection failed'): void {
    this.failed = true;
    this.waiting = [];
    this.listener.onError(new Error(message));
  }

  /** The server or the network ends the connection. */
  serverClose(code = 1006, reason = ''): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.waiting = [];
    this.listener.onClose(code, reason);
    this.settle();
  }

  send(text: string): boolean {
    if (this.failed || this.state === 'closing' || this.state === 'closed') return false;
    if (this.state === 'connecting') this.waiting.push(text);
    else this.sent.push(text);
    return true;
  }

  close(code?: number, reason?: string): Promise<void> {
    this.closeCalls.push({ code, reason });
    if (this.state === 'closed') return Promise.resolve();
    this.state = 'closing';
    this.waiting = [];
    const done = new Promise<void>((resolve) => this.pending.push(resolve));
    if (!this.holdClose) queueMicrotask(() => this.finishClose(code, reason));
    return done;
  }

  /** Completes the close handshake the app started. */
  finishClose(code = 1000, reason = ''): void {
    if (this.state !== 'closing') return;
    this.state = 'closed';
    this.listener.onClose(code, reason);
    this.settle();
  }

  private settle(): void {
    this.pending.splice(0).forEach((resolve) => resolve());
  }
}

/** A WebSocket client whose sockets the test drives. */
export class FakeWebSocketPort implements WebSocketPort {
  readonly sockets: FakeSocket[] = [];

  open(address: string, listener: SocketListener): FakeSocket {
    const socket = new FakeSocket(address, listener);
    this.sockets.push(socket);
    return socket;
  }

  /** The sockets not closed yet. */
  get live(): FakeSocket[] {
    return this.sockets.filter((s) => s.state !== 'closed');
  }

  get last(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }
}
