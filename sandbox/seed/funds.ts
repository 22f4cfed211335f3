// Seed of consumption gold: top-up products, the demo users' counters, recent top-ups of other members.

export interface SeedProduct {
  id: number
  /** product category, e.g. 101 */
  category: number
  total: number
  payment: number
  discount: number
  vip_payment: number
  vip_discount: number
}

function line(id: number, category: number, total: number, discount: number, vipDiscount: number): SeedProduct {
  return { id, category, total, payment: total - discount, discount, vip_payment: total - vipDiscount, vip_discount: vipDiscount }
}

export function seedProducts(): SeedProduct[] {
  const out: SeedProduct[] = []
  let id = 100
  for (const category of [101, 102, 103]) {
    out.push(line(++id, category, 30, 1, 2), line(++id, category, 50, 2, 4), line(++id, category, 100, 3, 6), line(++id, category, 200, 6, 12))
  }
  id = 200
  for (const category of [201, 202]) {
    out.push(line(++id, category, 50, 2, 4), line(++id, category, 100, 3, 6), line(++id, category, 200, 6, 12), line(++id, category, 500, 15, 30))
  }
  out.push({ id: 301, category: 301, total: 30, payment: 9.9, discount: 0, vip_payment: 9.9, vip_discount: 0 })
  return out
}

export interface SeedCounters {
  /** rewarded ads watched today */
  f_nums: number
  /** days in a row with a watched ad, and whether the streak's reward was claimed */
  f_days: number
  mission_finish: number
  /** days left on the lazy card */
  lazy_days: number
}

export function seedCounters(): Record<number, SeedCounters> {
  return {
    1: { f_nums: 0, f_days: 3, mission_finish: 0, lazy_days: 12 },
    2: { f_nums: 2, f_days: 7, mission_finish: 0, lazy_days: 0 },
    3: { f_nums: 0, f_days: 0, mission_finish: 0, lazy_days: 0 },
  }
}

/** Recent paid top-ups of other members, shown until enough of the users' own exist. */
export function seedRecentTopups(): Record<1 | 2, { account_number: string; goods_original_amount: string }[]> {
  return {
    1: [
      { account_number: '13912345678', goods_original_amount: '100.00' },
      { account_number: '18655550123', goods_original_amount: '50.00' },
      { account_number: '15077778888', goods_original_amount: '200.00' },
    ],
    2: [
      { account_number: '0512345678901', goods_original_amount: '200.00' },
      { account_number: '3301998877', goods_original_amount: '100.00' },
      { account_number: '4406123409', goods_original_amount: '500.00' },
    ],
  }
}
