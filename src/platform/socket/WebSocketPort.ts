/** What a socket reports; the port calls these, never the other way round. */
export interface SocketListener {
  /** The connection is established. */
  onOpen(): void;
  /** One text message from the server. */
  onMessage(text: string): void;
  /** The connection failed or broke; carries no address (it may hold the session token). */
  onError(error: Error): void;
  /** The socket is closed, by either side or by the network; reported once. */
  onClose(code: number, reason: string): void;
}

/** One socket opened by the port. */
export interface SocketChannel {
  /**
   * Sends one text frame. Before the socket opens the frame waits and goes out, in order, once
   * it does (true); once the socket has failed, is closing or is closed the frame is dropped
   * (false). A frame waiting when the socket fails before opening is dropped too.
   */
  send(text: string): boolean;
  /**
   * Closes the socket; resolves once it is closed (at once when it already is). Never
   * rejects. The listener's `onClose` is still called.
   */
  close(code?: number, reason?: string): Promise<void>;
}

/** The platform's WebSocket client. */
export interface WebSocketPort {
  /**
   * Opens a socket to a server address: an http(s) or ws(s) URL, or a path on the page's own
   * origin. Events arrive later, never during this call; a failure to open arrives as
   * `onError` followed by `onClose`.
   */
  open(address: string, listener: SocketListener): SocketChannel;
}
