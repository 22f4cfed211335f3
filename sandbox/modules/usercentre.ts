// The wallet's money logs, the pending-money log and the identity check.
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice, type Db } from '../state.ts'
import { seedBlockedLogs, seedTeams } from '../seed/usercentre.ts'
import { moneyRowsOf } from '../balances.ts'
import { monthBounds } from './ledger.ts'
import { uploads } from './upload.ts'
import { pageNumber, pageRows } from '../paging.ts'

/**
 * Serves the wallet's ledgers and takes in ID photos, and works out the figures on the wallet
 * card. Both log endpoints read the request through filterQuery and let monthly pick, sum and page
 * the rows; they differ in where the rows come from and which field holds the amount. The identity
 * check relies on the uploads map to tell whose picture an address names.
 */
const PER_PAGE = 10

/**
 * Rounds to hundredths and always shows two decimals: 0.1 + 0.2 gives "0.30".
 */
const fix = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/**
 * The times count back from the moment the rows are built, so an hoursAgo of 2 gives t - 7200.
 */
const blockedLogs = defineSlice((db) => {
  const t = Math.floor(Date.now() / 1000)
  return seedBlockedLogs().map((l) => ({ id: db.nextId(), user_id: l.user_id, memo: l.memo, wallet: l.wallet, createtime: t - l.hoursAgo * 3600 }))
})

/** The wallet card's figures: every income row booked, and the income booked this and last month. */
export function walletFigures(db: Db, userId: number): { total_money: string; this_month_money: string; last_month_money: string } {
  const d = new Date()
  // Date carries months over the year's end: in January, start(-1) is 1 December of the year
  // before.
  const start = (m: number) => new Date(d.getFullYear(), d.getMonth() + m, 1).getTime() / 1000
  // The start is included and the end is not, so a row at midnight on the 1st counts for the new
  // month only. Each row is rounded to whole hundredths before adding, which keeps float errors
  // out of the sum.
  const income = (from: number, to: number) =>
    moneyRowsOf(db, userId)
      .filter((r) => r.money > 0 && r.createtime >= from && r.createtime < to)
      .reduce((sum, r) => sum + Math.round(r.money * 100), 0)
  const yuan = (c: number) => (c / 100).toFixed(2)
  return { total_money: yuan(income(-Infinity, Infinity)), this_month_money: yuan(income(start(0), start(1))), last_month_money: yuan(income(start(-1), start(0))) }
}

/**
 * Passes bad input on instead of refusing it: an unknown type becomes -1 and the month's bounds
 * may be missing. Callers must check both before they use the result. A type left out counts as 0,
 * all rows.
 */
function filterQuery(ctx: Ctx) {
  const bounds = monthBounds(ctx.body.month)
  const type = Number(ctx.body.type ?? 0)
  const page = pageNumber(ctx.body.page)
  return { bounds, type: [0, 1, 2].includes(type) ? type : -1, page }
}

/**
 * The sums cover the user's whole month and are taken before the type filter and the page cut, so
 * they stay the same from page to page. The filter by user matters for the pending log, whose rows
 * belong to several users.
 */
function monthly<T extends { user_id: number; createtime: number }>(rows: T[], userId: number, bounds: [number, number], amount: (r: T) => number, type: number, page: number) {
  const mine = rows.filter((r) => r.user_id === userId && r.createtime >= bounds[0] && r.createtime < bounds[1]).sort((a, b) => b.createtime - a.createtime)
  const income = mine.filter((r) => amount(r) > 0).reduce((s, r) => s + amount(r), 0)
  const expenditure = mine.filter((r) => amount(r) < 0).reduce((s, r) => s - amount(r), 0)
  // A row with the amount 0 shows only under type 0.
  const shown = mine.filter((r) => type === 0 || (type === 1 ? amount(r) > 0 : amount(r) < 0))
  return { income: fix(type === 2 ? 0 : income), expenditure: fix(type === 1 ? 0 : expenditure), list: pageRows(shown, page, PER_PAGE) }
}

export default function register(s: Sandbox) {
  s.api('user.monerlog', (ctx) => {
    const u = ctx.auth()
    const q = filterQuery(ctx)
    if (!q.bounds) return fail('请选择正确的月份')
    if (q.type < 0) return fail('筛选类型不正确')
    const m = monthly(moneyRowsOf(ctx.db, u.id), u.id, q.bounds, (r) => r.money, q.type, q.page)
    // Counts over the whole team list; the month and type asked for play no part.
    const my_invite = seedTeams().filter((t) => t.leader === u.id).length
    return ok({ ...m, my_invite, list: m.list.map((r) => ({ id: r.id, memo: r.memo, createtime: r.createtime, money: r.money > 0 ? `+${fix(r.money)}` : fix(r.money) })) })
  })

  s.api('user.blockedMoneyLog', (ctx) => {
    const u = ctx.auth()
    const q = filterQuery(ctx)
    if (!q.bounds) return fail('请选择正确的月份')
    if (q.type < 0) return fail('筛选类型不正确')
    const m = monthly(blockedLogs(ctx.db), u.id, q.bounds, (r) => r.wallet, q.type, q.page)
    return ok({ ...m, list: m.list.map((r) => ({ id: r.id, memo: r.memo, createtime: r.createtime, wallet: r.wallet > 0 ? `+${fix(r.wallet)}` : fix(r.wallet) })) })
  })

  s.api('user.authentication', (ctx) => {
    const u = ctx.auth()
    // Wants the full address with this origin, so a bare path is refused. An unknown name gives
    // undefined, which equals no user id.
    const own = (v: unknown) => {
      const prefix = `${ctx.origin}/assets/uploads/kefu/`
      const text = String(v ?? '')
      return text.startsWith(prefix) && uploads(ctx.db).get(text.slice(prefix.length))?.user_id === u.id
    }
    // only pictures this user uploaded here count as ID photos
    if (!own(ctx.body.id_card_frontal) || !own(ctx.body.id_card_reverse)) return fail('请上传身份证正反面照片')
    // Written only after both pictures have passed, so a refusal leaves the earlier photos in
    // place.
    u.id_card_frontal = String(ctx.body.id_card_frontal)
    u.id_card_reverse = String(ctx.body.id_card_reverse)
    return ok(null, '认证资料已提交')
  })
}
