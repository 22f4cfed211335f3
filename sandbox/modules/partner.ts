// The restaurant partner's open API (one path prefix per chain) and the map SDK's reverse geocoder.
// Every partner call must carry a fresh signature issued by the mall's sign endpoint.
import crypto from 'node:crypto'
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import type { Db } from '../state.ts'
import { distanceKm } from './amap.ts'
import { brandShapes, kfcMenu, kfcProducts, mcdMenu, mcdProducts, seedCities, seedStores, type SeedStore } from '../seed/catering.ts'

export const PARTNER_APP_ID = process.env.SANDBOX_PARTNER_APP_ID || 'tky-sandbox-app'
const SECRET = process.env.SANDBOX_PARTNER_SECRET || 'sandbox-partner-secret'
const MAP_KEY = process.env.VITE_MAP_SDK_KEY || 'sandbox-map-key'
/** ms a signature stays valid */
const SIGN_TTL = 300_000
const TRIPLE = ['app_id', 'sign', 'time']

function canonical(fields: Record<string, unknown>): string {
  const keys = Object.keys(fields)
    .filter((k) => !TRIPLE.includes(k))
    .sort()
  return JSON.stringify(keys.map((k) => [k, fields[k]]))
}

function mac(time: string, fields: Record<string, unknown>): string {
  return crypto.createHmac('sha256', SECRET).update(`${PARTNER_APP_ID}\n${time}\n${canonical(fields)}`).digest('hex')
}

/** The sign triple for exactly these business fields. */
// times in ms, never issued twice, so that equal fields signed in turn still get distinct signatures
let lastTime = 0

export function signFields(fields: Record<string, unknown>): { app_id: string; sign: string; time: string } {
  lastTime = Math.max(Date.now(), lastTime + 1)
  const time = String(lastTime)
  return { app_id: PARTNER_APP_ID, sign: mac(time, fields), time }
}

function usedSigns(db: Db): Set<string> {
  return db.slice('partner.used', () => new Set<string>())
}

/** Why the body's signature is not acceptable, or null. */
function badSignature(ctx: Ctx): string | null {
  const b = ctx.body
  if (b.app_id !== PARTNER_APP_ID || typeof b.sign !== 'string' || typeof b.time !== 'string') return '签名参数缺失'
  const age = Date.now() - Number(b.time)
  if (!Number.isFinite(age) || Math.abs(age) > SIGN_TTL) return '签名已过期'
  const want = Buffer.from(mac(b.time, b), 'utf8')
  const got = Buffer.from(b.sign, 'utf8')
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return '签名错误'
  const used = usedSigns(ctx.db)
  if (used.has(b.sign)) return '签名已使用'
  used.add(b.sign)
  return null
}

const brandOfPrefix = (prefix: string) => Number(Object.entries(brandShapes).find(([, s]) => s.prefix === prefix)?.[0] ?? 0)

export function storeOf(brand: number, key: unknown): SeedStore | undefined {
  return seedStores().find((s) => s.brand === brand && s.code === String(key ?? ''))
}

export function storeView(s: SeedStore, extra: Record<string, unknown> = {}) {
  const shape = brandShapes[s.brand]
  return { [shape.key]: s.code, [shape.nameField]: s.name, [shape.addressField]: s.address, ...extra }
}

const round2 = (n: number) => Math.round(n * 100) / 100

function kfcMenuOf() {
  const products = kfcProducts()
  return kfcMenu().map((c) => ({
    topType: c.topType,
    topName: c.topName,
    menuList: c.ids.map((id) => {
      const p = products.find((x) => x.linkId === id)!
      return { linkId: p.linkId, nameCn: p.name, imageUrl: p.img, price: p.price, amount: p.amount }
    }),
  }))
}

function mcdMenuOf() {
  const products = mcdProducts()
  return mcdMenu().map((c) => ({
    categoryCode: c.categoryCode,
    categoryName: c.categoryName,
    productList: c.ids.map((id) => {
      const p = products.find((x) => x.code === id)!
      return { productCode: p.code, productName: p.name, productImage: p.image, priceInfo: { eatInPrice: p.price, amount: p.amount } }
    }),
  }))
}

type Endpoint = (brand: number, ctx: Ctx) => unknown

const endpoints: Record<string, Endpoint> = {
  getCity: () => ok(seedCities().map(({ cityId, cityName, cityPinyin }) => ({ cityId, cityName, cityPinyin }))),
  storeListByLocation: (brand, ctx) => {
    const b = ctx.body
    const lat = Number(b.lat)
    const lng = Number(b.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('定位信息不正确')
    const words = String(b.keywords ?? '').trim()
    const list = seedStores()
      .filter((s) => s.brand === brand && String(s.cityId) === String(b.cityId ?? ''))
      .filter((s) => !words || s.name.includes(words) || s.address.includes(words))
      .map((s) => ({ s, d: distanceKm(lat, lng, s.lat, s.lng) }))
      .sort((x, y) => x.d - y.d)
      .map(({ s, d }) => storeView(s, { distancekm: round2(d).toFixed(2) }))
    return ok(list)
  },
  storeMenu: (brand, ctx) => {
    const store = storeOf(brand, ctx.body[brand === 404 ? 'storeId' : 'storeCode'])
    if (!store) return fail('门店不存在或已停止营业')
    if (brand === 401) return ok({ name: store.name, address: store.address, menu: kfcMenuOf() })
    if (brand === 402) return ok({ name: store.name, address: store.address, menu: mcdMenuOf() })
    return fail('该门店暂未开放线上点餐')
  },
  storeGoods: (brand, ctx) => {
    const store = storeOf(brand, ctx.body[brand === 404 ? 'storeId' : 'storeCode'])
    if (!store) return fail('门店不存在或已停止营业')
    if (brand === 401) {
      const p = kfcProducts().find((x) => x.linkId === ctx.body.linkId)
      return p ? ok(p) : fail('商品已售罄')
    }
    if (brand === 402) {
      const p = mcdProducts().find((x) => x.code === ctx.body.productId)
      return p ? ok(p) : fail('商品已售罄')
    }
    return fail('商品已售罄')
  },
}

export default function register(s: Sandbox) {
  s.route('POST', /^\/partner\/([A-Za-z]+)\/([A-Za-z]+)$/, (ctx) => {
    const [, prefix, name] = /^\/partner\/([A-Za-z]+)\/([A-Za-z]+)$/.exec(ctx.path)!
    const brand = brandOfPrefix(prefix)
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined
    if (!brand || !endpoint) return fail('接口不存在', 404)
    const why = badSignature(ctx)
    if (why) return fail(why, 403)
    return endpoint(brand, ctx)
  })

  // the map SDK's reverse geocoder: the city of the nearest seeded city centre
  s.route('GET', '/mapsdk/ws/geocoder/v1', (ctx) => {
    if (ctx.query.key !== MAP_KEY) return { status: 311, message: 'key格式错误' }
    const [lat, lng] = String(ctx.query.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
    const near = seedCities()
      .map((c) => ({ c, d: distanceKm(lat, lng, c.lat, c.lng) }))
      .sort((a, b) => a.d - b.d)[0]
    if (!near || near.d > 200) return { status: 347, message: '查询无结果' }
    return { status: 0, message: 'query ok', result: { address_component: { nation: '中国', city: `${near.c.cityName}市` } } }
  })
}
