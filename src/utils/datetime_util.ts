// Date texts in local time. Patterns use the usual letters: yyyy MM dd HH (0-23)
// hh (01-12) mm ss SSS; anything else is kept as written.

const pad = (n: number, w: number) => String(n).padStart(w, '0');

export function getDateTimeString(time: Date, format: string): string {
  return format.replace(/y+|M+|d+|H+|h+|m+|s+|S+/g, (tok) => {
    const w = tok.length;
    switch (tok[0]) {
      case 'y':
        return w === 2 ? pad(time.getFullYear() % 100, 2) : pad(time.getFullYear(), w);
      case 'M':
        return pad(time.getMonth() + 1, w);
      case 'd':
        return pad(time.getDate(), w);
      case 'H':
        return pad(time.getHours(), w);
      case 'h':
        return pad(time.getHours() % 12 || 12, w);
      case 'm':
        return pad(time.getMinutes(), w);
      case 's':
        return pad(time.getSeconds(), w);
      default:
        return pad(time.getMilliseconds(), 3).slice(0, w).padEnd(w, '0');
    }
  });
}

export function getNowDateString(now: Date = new Date()): string {
  return getDateTimeString(now, 'yyyy_MM_dd');
}

/** A time stamp for file names; 24-hour, so morning and afternoon names differ. */
export function getNowFullDateString(now: Date = new Date()): string {
  return getDateTimeString(now, 'yyyy_MM_dd_HH_mm_ss');
}

export function getDateString(millis: number): string {
  return getDateTimeString(new Date(millis), 'yyyy-MM-dd');
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** Today from 00:00:00.000 to 23:59:59.999. */
export function getTodayTimeRange(now: Date = new Date()): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { start: new Date(y, m, d, 0, 0, 0, 0), end: new Date(y, m, d, 23, 59, 59, 999) };
}

export function isTimeInToady(millis: number, now: Date = new Date()): boolean {
  const { start, end } = getTodayTimeRange(now);
  return millis >= start.getTime() && millis <= end.getTime();
}
