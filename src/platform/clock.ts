/** Wall-clock time in whole microseconds since the Unix epoch. */
export function wallClockMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
