// Catering prices: two decimals from the exact double, and the partner discount at the user's rate share.

/** A price to two decimals from the exact double value, half-way going up. */
export function fix2(n: number): string {
  const s = n.toFixed(2)
  return s === '-0.00' ? '0.00' : s
}
export const round2 = (n: number) => Number(fix2(n))

/** discount and shown price of a list price P and partner amount A at a rate share, the discount at most `cap` */
export function discountOf(p: unknown, a: unknown, rate: number, cap = Infinity): number {
  return Math.min((Number(p) - Number(a)) * rate, cap)
}
export function shownPrice(p: unknown, a: unknown, rate: number, cap = Infinity): number {
  return Number(p) - discountOf(p, a, rate, cap)
}

/** The cap of the reduction from the signer's `funds_limit`: none when it sends none. */
export function capOf(limit: unknown): number {
  if (limit === undefined || limit === null || limit === '') return Infinity
  const n = Number(limit)
  return Number.isFinite(n) ? Math.max(0, n) : Infinity
}
