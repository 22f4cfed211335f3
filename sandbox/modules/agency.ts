// Regional agents: the dividend ledger of each region held, and agency applications.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice, type Db, type SandboxUser } from '../state.ts'
import { seedAgentPayouts, seedAgentRegions, type SeedAgentRegion } from '../seed/usercentre.ts'
import { monthBounds } from './ledger.ts'
import { pageNumber, pageRows } from '../paging.ts'

/**
 * Serves regional agents: one endpoint shows the dividend ledger of a region the user holds, the
 * other files an application to become an agent. Both read the same slice of regions, payouts and
 * applications, and both refuse a type outside KINDS first. Agent status lives in two places, the
 * region rows and a flag on the user record, and syncFlags copies it from the first to the second.
 */
const PER_PAGE = 10
/**
 * The literal types matter: isKind narrows a number to 1, 2 or 4, and that makes the FLAG lookup
 * type-check. A new kind needs an entry in both constants.
 */
const KINDS = [1, 2, 4] as const
const FLAG = { 1: 'is_area', 2: 'is_city', 4: 'is_life' } as const
/**
 * Tests the form only, 15 digits or 17 digits plus a digit or X; no check digit is computed.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const MOBILE = /^1[34578]\d{9}$/

interface Application {
  id: number
  user_id: number
  kind: number
  name: string
  id_card: string
  mobile: string
  province: string
  city: string
  area: string
  area_id: string
  status: 'pending'
}

interface State {
  regions: SeedAgentRegion[]
  payouts: { id: number; agent: number; nickname: string; amount: number; createtime: number }[]
  applications: Application[]
}

const state = defineSlice<State>((db) => {
  // Read once, so all payouts are dated back from the same moment: hoursAgo 48 gives t - 172800.
  const t = Math.floor(Date.now() / 1000)
  return {
    regions: seedAgentRegions(),
    payouts: seedAgentPayouts().map((p) => ({ id: db.nextId(), agent: p.agent, nickname: p.nickname, amount: p.amount, createtime: t - p.hoursAgo * 3600 })),
    applications: [],
  }
})

const isKind = (n: number): n is (typeof KINDS)[number] => (KINDS as readonly number[]).includes(n)

/**
 * Only sets flags and never clears one; a region whose user does not exist is skipped.
 */
function syncFlags(db: Db): void {
  for (const r of state(db).regions) {
    const u = db.userById(r.user_id)
    if (u) (u as SandboxUser)[FLAG[r.kind]] = 1
  }
}

export default function register(s: Sandbox) {
  // agents of the seed hold their flags from the start
  s.onReset(syncFlags)
  syncFlags(s.db)

  s.api('user.regionalagent', (ctx) => {
    const u = ctx.auth()
    const kind = Number(ctx.body.type)
    if (!isKind(kind)) return fail('代理类型不正确')
    const mine = state(ctx.db).regions.filter((r) => r.user_id === u.id && r.kind === kind)
    if (!mine.length) return fail('您还不是该类代理')
    const bounds = monthBounds(ctx.body.date)
    if (!bounds) return fail('请选择正确的月份')
    const wanted = ctx.body.region_id
    // Without a region_id the first held region is shown. The search covers only the user's own
    // regions, so another agent's ledger cannot be opened by its id.
    const region = wanted === undefined || wanted === '' ? mine[0] : mine.find((r) => String(r.agent) === String(wanted))
    if (!region) return fail('该地区不在您的代理范围内')
    const page = pageNumber(ctx.body.page)
    const rows = state(ctx.db)
      .payouts.filter((p) => p.agent === region.agent)
      .sort((a, b) => b.createtime - a.createtime)
    // The total covers the whole ledger, not just the chosen month. Float sums drift (0.1 + 0.2
    // gives 0.30000000000000004), so it is rounded to cents below.
    const total = rows.reduce((sum, p) => sum + p.amount, 0)
    // The end bound is exclusive, so a payout at the first second of the next month is not counted
    // twice.
    const month = rows.filter((p) => p.createtime >= bounds[0] && p.createtime < bounds[1])
    return ok({
      address: mine.map((r) => ({ agent: r.agent, name: r.name })),
      total_amount: (Math.round(total * 100) / 100).toFixed(2),
      list: pageRows(month, page, PER_PAGE).map((p) => ({ id: p.id, nickname: p.nickname, createtime: p.createtime, amount: p.amount.toFixed(2) })),
    })
  })

  s.api('user.applyagent', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    const kind = Number(b.type)
    if (!isKind(kind)) return fail('代理类型不正确')
    const name = String(b.name ?? '').trim()
    const idCard = String(b.id_card ?? '')
    const mobile = String(b.mobile ?? '')
    if (!name) return fail('请输入您的姓名')
    if (!ID_CARD.test(idCard)) return fail('身份证输入不是有效格式')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码格式!')
    const province = String(b.province ?? '')
    const city = String(b.city ?? '')
    const area = String(b.area ?? '')
    if (!b.province_id || !province || !b.city_id || !city || !b.area_id || !area) return fail('请选择地区!')
    if (Number(u[FLAG[kind]]) === 1) return fail('您已是该类代理')
    const st = state(ctx.db)
    // One application per user and kind; the same user may still apply for another kind.
    if (st.applications.some((a) => a.user_id === u.id && a.kind === kind)) return fail('您的申请正在审核中，请耐心等待')
    if (st.regions.some((r) => r.kind === kind && String(r.agent) === String(b.area_id))) return fail('该地区已有代理')
    st.applications.push({ id: ctx.db.nextId(), user_id: u.id, kind, name, id_card: idCard, mobile, province, city, area, area_id: String(b.area_id), status: 'pending' })
    return ok(null, '申请已提交，请等待审核')
  })
}
