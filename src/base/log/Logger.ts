/** Where finished log lines go; the console by default, a list in tests. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

/** The debug log. Development only: no file is written and nothing is sent anywhere. */
export const Logger = {
  /**
   * Writes one line "** <text>. isError: [<flag>]" in a micro-task of its own, so logging
   * never runs inside the caller's call. Callers must not pass tokens, passwords or codes.
   */
  write(text: string, { isError = false }: { isError?: boolean } = {}): void {
    const line = `** ${text}. isError: [${isError}]`;
    queueMicrotask(() => sink(line));
  },

  /** Replaces the line sink; returns the previous one. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
