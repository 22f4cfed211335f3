// Goods, categories, comments and the result of reports filed against a user.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { catalog, categoryRecord, listItem } from '../catalog.ts'
import { DEFAULT_LAYOUT_CATEGORY, PAGE_SIZE, seedComments, seedReportResults } from '../seed/goods.ts'
import type { GoodsComment, ReportResult } from '../../src/types/goods.ts'
import { paged } from '../paging.ts'

const comments = defineSlice(() => seedComments())

/** report results by user id */
const reportResults = defineSlice<Map<number, ReportResult>>((db) => {
  const m = new Map<number, ReportResult>()
  for (const r of seedReportResults()) {
    const u = db.userByMobile(r.mobile)
    // The seed names users by mobile while lookups go by user id; a result whose mobile matches
    // nobody is skipped. The copy keeps a later receipt change off the object the seed returned.
    if (u) m.set(u.id, { ...r.result })
  }
  return m
})

export default function register(s: Sandbox) {
  s.api('goods.lists', (ctx) => {
    const c = catalog(ctx.db)
    const word = String(ctx.body.keyword ?? '').trim()
    // A keyword takes over completely: the category in the same request is ignored.
    if (word) {
      // Goods off the shelf are hidden, and the match is a case-sensitive substring of the title.
      const all = c.goods.filter((g) => g.status !== 'down' && g.title.includes(word))
      return ok(paged(all, ctx.body.page, PAGE_SIZE, listItem))
    }
    // An unknown category is a successful answer with an empty first page, not a failure.
    if (!c.category(ctx.body.category_id as string)) return ok(paged([], 1, PAGE_SIZE))
    return ok(c.page(ctx.body.category_id as string, ctx.body.page as string))
  })

  s.api('goods.detail', (ctx) => {
    const g = catalog(ctx.db).byId(ctx.body.id as string)
    // Goods off the shelf get the same answer as goods that do not exist.
    return g && g.status !== 'down' ? ok(g) : fail('商品不存在或已下架')
  })

  s.api('category.info', (ctx) => {
    const c = catalog(ctx.db)
    // A missing, empty, zero or non-numeric id all end as a falsy number and select the default
    // category; category.detail has no such fallback.
    const id = Number(ctx.body.id) || DEFAULT_LAYOUT_CATEGORY
    const cat = c.category(id)
    return cat ? ok(categoryRecord(cat)) : fail('分类不存在')
  })

  s.api('category.detail', (ctx) => {
    const cat = catalog(ctx.db).category(ctx.body.id as string)
    return cat ? ok({ ...categoryRecord(cat), children: cat.children ?? [] }) : fail('分类不存在')
  })

  s.api('goods.commentList', (ctx) => {
    const goodsId = Number(ctx.body.goods_id)
    // filter yields a new array, so sorting by newest does not reorder the stored comments.
    const all = comments(ctx.db)
      .filter((x) => x.goods_id === goodsId)
      .sort((a, b) => b.createtime - a.createtime)
    return ok(paged<GoodsComment>(all, ctx.body.page, PAGE_SIZE))
  })

  // The result always belongs to the token's user; the phone number in the request is not trusted.
  s.api('reportinformation.detail', (ctx) => {
    const u = ctx.auth()
    const r = reportResults(ctx.db).get(u.id)
    // Having no result is still a success, with null as data. A copy is returned, so the stored
    // record is not handed out.
    return ok(r ? { ...r } : null, r ? 'ok' : '暂无处理结果')
  })

  s.api('reportinformation.receipt', (ctx) => {
    const u = ctx.auth()
    const r = reportResults(ctx.db).get(u.id)
    // The id must be that of the caller's own result; another user's id fails just like an unknown
    // one.
    if (!r || r.id !== Number(ctx.body.id)) return fail('记录不存在')
    // Changes the stored record itself, which is how the next detail call sees the receipt.
    r.receipt = 1
    return ok(null, '已确认')
  })

  // tests file a result against a user (until the next reset)
  s.route('POST', '/__sandbox/goods/report', (ctx) => {
    const u = ctx.db.userByMobile(String(ctx.body.mobile ?? ''))
    if (!u) return fail('unknown user')
    // A user has one result at a time: filing another replaces it. A missing or zero id draws a
    // new one from the db.
    const r: ReportResult = {
      id: Number(ctx.body.id) || ctx.db.nextId(),
      status: Number(ctx.body.status ?? 2),
      receipt: Number(ctx.body.receipt ?? 0),
      status_info: String(ctx.body.status_info ?? '您被举报的内容已处理'),
    }
    reportResults(ctx.db).set(u.id, r)
    return ok(r)
  })

  // tests take a goods off the shelf (on: false) or put it back, until the next reset
  s.route('POST', '/__sandbox/goods/shelf', (ctx) => {
    const g = catalog(ctx.db).byId(ctx.body.id as string)
    if (!g) return fail('unknown goods')
    // Just the boolean false takes the goods down; a missing value or the string 'false' puts it
    // up.
    g.status = ctx.body.on === false ? 'down' : 'up'
    return ok({ id: g.id, status: g.status })
  })

  s.route('GET', '/__sandbox/goods/report', (ctx) => {
    const u = ctx.db.userByMobile(String(ctx.query.mobile ?? ''))
    // An unknown user and a user without a result both answer null.
    return ok(u ? (reportResults(ctx.db).get(u.id) ?? null) : null)
  })
}
