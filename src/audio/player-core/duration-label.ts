const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** Minutes and seconds, preceded by the hours only when there are some. */
const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * A duration's standard text form: hours, two-digit minutes, two-digit seconds and six digits of
 * microseconds, with a leading "-" when negative (0:03:25.000000, -0:00:05.000000).
 */
function standardText(milliseconds: number): string {
  const total = Math.trunc(milliseconds * 1000);
  const sign = total < 0 ? '-' : '';
  let rest = Math.abs(total);
  const hours = Math.trunc(rest / MICROS_PER_HOUR);
  rest %= MICROS_PER_HOUR;
  const minutes = Math.trunc(rest / MICROS_PER_MINUTE);
  rest %= MICROS_PER_MINUTE;
  const seconds = Math.trunc(rest / MICROS_PER_SECOND);
  rest %= MICROS_PER_SECOND;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

/**
 * The seek bar's text for a time in milliseconds: "00:25", "03:25", "1:02:03". The sign of a
 * negative time is not shown.
 */
export function durationLabel(milliseconds: number): string {
  const text = standardText(milliseconds);
  return LABEL_PATTERN.exec(text)?.[1] ?? text.slice(0, text.lastIndexOf('.'));
}
