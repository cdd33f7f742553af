import { Logger } from '../../base/log/Logger';

/** Storage writes of the editor report nothing to the user; a failure is only recorded. */
export const logStoreFailure = (what: string) => (error: unknown) =>
  Logger.write(`Watermark items not stored (${what}): ${String(error)}`, { isError: true });
