// The restaurant partner's open API (one path prefix per chain) and the map SDK's reverse geocoder.
// Every partner call must carry a fresh signature issued by the mall's sign endpoint.
import crypto from 'node:crypto'
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { distanceKm } from './amap.ts'
import {
  brandShapes,
  kdItem,
  kdItems,
  kdMenu,
  kfcMenu,
  kfcProducts,
  mcdMenu,
  mcdProducts,
  nxItem,
  nxItems,
  nxMenu,
  pzhGoods,
  pzhMenu,
  rxItem,
  rxMenu,
  rxProducts,
  seedCities,
  seedStores,
  xbkItem,
  xbkMenu,
  xbkProducts,
  type SeedStore,
} from '../seed/catering.ts'

/**
 * With || an empty environment variable counts as unset, so the default id is used then as well.
 */
export const PARTNER_APP_ID = process.env.SANDBOX_PARTNER_APP_ID || 'tky-sandbox-app'
const SECRET = process.env.SANDBOX_PARTNER_SECRET || 'sandbox-partner-secret'
const MAP_KEY = process.env.VITE_MAP_SDK_KEY || 'sandbox-map-key'
/** ms a signature stays valid */
const SIGN_TTL = 300_000
/**
 * These three fields travel in the same body as the business fields and are left out of the signed
 * text, since a signature can't cover itself.
 */
const TRIPLE = ['app_id', 'sign', 'time']

/**
 * Turns the fields into one text that doesn't depend on the order they were written in: { b: 1, a:
 * 2 } and { a: 2, b: 1 } both give [["a",2],["b",1]]. The keys of nested objects are not sorted.
 * Value types count, so 1 and "1" sign differently, and a field set to undefined is still listed,
 * with null.
 */
function canonical(fields: Record<string, unknown>): string {
  const keys = Object.keys(fields)
    .filter((k) => !TRIPLE.includes(k))
    .sort()
  return JSON.stringify(keys.map((k) => [k, fields[k]]))
}

/**
 * The time goes in as the exact string the body carries, so changing it after signing changes the
 * digest.
 */
function mac(time: string, fields: Record<string, unknown>): string {
  return crypto.createHmac('sha256', SECRET).update(`${PARTNER_APP_ID}\n${time}\n${canonical(fields)}`).digest('hex')
}

/** The sign triple for exactly these business fields. */
// times in ms, never issued twice, so that equal fields signed in turn still get distinct signatures
let lastTime = 0

/**
 * The time moves on by at least 1 ms a call: with lastTime at 1000 and the clock still at 1000,
 * the next signature gets 1001. Without that step, equal fields signed within one millisecond
 * would share a signature, and badSignature would refuse the second as used. The time is returned
 * as a string because badSignature accepts no other type.
 */
export function signFields(fields: Record<string, unknown>): { app_id: string; sign: string; time: string } {
  lastTime = Math.max(Date.now(), lastTime + 1)
  const time = String(lastTime)
  return { app_id: PARTNER_APP_ID, sign: mac(time, fields), time }
}

const usedSigns = defineSlice<Set<string>>(() => new Set<string>())

/** Why the body's signature is not acceptable, or null. */
function badSignature(ctx: Ctx): string | null {
  // The checks run from form to age to digest to reuse. The signature is stored only after the
  // others pass, so a refused request doesn't use it up. A request that passes here and then fails
  // in its endpoint does.
  const b = ctx.body
  if (b.app_id !== PARTNER_APP_ID || typeof b.sign !== 'string' || typeof b.time !== 'string') return '签名参数缺失'
  // A time that isn't a number gives NaN, which the finite check catches. The absolute value puts
  // the same limit on times ahead of the clock: an age of exactly 300000 ms passes, 300001
  // doesn't.
  const age = Date.now() - Number(b.time)
  if (!Number.isFinite(age) || Math.abs(age) > SIGN_TTL) return '签名已过期'
  // The whole body can be passed because canonical drops the triple. Lengths are compared first
  // since timingSafeEqual throws on buffers of different length.
  const want = Buffer.from(mac(b.time, b), 'utf8')
  const got = Buffer.from(b.sign, 'utf8')
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return '签名错误'
  const used = usedSigns(ctx.db)
  if (used.has(b.sign)) return '签名已使用'
  used.add(b.sign)
  return null
}

/**
 * Object keys are strings, so the brand is turned back into a number. An unknown prefix gives 0,
 * which the route treats as no such chain.
 */
const brandOfPrefix = (prefix: string) => Number(Object.entries(brandShapes).find(([, s]) => s.prefix === prefix)?.[0] ?? 0)

/**
 * The code is compared as text, so a numeric key works too. A missing key becomes the empty
 * string.
 */
export function storeOf(brand: number, key: unknown): SeedStore | undefined {
  return seedStores().find((s) => s.brand === brand && s.code === String(key ?? ''))
}

/**
 * Each chain has its own names for the code, name and address fields, taken from its shape. The
 * extra fields are spread last and win over a field of the same name.
 */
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
      // The menu holds only ids, and each must exist among the products: a menu id without a
      // product would throw here and fail the whole menu call.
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

/** each chain's menu (store header and categories) and item record by its item key */
const catalogs: Record<number, { menu(store: SeedStore): unknown; itemField: string; item(key: unknown): unknown }> = {
  401: {
    menu: (st) => ({ name: st.name, address: st.address, menu: kfcMenuOf() }),
    itemField: 'linkId',
    // Strict equality, unlike the text comparison in storeOf: a key of another type than the
    // stored id finds nothing.
    item: (k) => kfcProducts().find((x) => x.linkId === k),
  },
  402: {
    menu: (st) => ({ name: st.name, address: st.address, menu: mcdMenuOf() }),
    itemField: 'productId',
    item: (k) => mcdProducts().find((x) => x.code === k),
  },
  403: {
    menu: (st) => {
      const all = xbkProducts()
      return {
        name: st.name,
        address: st.address,
        categories: xbkMenu().map((c) => ({
          name: c.name,
          sub_categories: c.sub_categories.map((sc) => ({
            name: sc.name,
            products: sc.products.map((id) => {
              const p = all.find((x) => x.id === id)!
              return { id: p.id, name: p.name, default_image: p.image, price: p.price, salePrice: p.salePrice }
            }),
          })),
        })),
      }
    },
    itemField: 'productId',
    item: (k) => {
      const p = xbkProducts().find((x) => x.id === k)
      // An unknown key passes undefined on instead of building a record, and storeGoods turns that
      // into its sold-out answer.
      return p && xbkItem(p)
    },
  },
  404: {
    menu: (st) => ({
      storeName: st.name,
      storeAddress: st.address,
      menu: nxMenu().map((c) => ({
        name: c.name,
        itemList: c.ids.map((id) => {
          const i = nxItems().find((x) => x.itemId === id)!
          return { itemId: i.itemId, itemName: i.itemName, itemCoverImg: i.image, discountPrice: i.discountPrice, amount: i.amount }
        }),
      })),
    }),
    itemField: 'itemId',
    item: (k) => {
      const i = nxItems().find((x) => x.itemId === k)
      return i && nxItem(i)
    },
  },
  405: {
    menu: (st) => ({
      storeName: st.name,
      storeAddress: st.address,
      menu: pzhMenu().map((c) => ({
        topName: c.topName,
        menuList: c.ids.map((id) => {
          const g = pzhGoods().find((x) => x.linkId === id)!
          return { linkId: g.linkId, imageUrl: g.imageUrl, showNameCn: g.showNameCn, price: g.price, amount: g.amount }
        }),
      })),
    }),
    itemField: 'goodId',
    // The request names the field goodId, but its value is the linkId that the menu above handed
    // out.
    item: (k) => pzhGoods().find((x) => x.linkId === k),
  },
  406: {
    menu: (st) => ({
      storeName: st.name,
      address: st.address,
      menu: rxMenu().map((c) => ({
        categoryId: c.categoryId,
        categoryName: c.categoryName,
        items: c.ids.map((id) => {
          const p = rxProducts().find((x) => x.productId === id)!
          return { productId: p.productId, name: p.name, defaultPicUrl: p.defaultPicUrl, initialPrice: p.initialPrice, putAmount: p.putAmount }
        }),
      })),
    }),
    itemField: 'productId',
    item: (k) => {
      const p = rxProducts().find((x) => x.productId === k)
      return p && rxItem(p)
    },
  },
  407: {
    menu: (st) => ({
      storeName: st.name,
      address: st.address,
      menu: kdMenu().map((c) => ({
        id: c.id,
        name: c.name,
        items: c.ids.map((id) => {
          const i = kdItems().find((x) => x.itemNo === id)!
          // The menu shows base divided by 100, so 1990 comes out as 19.9.
          return { itemNo: i.itemNo, title: i.title, litimgUrl: i.img, firstSku: { sellPrice: i.base / 100, amount: i.amount } }
        }),
      })),
    }),
    itemField: 'itemNo',
    item: (k) => {
      const i = kdItems().find((x) => x.itemNo === k)
      return i && kdItem(i)
    },
  },
}

/** Pizza Hut's calls carry orderType 1 */
const badOrderType = (brand: number, ctx: Ctx) => brand === 405 && Number(ctx.body.orderType) !== 1

type Endpoint = (brand: number, ctx: Ctx) => unknown

/**
 * The route calls these only after the brand and the signature have been accepted. A chain with
 * stores also needs its entry in catalogs, which storeMenu and storeGoods index without a check.
 */
const endpoints: Record<string, Endpoint> = {
  getCity: () => ok(seedCities().map(({ cityId, cityName, cityPinyin }) => ({ cityId, cityName, cityPinyin }))),
  storeListByLocation: (brand, ctx) => {
    const b = ctx.body
    const lat = Number(b.lat)
    const lng = Number(b.lng)
    // A missing coordinate becomes NaN and is refused here, before it could reach the distances
    // and upset the sort.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('定位信息不正确')
    const words = String(b.keywords ?? '').trim()
    // City ids are compared as text, and empty keywords keep every store of the city. Sorting uses
    // the unrounded distance; only the view gets the two-decimal text, such as "1.20".
    const list = seedStores()
      .filter((s) => s.brand === brand && String(s.cityId) === String(b.cityId ?? ''))
      .filter((s) => !words || s.name.includes(words) || s.address.includes(words))
      .map((s) => ({ s, d: distanceKm(lat, lng, s.lat, s.lng) }))
      .sort((x, y) => x.d - y.d)
      .map(({ s, d }) => storeView(s, { distancekm: round2(d).toFixed(2) }))
    return ok(list)
  },
  storeMenu: (brand, ctx) => {
    // Chain 404 sends its store code as storeId, the others as storeCode.
    const store = storeOf(brand, ctx.body[brand === 404 ? 'storeId' : 'storeCode'])
    if (!store) return fail('门店不存在或已停止营业')
    if (badOrderType(brand, ctx)) return fail('请选择就餐方式')
    return ok(catalogs[brand].menu(store))
  },
  storeGoods: (brand, ctx) => {
    const store = storeOf(brand, ctx.body[brand === 404 ? 'storeId' : 'storeCode'])
    if (!store) return fail('门店不存在或已停止营业')
    if (badOrderType(brand, ctx)) return fail('请选择就餐方式')
    const item = catalogs[brand].item(ctx.body[catalogs[brand].itemField])
    return item ? ok(item) : fail('商品已售罄')
  },
}

export default function register(s: Sandbox) {
  s.route('POST', /^\/partner\/([A-Za-z]+)\/([A-Za-z]+)$/, (ctx) => {
    // The pattern is run again to get its groups. It must stay the same as the route's own
    // pattern, or the non-null assertion no longer holds.
    const [, prefix, name] = /^\/partner\/([A-Za-z]+)\/([A-Za-z]+)$/.exec(ctx.path)!
    const brand = brandOfPrefix(prefix)
    // The own-property test keeps a name such as "constructor" from resolving to something
    // inherited from Object.prototype.
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined
    // Unknown paths are answered before the signature is looked at, so they don't use one up.
    if (!brand || !endpoint) return fail('接口不存在', 404)
    const why = badSignature(ctx)
    if (why) return fail(why, 403)
    return endpoint(brand, ctx)
  })

  // the map SDK's reverse geocoder: the city of the nearest seeded city centre
  s.route('GET', '/mapsdk/ws/geocoder/v1', (ctx) => {
    if (ctx.query.key !== MAP_KEY) return { status: 311, message: 'key格式错误' }
    // The location is "lat,lng". Without it the split yields a single empty part: lat becomes 0,
    // lng stays undefined, and the finite check below refuses the request.
    const [lat, lng] = String(ctx.query.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
    const near = seedCities()
      .map((c) => ({ c, d: distanceKm(lat, lng, c.lat, c.lng) }))
      .sort((a, b) => a.d - b.d)[0]
    // With no seeded cities near is undefined, and a point more than 200 km from the closest
    // centre counts as no result.
    if (!near || near.d > 200) return { status: 347, message: '查询无结果' }
    return { status: 0, message: 'query ok', result: { address_component: { nation: '中国', city: `${near.c.cityName}市` } } }
  })
}
