/** The duration text used for delivery times and the clock-out-early message. Durations are milliseconds. */
export class FormatDuration {
  /** E.g. "1 hrs 0 min 5 sec"; a negative duration gives negative parts ("-1 min -30 sec"). */
  static format(durationMs: number, includeDays = true, includeSeconds = true): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const days = Math.trunc(totalSeconds / 86400);
    const rest = totalSeconds - days * 86400;
    const hours = Math.trunc(rest / 3600);
    const rest2 = rest - hours * 3600;
    const minutes = Math.trunc(rest2 / 60);
    const seconds = rest2 - minutes * 60;

    const parts: string[] = [];
    if (includeDays && days !== 0) parts.push(`${number(days)} day`);
    if (parts.length > 0 || hours !== 0) parts.push(`${number(hours)} hrs`);
    if (parts.length > 0 || minutes !== 0) parts.push(`${number(minutes)} min`);
    if (includeSeconds) parts.push(`${number(seconds)} sec`);
    return parts.join(' ');
  }
}

// Truncation can leave a negative zero, which must read as "0".
function number(value: number): string {
  return String(value === 0 ? 0 : value);
}
