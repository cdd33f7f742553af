/**
 * Writes one line to the app's debug log: the start-up module hands the platform the logger's
 * `write`, so the platform layer needs nothing above it. Never given a token, password or code.
 */
export type LogWrite = (text: string, options?: { isError?: boolean }) => void;
