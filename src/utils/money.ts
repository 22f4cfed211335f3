// Amounts as the wallet and ledgers show them.

/** The balance cut after its second decimal, never rounded. */
export function cutBalance(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text)
  if (s === '') return '0'
  const m = /^(-?\d*\.\d{0,2})/.exec(s)
  return m && s.includes('.') ? m[1] : s
}

/** Rounds to two decimals from the double's exact value, a true half going up (1.005 is held below itself). */
export function round2(x: number): string {
  if (!Number.isFinite(x)) return '0.00'
  const neg = x < 0
  // toFixed(100) writes the double's exact decimal digits, so the third digit decides without drift
  const [int, frac] = Math.abs(x).toFixed(100).split('.')
  const cents = Number(int) * 100 + Number(frac.slice(0, 2)) + (frac[2] >= '5' ? 1 : 0)
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  return neg && text !== '0.00' ? `-${text}` : text
}

/** What one member of a pool receives: the whole-yuan amount over the head count. */
export function perHead(pool: { amount?: unknown; number?: unknown } | undefined): string | number {
  if (!pool) return 0
  const a = Math.trunc(Number(pool.amount) || 0)
  const n = Number(pool.number) || 0
  return n > 0 ? round2(a / n) : a.toFixed(2)
}

/** Cleans a typed amount: digits and one point, at most two decimals. */
export function clearNoNum(input: string): string | number {
  let s = String(input ?? '')
  if (s === '.') s = '0.'
  s = s.replace(/[^\d.]/g, '')
  s = s.replace(/^\./, '')
  s = s.replace(/\.{2,}/g, '.')
  const i = s.indexOf('.')
  if (i >= 0) s = s.slice(0, i + 1) + s.slice(i + 1).replace(/\./g, '')
  s = s.replace(/^(\d*)\.(\d\d).*$/, '$1.$2')
  if (s !== '' && !s.includes('.')) return Number(s)
  return s
}

/** Shows a value, or "0" when it is missing, zero or empty. */
export const orZero = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : String(v))
