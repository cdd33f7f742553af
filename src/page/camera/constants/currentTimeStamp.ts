/** The current time in whole milliseconds since the epoch: the microsecond clock divided by 1000, floored. */
export function currentTimeStamp(microseconds: () => number = () => Date.now() * 1000): number {
  return Math.floor(microseconds() / 1000);
}
