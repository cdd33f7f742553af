/** The state of a socket connection. Members are compared by identity; no ordinal is stored. */
export class StatusEnum {
  /** No socket, or the socket has been closed. */
  static readonly close = new StatusEnum('close');
  /** A socket has been opened and is not established yet. */
  static readonly connecting = new StatusEnum('connecting');
  /** The socket is established. */
  static readonly connect = new StatusEnum('connect');
  /** The socket is being closed on purpose. */
  static readonly closing = new StatusEnum('closing');
  static readonly values: readonly StatusEnum[] = [StatusEnum.close, StatusEnum.connecting, StatusEnum.connect, StatusEnum.closing];

  private constructor(readonly name: string) {}

  toString(): string {
    return `StatusEnum.${this.name}`;
  }
}
