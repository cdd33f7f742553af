import type { SocketChannel, SocketListener, WebSocketPort } from './WebSocketPort';

/**
 * The ws(s) URL of a server address as seen from the page: a relative address is resolved on
 * the page's origin (the same-origin proxy), and http becomes ws, https wss.
 */
export function toSocketUrl(address: string, pageHref: string): string {
  const url = new URL(address, pageHref);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.href;
}

export interface BrowserSocketEnv {
  pageHref(): string;
  create(url: string): WebSocket;
}

/** `WebSocket` ready states, spelled out so the module loads where there is no `WebSocket`. */
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

const browserEnv: BrowserSocketEnv = {
  pageHref: () => window.location.href,
  create: (url) => new WebSocket(url),
};

/** The error the listener gets: the browser's own errors may quote the URL, and with it the token. */
function socketError(message: string): Error {
  const error = new Error(message);
  error.name = 'SocketError';
  return error;
}

/** The WebSocket client over the browser's `WebSocket`; only text messages are passed on. */
export function createBrowserWebSocketPort(env: BrowserSocketEnv = browserEnv): WebSocketPort {
  return {
    open(address: string, listener: SocketListener): SocketChannel {
      let socket: WebSocket;
      try {
        socket = env.create(toSocketUrl(address, env.pageHref()));
      } catch {
        queueMicrotask(() => {
          listener.onError(socketError('The socket could not be opened'));
          listener.onClose(1006, '');
        });
        return { send: () => false, close: async () => {} };
      }
      let markClosed!: () => void;
      const closed = new Promise<void>((resolve) => (markClosed = resolve));
      // The browser's socket refuses frames until it is open: they wait here meanwhile.
      let waiting: string[] = [];
      let failed = false;
      socket.onopen = () => {
        for (const text of waiting.splice(0)) socket.send(text);
        listener.onOpen();
      };
      socket.onmessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener.onMessage(event.data);
      };
      socket.onerror = () => {
        failed = true;
        waiting = [];
        listener.onError(socketError('The socket failed'));
      };
      socket.onclose = (event: CloseEvent) => {
        waiting = [];
        markClosed();
        listener.onClose(event.code, event.reason);
      };
      return {
        send(text: string): boolean {
          if (failed) return false;
          if (socket.readyState === CONNECTING) {
            waiting.push(text);
            return true;
          }
          if (socket.readyState !== OPEN) return false;
          socket.send(text);
          return true;
        },
        close(code?: number, reason?: string): Promise<void> {
          waiting = [];
          if (socket.readyState !== CLOSED) socket.close(code, reason);
          return closed;
        },
      };
    },
  };
}
