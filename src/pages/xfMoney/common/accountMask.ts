// The electricity account as the strip of recent top-ups shows it.

/** Electricity accounts: the first two and the last two characters; short values never show a character twice. */
export function maskAccount(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  if (!s) return ''
  if (s.length <= 4) return `${s.slice(0, 1)}****`
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}
