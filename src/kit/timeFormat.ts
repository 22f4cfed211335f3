// The UI control kit's time filters: "timeFormat" (a time by a pattern) and "timeFrom" (a relative text).
// Times are milliseconds; ten-digit values are taken as Unix seconds.

function toMs(t: number | string | null | undefined): number {
  const n = typeof t === 'string' && t.trim() !== '' ? Number(t) : typeof t === 'number' ? t : NaN
  if (!Number.isFinite(n)) return Date.now()
  return String(Math.trunc(Math.abs(n))).length <= 10 ? n * 1000 : n
}

const two = (n: number) => String(n).padStart(2, '0')

/** Pattern letters: yyyy year, mm month, dd day, hh hours, MM minutes, ss seconds (each two digits but the year). */
export function timeFormat(t: number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const d = new Date(toMs(t))
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

/** "刚刚", "N分钟前", "N小时前", "N天前", then the date by `pattern` (false: always relative, in months and years). */
export function timeFrom(t: number | string | null | undefined, pattern: string | false = 'yyyy-mm-dd', now = Date.now()): string {
  const ms = toMs(t)
  const s = Math.max(0, Math.floor((now - ms) / 1000))
  if (s < 300) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 2592000) return `${Math.floor(s / 86400)}天前`
  if (pattern !== false) return timeFormat(ms, pattern)
  if (s < 31536000) return `${Math.floor(s / 2592000)}个月前`
  return `${Math.floor(s / 31536000)}年前`
}
