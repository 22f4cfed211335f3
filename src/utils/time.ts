// Ledger times and months, in local time.

const two = (n: number) => String(n).padStart(2, '0')

/** The current local month: year, two-digit month. */
export function currentMonth(now = new Date()): { year: string; month: string } {
  return { year: String(now.getFullYear()), month: two(now.getMonth() + 1) }
}

/** Ledger time: YYYY.MM.DD hh:mm:ss in local time from Unix seconds. */
export function ledgerTime(sec: number | string): string {
  const d = new Date(Number(sec) * 1000)
  if (Number.isNaN(d.getTime())) return String(sec)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
