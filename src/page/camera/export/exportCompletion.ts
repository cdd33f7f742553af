import { Logger } from '../../../base/log/Logger';
import { isSuccess, type FfmpegRun } from '../../../platform/ffmpeg/FfmpegRunner';

/** Receives the output file of a finished export, or null when it failed. */
export type ExportCallback = (file: string | null) => void | Promise<void>;

/** How much of FFmpeg's log goes into the debug log of a failed run. */
const LOG_TAIL = 2000;

/**
 * The completion rule of every FFmpeg export (photo overlay, video turning and overlay): the
 * callback gets the output file when the run's return code is present and 0, else null.
 */
export async function completeExport(run: FfmpegRun, callback: ExportCallback, outputPath: string): Promise<void> {
  const ok = isSuccess(run);
  Logger.write(`FFmpeg export ${outputPath}: return code ${run.returnCode}${ok ? '' : `\n${run.log.slice(-LOG_TAIL)}`}`, {
    isError: !ok,
  });
  try {
    await callback(ok ? outputPath : null);
  } catch (e) {
    Logger.write(`Export completion of ${outputPath} failed: ${String(e)}`, { isError: true });
  }
}
