// Seed of the balance ledgers, the advert tiers held and the bonus pools' payouts.

export interface SeedMovement {
  /**
   * Matches an id in seedUsers; the rows made here belong to users 1 and 2.
   */
  user_id: number
  kind: 'funds' | 'score'
  /** signed amount: income above 0, expenditure below */
  amount: number
  memo: string
  /**
   * Unix time in whole seconds, while the calculations below run in milliseconds.
   */
  createtime: number
}

/**
 * Memo and signed amount travel as a pair, and rows take the pairs in this order, starting over
 * after the last. One full round of the six adds up to 82.5.
 */
const FUNDS_MEMOS: [string, number][] = [
  ['观看广告奖励', 50],
  ['每日签到奖励', 5],
  ['话费充值抵扣', -2],
  ['好友赠送', 20],
  ['电费充值抵扣', -3],
  ['购物赠送', 12.5],
]
const SCORE_MEMOS: [string, number][] = [
  ['购物赠送积分', 100],
  ['积分兑换商品', -80],
  ['每日签到积分', 10],
]

/** Movements spread from the start of the current month until now, and over the month before. */
export function seedMovements(nowMs = Date.now()): SeedMovement[] {
  const now = new Date(nowMs)
  // Midnight on the first day in the process's local time zone, so the month boundary moves with
  // that zone.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // In January the month index becomes -1, which Date turns into December of the year before.
  const prevStart = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()
  const out: SeedMovement[] = []
  // Cuts the range into n equal slots and puts one row in the middle of each, oldest first. With n
  // = 4 over 4000 seconds the rows fall at 500, 1500, 2500 and 3500. If a reset happens exactly at
  // the start of the month, the range is empty and all rows of that call share one time.
  const spread = (user_id: number, kind: SeedMovement['kind'], memos: [string, number][], from: number, to: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const [memo, amount] = memos[i % memos.length]
      const t = from + Math.floor(((to - from) * (i + 0.5)) / n)
      out.push({ user_id, kind, amount, memo, createtime: Math.floor(t / 1000) })
    }
  }
  // Fourteen rows are two full rounds of the memos plus the first two: 165 + 50 + 5, a net income
  // of 220 for the month.
  spread(1, 'funds', FUNDS_MEMOS, monthStart, nowMs, 14)
  spread(1, 'funds', FUNDS_MEMOS, prevStart, monthStart - 1000, 8)
  spread(1, 'score', SCORE_MEMOS, monthStart, nowMs, 4)
  spread(1, 'score', SCORE_MEMOS, prevStart, monthStart - 1000, 3)
  spread(2, 'funds', FUNDS_MEMOS, monthStart, nowMs, 3)
  // Rows stand in the order of the calls above, with this month before the last one, so the list
  // as a whole is not sorted by time.
  return out
}

/**
 * The limit is kept per holding and does not grow with num: user 1 holds ad_50 twice with a limit
 * of 10000, the same as for a single one in ADVERT_TIERS.
 */
export interface SeedTier {
  total_amount: number
  limit: number
  num: number
}

/**
 * The key links a tier to the holdings in seedTiers, and pool repeats one of the last three names
 * in POOL_TYPES, so a rename has to be made in both places. In each row ad and limit are a tenth
 * of funds.
 */
export const ADVERT_TIERS = [
  { key: 'ad_17', pool: '17%', title: '3万消费金兑换广告宝', funds: 30000, ad: 3000, limit: 3000 },
  { key: 'ad_33', pool: '33%', title: '5万消费金兑换广告宝', funds: 50000, ad: 5000, limit: 5000 },
  { key: 'ad_50', pool: '50%', title: '10万消费金兑换广告宝', funds: 100000, ad: 10000, limit: 10000 },
] as const

/** Advert tiers the demo users hold, by tier key. */
export function seedTiers(): Record<number, Partial<Record<string, SeedTier>>> {
  return {
    1: { ad_17: { total_amount: 1350.5, limit: 3000, num: 1 }, ad_50: { total_amount: 4200, limit: 10000, num: 2 } },
    2: { ad_50: { total_amount: 150, limit: 100, num: 3 } },
  }
}

/**
 * The position of a pool feeds the nicknames and amounts in seedPayouts, so reordering this list
 * changes the seeded payouts.
 */
export const POOL_TYPES = ['one_star', 'two_star', 'three_star', 'promotion', 'area_agent', 'city_agent', 'life_agent', '17%', '33%', '50%'] as const

export interface SeedPayout {
  pool: string
  nickname: string
  createtime: number
  amount: number
}

const NICKNAMES = ['林小满', '周一鸣', '陈果', '王二丫', '李春风', '赵一诺', '孙小美', '钱多多']

/** Payouts of every pool: this month so far and the month before. */
export function seedPayouts(nowMs = Date.now()): SeedPayout[] {
  const now = new Date(nowMs)
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  const prevStart = new Date(now.getFullYear(), now.getMonth() - 1, 1).getTime()
  const out: SeedPayout[] = []
  POOL_TYPES.forEach((pool, p) => {
    const add = (from: number, to: number, n: number) => {
      for (let i = 0; i < n; i++) {
        const t = from + Math.floor(((to - from) * (i + 0.5)) / n)
        // Shifting by the pool's index p gives neighbouring pools different names and amounts. The
        // remainder keeps amounts between 1.25 and 40.25: for i = 2 and p = 9, 14 + 27 = 41 leaves
        // 1, so the amount is 2.25 and the nickname is number 11 % 8 = 3, counted from zero.
        out.push({ pool, nickname: NICKNAMES[(i + p) % NICKNAMES.length], createtime: Math.floor(t / 1000), amount: 1 + ((i * 7 + p * 3) % 40) + 0.25 })
      }
    }
    add(monthStart, nowMs, 12)
    // The counter starts again at 0, so these five rows repeat the names and amounts of the pool's
    // first five rows this month. With both months, ten pools give 170 rows.
    add(prevStart, monthStart - 1000, 5)
  })
  return out
}
