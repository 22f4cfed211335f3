// Ledgers of the two balances: consumption gold and points, month by month.
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { movementsOf } from '../balances.ts'
import type { SeedMovement } from '../seed/ledger.ts'
import { pageNumber, pageRows } from '../paging.ts'

const PER_PAGE = 10

/** "YYYY-MM" as the local month's bounds in Unix seconds, or null */
export function monthBounds(text: unknown): [number, number] | null {
  // Missing, null or malformed input fails the pattern and gives null; "2024-13" passes it and is
  // stopped by the month check below.
  const m = /^(\d{4})-(\d{2})$/.exec(String(text ?? ''))
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  if (mo < 1 || mo > 12) return null
  // The end is the first second of the next month. For December the month index 12 rolls over to
  // January of the following year.
  return [new Date(y, mo - 1, 1).getTime() / 1000, new Date(y, mo, 1).getTime() / 1000]
}

const cents = (n: number) => Math.round(n * 100)
const money = (c: number) => (c / 100).toFixed(2)

function ledger(kind: SeedMovement['kind']) {
  return (ctx: Ctx) => {
    const u = ctx.auth()
    const bounds = monthBounds(ctx.body.month)
    if (!bounds) return fail('请选择正确的月份')
    const type = Number(ctx.body.type ?? 0)
    if (![0, 1, 2].includes(type)) return fail('明细类型不正确')
    const page = pageNumber(ctx.body.page)
    // The start is included and the end excluded, so a movement at midnight on the 1st counts in
    // one month only.
    const inMonth = movementsOf(ctx.db, u.id, kind).filter((m) => m.createtime >= bounds[0] && m.createtime < bounds[1])
    // Both totals are taken before the type filter, so choosing a type narrows the list but not
    // the sums.
    const income = inMonth.filter((m) => m.amount > 0).reduce((s, m) => s + cents(m.amount), 0)
    // Subtracting negative amounts makes the total positive: -12.50 adds 1250.
    const expenditure = inMonth.filter((m) => m.amount < 0).reduce((s, m) => s - cents(m.amount), 0)
    // Newest first; the higher id wins within the same second.
    const kept = inMonth.filter((m) => type === 0 || (type === 1 ? m.amount > 0 : m.amount < 0)).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const shown = pageRows(kept, page, PER_PAGE).map((m) => ({
      id: m.id,
      memo: m.memo,
      createtime: m.createtime,
      wallet: kind === 'score' ? `${m.amount > 0 ? '+' : ''}${m.amount}` : `${m.amount > 0 ? '+' : '-'}${money(Math.abs(cents(m.amount)))}`,
    }))
    // Points were scaled by 100 in the sums too, so they are divided back: 30000 prints as "300".
    return ok({ income: kind === 'score' ? String(income / 100) : money(income), expenditure: kind === 'score' ? String(expenditure / 100) : money(expenditure), list: shown })
  }
}

export default function register(s: Sandbox) {
  s.api('Funds.test', ledger('funds'))
  s.api('Funds.score_log', ledger('score'))
}
