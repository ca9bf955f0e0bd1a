// Chat-style time texts for every messaging list: "刚刚", the clock time for today, "昨天" and
// "前天" with the clock time, the weekday within the last week, the date beyond that. All dates
// are local.
//
// Where it may run: anywhere (pure; "now" is an argument with the clock as default).

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const kMinuteMs = 60 * 1000;
const kHourMs = 3600 * 1000;
const kWeekHours = 7 * 24;

/**
 * Formats a local date. Tokens: yyyy (year), yy (its last two digits), MM/M (month), dd/d (day),
 * hh/h (hour on the 24-hour clock), mm/m (minute), ss/s (second); the doubled forms have two
 * digits. Everything else is copied. "hh:mm" gives "20:51"; "yyyy/M/d" gives "2019/2/21".
 */
export function _formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const parts: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  };
  return pattern.replace(/yyyy|yy|MM?|dd?|hh?|mm?|ss?/g, (token) => {
    if (token === 'yyyy') return String(d.getFullYear()).padStart(4, '0');
    if (token === 'yy') return String(d.getFullYear() % 100).padStart(2, '0');
    const value = parts[token[0]!]!;
    return token.length === 2 ? String(value).padStart(2, '0') : String(value);
  });
}

function sameMonthDay(a: Date, b: Date): boolean {
  return a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function daysBefore(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

/** A timestamp as milliseconds: a number, or a text of digits; NaN for anything else. */
function readTimestamp(timestamp: number | string): number {
  if (typeof timestamp === 'number') return timestamp;
  const text = String(timestamp).trim();
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The chat time text of `timestamp` (milliseconds since 1970-01-01, or a text of digits). With
 * `mustIncludeTime` (the default) "昨天" and "前天" carry the clock time. A timestamp that is not a
 * time gives "".
 */
export function _getTimeStringAutoShort2(
  timestamp: number | string,
  mustIncludeTime = true,
  now: number = Date.now(),
): string {
  const ms = readTimestamp(timestamp);
  if (!Number.isFinite(ms) || !Number.isFinite(now)) return '';
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) return '';
  const today = new Date(now);
  const delta = now - ms;
  const clock = _formatDate(time, 'hh:mm');

  if (time.getFullYear() !== today.getFullYear()) return _formatDate(time, 'yyyy/M/d');
  if (sameMonthDay(time, today)) return delta < kMinuteMs ? '刚刚' : clock;
  if (sameMonthDay(time, daysBefore(today, 1))) return mustIncludeTime ? '昨天 ' + clock : '昨天';
  if (sameMonthDay(time, daysBefore(today, 2))) return mustIncludeTime ? '前天 ' + clock : '前天';
  if (delta / kHourMs <= kWeekHours) return weekdays[time.getDay()]!;
  return _formatDate(time, 'yyyy/M/d');
}
