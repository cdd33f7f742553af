import { createRequire } from 'node:module';

// Node 20 has no WebSocket client of its own; the server's socket library provides one with
// the browser's interface.
const WebSocketClient = createRequire(import.meta.url)('ws') as typeof WebSocket;

/** A test's end of a socket: its frames in order, and how it closed. */
export interface SocketClient {
  socket: WebSocket;
  /** The next frame not yet taken. */
  next(): Promise<string>;
  /** The frames received and not yet taken. */
  pending(): readonly string[];
  closed: Promise<{ code: number; reason: string }>;
}

/** Opens a socket to the address; resolves once it is open (a refused socket opens, then closes). */
export function openSocket(url: string): Promise<SocketClient> {
  const socket = new WebSocketClient(url);
  const queue: string[] = [];
  const waiting: Array<(text: string) => void> = [];
  socket.addEventListener('message', (e) => {
    const text = String(e.data);
    const w = waiting.shift();
    if (w) w(text);
    else queue.push(text);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.addEventListener('close', (e) => resolve({ code: e.code, reason: e.reason })),
  );
  const next = () => {
    const text = queue.shift();
    return text !== undefined ? Promise.resolve(text) : new Promise<string>((resolve) => waiting.push(resolve));
  };
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve({ socket, next, pending: () => queue, closed }));
    socket.addEventListener('error', () => reject(new Error('socket failed')));
  });
}
