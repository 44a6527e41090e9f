// The push's `timestamp` is the device's local time in the app. The server has no device:
// it writes the time of the document's write as the clock on the wall shows it in the
// customers' time zone.

const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/**
 * A Date whose local fields (getFullYear() … getSeconds(), getMilliseconds()) read as the
 * wall clock in `timeZone` at `instant`, for formatters that read local fields.
 */
export function wallClockIn(timeZone: string, instant: Date): Date {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
  const [year, month, day, hour, minute, second] = FIELDS.map((field) => Number(parts[field]));
  const local = new Date(instant.getTime());
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, instant.getUTCMilliseconds());
  return local;
}
