/** Another tab of the app holds the database; only one may have it open at a time. */
export class DatabaseLockedError extends Error {
  constructor(message = 'The database is open in another tab') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}

/** The database could not be loaded, opened, created or upgraded. */
export class DatabaseOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseOpenError';
  }
}

/** An error as it crosses the worker boundary. */
export interface WireError {
  readonly name: string;
  readonly message: string;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** Rebuilds an error from the worker, keeping the two open errors as their own classes. */
export function fromWireError(wire: WireError): Error {
  if (wire.name === 'DatabaseLockedError') return new DatabaseLockedError(wire.message);
  if (wire.name === 'DatabaseOpenError') return new DatabaseOpenError(wire.message);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
