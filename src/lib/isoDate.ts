/** Dates and times in ISO 8601 in the device's local time zone, for file names and exported cells. */

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07": the local calendar date of the instant. */
export function isoLocalDate(instant: number): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2025-03-07T14:05:09": the local date and time, to the second, with no zone (ISO 8601 local time). */
export function isoLocalDateTime(instant: number): string {
  const date = new Date(instant);
  return `${isoLocalDate(instant)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
