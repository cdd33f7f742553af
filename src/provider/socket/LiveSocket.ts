import { Logger } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import type { SocketChannel, WebSocketPort } from '../../platform/socket/WebSocketPort';

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;
/** How long a close may take before the socket is given up and forgotten anyway. */
export const CLOSE_WAIT_MS = 5000;
export const CLOSE_CODE = 3000;
export const CLOSE_REASON = '主动关闭';
/** The text frame by which the chat and map servers ask the app to open its socket again. */
export const RECONNECT_FRAME = '关闭';

export interface LiveSocketOptions {
  readonly sockets: WebSocketPort;
  /** What the log lines call the socket; never its address, which may carry the session token. */
  readonly name: string;
  /**
   * The address to open, read at every opening, so that a reopened socket carries the token
   * and chat of that moment; null while there is nothing to open (signed out, no chat).
   */
  readonly address: () => string | null;
  /** One text frame of the current socket (the reconnect frame excepted). */
  readonly onFrame: (text: string) => void;
  /** The state and the current socket after every change of either. */
  readonly onState?: (status: StatusEnum, channel: SocketChannel | null) => void;
  /** A frame that asks for a new socket instead of carrying data; none when unset. */
  readonly reconnectFrame?: string;
}

/** Waits for the promise, but no longer than `ms`. */
function settleWithin(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One server socket kept open while it is wanted: its state follows the socket's own events
 * (connecting when opened, connect when open or a frame came, close when it failed or the
 * server closed it), a socket lost to an error (also before it opened) or a server close is
 * reopened with a backoff of 1 s doubling up to 30 s (back to 1 s after a frame), and the
 * events of a socket that has been replaced or closed are ignored. `disconnect` closes with
 * 3000 "主动关闭" whatever the state and stops the reopening; a `connect` waits for a close in
 * progress, so two sockets are never open at once.
 */
export class LiveSocket {
  private currentStatus: StatusEnum = StatusEnum.close;
  private currentChannel: SocketChannel | null = null;
  /** Id of the current socket: events of any older socket are ignored. */
  private generation = 0;
  /** Counts connect and disconnect calls, so that a connect waiting for a close yields to a later call. */
  private intent = 0;
  /** The close in progress; a new socket is opened only after it. */
  private closing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;

  constructor(private readonly options: LiveSocketOptions) {}

  get status(): StatusEnum {
    return this.currentStatus;
  }

  get channel(): SocketChannel | null {
    return this.currentChannel;
  }

  /** Opens a socket when none is open and there is an address; true when it opened one. */
  async connect(): Promise<true | undefined> {
    const ticket = ++this.intent;
    this.cancelRetry();
    if (this.closing) await this.closing;
    if (ticket !== this.intent) return undefined;
    const address = this.options.address();
    if (address === null) return undefined;
    if (this.currentStatus !== StatusEnum.close) return undefined;
    this.open(address);
    return true;
  }

  /** Closes the socket, whatever its state, and stops reopening it; resolves once it is closed. */
  async disconnect(): Promise<void> {
    ++this.intent;
    this.cancelRetry();
    this.retryDelay = FIRST_RETRY_MS;
    if (this.closing) return this.closing;
    const channel = this.currentChannel;
    if (!channel) return;
    this.generation++;
    this.setState(StatusEnum.closing, channel);
    return this.close(channel, () => this.setState(StatusEnum.close, null));
  }

  /**
   * Sends a text frame on the current socket: one still opening sends it once open. False,
   * and the frame is dropped, while there is no socket or it is closing.
   */
  send(text: string): boolean {
    const channel = this.currentChannel;
    if (!channel || (this.currentStatus !== StatusEnum.connecting && this.currentStatus !== StatusEnum.connect)) return false;
    return channel.send(text);
  }

  private open(address: string): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const { name } = this.options;
    const channel = this.options.sockets.open(address, {
      onOpen: () => {
        if (current()) this.setState(StatusEnum.connect, this.currentChannel);
      },
      onMessage: (text) => {
        if (!current()) return;
        this.setState(StatusEnum.connect, this.currentChannel);
        if (this.options.reconnectFrame !== undefined && text === this.options.reconnectFrame) {
          Logger.write(`${name}: the server asked for a new connection`);
          this.lost(true);
          return;
        }
        this.retryDelay = FIRST_RETRY_MS;
        this.options.onFrame(text);
      },
      onError: () => {
        if (!current()) return;
        Logger.write(`${name} failed`, { isError: true });
        this.lost(false);
      },
      onClose: (code) => {
        if (!current()) return;
        Logger.write(`${name} closed by the server (${code})`);
        this.lost(false);
      },
    });
    this.setState(StatusEnum.connecting, channel);
  }

  /**
   * The socket broke, the server closed it or asked for a new one: make sure it is closed and
   * open another. A requested reconnection goes at once while the socket was healthy (the wait
   * is still at its first step); a server that keeps asking gets the growing wait.
   */
  private lost(requested: boolean): void {
    const channel = this.currentChannel;
    this.generation++;
    this.setState(StatusEnum.close, null);
    if (channel) void this.close(channel, () => {});
    this.scheduleRetry(requested && this.retryDelay === FIRST_RETRY_MS);
  }

  private close(channel: SocketChannel, after: () => void): Promise<void> {
    const done: Promise<void> = settleWithin(channel.close(CLOSE_CODE, CLOSE_REASON), CLOSE_WAIT_MS).then(() => {
      if (this.closing === done) this.closing = null;
      after();
    });
    this.closing = done;
    return done;
  }

  private scheduleRetry(now: boolean): void {
    this.cancelRetry();
    if (this.options.address() === null) return;
    const delay = now ? 0 : this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, delay);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private setState(status: StatusEnum, channel: SocketChannel | null): void {
    this.currentStatus = status;
    this.currentChannel = channel;
    this.options.onState?.(status, channel);
  }
}
