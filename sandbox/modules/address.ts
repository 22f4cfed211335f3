// Shipping addresses of each user and the region tree.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice, type Db } from '../state.ts'
import { seedAddresses, type SeedAddress } from '../seed/addresses.ts'
import { seedRegions } from '../seed/regions.ts'

/**
 * Holds the shipping addresses of all users in one list and answers the endpoints that read, save
 * and delete them, next to the public region tree. The address handlers take the user from
 * ctx.auth() first and match rows on user_id, so nobody reaches another user's row. Saving accepts
 * only region names found in the tree that address.area sends out. Rows are copied from the seed,
 * because edits change them in place.
 */
export const addresses = defineSlice<SeedAddress[]>(() => seedAddresses().map((a) => ({ ...a })))

export function addressOf(db: Db, userId: number, id: number): SeedAddress | null {
  return addresses(db).find((a) => a.id === id && a.user_id === userId) ?? null
}

/**
 * Falls back to the user's first stored row when none is flagged, and to null when the user has no
 * address.
 */
export function defaultAddressOf(db: Db, userId: number): SeedAddress | null {
  const mine = addresses(db).filter((a) => a.user_id === userId)
  return mine.find((a) => a.is_default === 1) ?? mine[0] ?? null
}

export function view(a: SeedAddress) {
  return {
    id: a.id,
    consignee: a.consignee,
    phone: a.phone,
    province_name: a.province_name,
    city_name: a.city_name,
    area_name: a.area_name,
    address: a.address,
    is_default: String(a.is_default),
    latitude: a.latitude,
    longitude: a.longitude,
  }
}

/** The three lists of the area reply, built from the tree by index. */
export function areaReply() {
  // cityData[i] belongs to provinceData[i], and areaData[i][j] to cityData[i][j]. A node without
  // children still yields an empty list, which keeps later positions aligned.
  const tree = seedRegions()
  return {
    provinceData: tree.map((p) => ({ label: p.label, value: p.value })),
    cityData: tree.map((p) => (p.children ?? []).map((c) => ({ label: c.label, value: c.value }))),
    areaData: tree.map((p) => (p.children ?? []).map((c) => (c.children ?? []).map((d) => ({ label: d.label, value: d.value })))),
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const MOBILE = /^1[3-9]\d{9}$/

/** Checks the region names against the tree; returns the three names or null. */
function region(areaText: string): [string, string, string] | null {
  // Exactly three parts are needed, each looked up under the one before: '北京市-朝阳区' has two and
  // gives null.
  const parts = areaText.split('-')
  if (parts.length !== 3) return null
  const p = seedRegions().find((x) => x.label === parts[0])
  const c = p?.children?.find((x) => x.label === parts[1])
  const d = c?.children?.find((x) => x.label === parts[2])
  return p && c && d ? [p.label, c.label, d.label] : null
}

/**
 * Has three outcomes: '' for no position given, the trimmed text for a finite number, and null for
 * anything else. Callers must tell '' from null.
 */
function position(v: unknown): string | null {
  const t = str(v)
  if (t === '') return ''
  return Number.isFinite(Number(t)) ? t : null
}

export default function register(s: Sandbox) {
  s.api('address.area', () => ok(areaReply()))

  s.api('address.lists', (ctx) => {
    const u = ctx.auth()
    const mine = addresses(ctx.db).filter((a) => a.user_id === u.id)
    // Puts the default first, then the newest id. filter made a new array, so the stored order,
    // which picks the fallback and the next default, stays as it was.
    mine.sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok(mine.map(view))
  })

  s.api('address.info', (ctx) => {
    const u = ctx.auth()
    const a = addressOf(ctx.db, u.id, Number(ctx.body.id))
    return a ? ok(view(a)) : fail('收货地址不存在')
  })

  s.api('address.default', (ctx) => {
    const u = ctx.auth()
    const a = defaultAddressOf(ctx.db, u.id)
    return ok(a ? view(a) : null)
  })

  s.api('address.edit', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    const id = Number(b.id ?? 0)
    const consignee = str(b.consignee)
    const phone = str(b.phone)
    const detail = str(b.address)
    if (!consignee) return fail('请填写收货人姓名')
    if (!MOBILE.test(phone)) return fail('手机号码不正确')
    const names = region(str(b.area_text))
    if (!names) return fail('请选择地区')
    if (!detail || detail.length > 140) return fail('请输入详细地址')
    const lat = position(b.latitude)
    const lng = position(b.longitude)
    if (lat === null || lng === null) return fail('位置信息不正确')
    const isDefault = b.is_default === true || b.is_default === 1 || b.is_default === '1' || b.is_default === 'true'
    // All field checks are done by now, so a refused form has changed nothing.
    const list = addresses(ctx.db)
    let a: SeedAddress | null
    if (id) {
      a = addressOf(ctx.db, u.id, id)
      if (!a) return fail('收货地址不存在')
    } else {
      a = { id: ctx.db.nextId(), user_id: u.id, consignee, phone, province_name: '', city_name: '', area_name: '', address: '', is_default: 0, latitude: '', longitude: '' }
      list.push(a)
    }
    Object.assign(a, { consignee, phone, province_name: names[0], city_name: names[1], area_name: names[2], address: detail })
    // an edit without a new pick keeps the saved position
    if (lat !== '' && lng !== '') Object.assign(a, { latitude: lat, longitude: lng })
    // Counted after the push, so a user's very first address gives 1 and becomes the default even
    // when not asked for.
    const first = list.filter((x) => x.user_id === u.id).length === 1
    if (isDefault || first) {
      // Clears the flag on all the user's rows before setting it on one, so two defaults cannot
      // remain.
      for (const x of list) if (x.user_id === u.id) x.is_default = 0
      a.is_default = 1
    } else a.is_default = 0
    return ok(view(a), '保存成功')
  })

  s.api('address.del', (ctx) => {
    const u = ctx.auth()
    const list = addresses(ctx.db)
    const i = list.findIndex((a) => a.id === Number(ctx.body.id) && a.user_id === u.id)
    if (i < 0) return fail('收货地址不存在')
    const [gone] = list.splice(i, 1)
    if (gone.is_default === 1) {
      // Deleting the default passes the flag to the user's earliest remaining row in stored order;
      // with none left there is nothing to do.
      const next = list.find((a) => a.user_id === u.id)
      if (next) next.is_default = 1
    }
    return ok(null, '删除成功')
  })
}
