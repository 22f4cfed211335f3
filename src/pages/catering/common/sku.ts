// Spec-to-SKU selection of Nayuki, Luckin and Cotti: the chosen values form a key; every SKU whose key
// equals it, the last one winning, brings its fields into the record; no match keeps the fields as they were.
import type { KdCategory, KdGoods, KdItem, KdMenu, KdSku, NxCategory, NxGoods, NxItem, NxMenu, RxCategory, RxGoods, RxItem, RxMenu } from '@/types/catering'
import { keyedRounds, type MenuAdapter } from './menu'

/**
 * The loop does not stop at a match, which is what lets the last of several equal keys win. A SKU
 * whose key is undefined cannot equal the wanted text and is passed over.
 */
export function matchSku<S>(skus: S[], want: string, keyOf: (s: S) => string | undefined, take: (s: S) => void): void {
  for (const s of skus) if (keyOf(s) === want) take(s)
}

// Nayuki
const attrs = (r: NxItem) => r.spuAttrs ?? []
/**
 * Compares the chosen codes, joined in attribute order, with each SKU's codeall, so prepareNx must
 * have built codeall first. Price, partner amount and skuCode are copied together, so they belong
 * to the same SKU.
 */
export function nxSelect(r: NxItem): void {
  matchSku(
    r.skuInfos ?? [],
    attrs(r)
      .map((a) => a.checkcode)
      .join(','),
    (s) => s.codeall,
    (s) => {
      r.amount = s.amount
      r.discountPrice = s.discountPrice
      r.skuCode = s.skuCode
    },
  )
}
export function prepareNx(r: NxItem): void {
  const order = attrs(r).map((a) => a.attrCode)
  for (const s of r.skuInfos ?? []) {
    // A SKU may list its specs in another order than the attributes, so a copy is sorted by
    // attribute position. With attributes T then S, the specs S=2, T=1 give "1,2", the same order
    // nxSelect uses. A spec whose attrCode is not among the attributes gets index -1 and sorts to
    // the front.
    const specs = [...(s.specs ?? [])].sort((x, y) => order.indexOf(x.attrCode) - order.indexOf(y.attrCode))
    s.codeall = specs.map((x) => x.code).join(',')
  }
  // The first value of each attribute is preselected; an attribute without values gets undefined,
  // which joins as an empty piece.
  for (const a of attrs(r)) a.checkcode = a.values?.[0]?.code
  // Without attributes there is nothing to choose, so the first SKU is taken without comparing
  // keys; with no SKU either, the record keeps its own fields.
  if (!attrs(r).length) {
    const first = r.skuInfos?.[0]
    if (first) Object.assign(r, { amount: first.amount, discountPrice: first.discountPrice, skuCode: first.skuCode })
    return
  }
  nxSelect(r)
}

export const nxAdapter: MenuAdapter<NxMenu, NxCategory, NxGoods, NxItem> = {
  code: 404,
  storeField: 'storeId',
  categories: (d) => d.menu ?? [],
  catKey: (_c, i) => i,
  catName: (c) => c.name,
  catGoods: (c) => c.itemList ?? [],
  storeName: (d) => d.storeName,
  storeAddress: (d) => d.storeAddress,
  goodsImage: (g) => g.itemCoverImg,
  goodsName: (g) => g.itemName,
  goodsP: (g) => g.discountPrice,
  goodsA: (g) => g.amount,
  itemField: 'itemId',
  itemKey: (g) => g.itemId,
  prepare: prepareNx,
  recImage: (r) => r.itemImage,
  recName: (r) => r.itemName,
  recP: (r) => r.discountPrice,
  recA: (r) => r.amount,
  chipRounds: (r) =>
    keyedRounds(r.spuAttrs, {
      key: (a) => a.attrCode,
      title: (a) => a.attrName,
      values: (a) => a.values,
      chip: (v) => ({ key: v.code, label: v.value }),
      chosen: (a) => a.checkcode,
      choose: (a, code) => {
        // The choice is stored first because nxSelect rebuilds the key from checkcode.
        a.checkcode = code
        nxSelect(r)
      },
    }),
  orderLine: (r) => ({ count: r.quantity, itemId: r.itemId, skuCode: r.skuCode }),
}

// Luckin: attributes and values are known by position; SKUs carry no price
export function rxSelect(r: RxItem): void {
  // The SKU key is built from exactly as many positions as there are attribute groups, so further
  // entries in skuSaleAttrSeq do not affect the match.
  const n = (r.saleAttrGroup ?? []).length
  matchSku(
    r.skuList ?? [],
    (r.spuall ?? []).map((e) => String(e.condimentItemcheck)).join(','),
    (s) =>
      Array.from({ length: n }, (_, i) => {
        // An entry may be a list, of which the first element counts, or a single value. With two
        // groups, [[0], 1] becomes "0,1" and matches the choices 0 and 1. A missing entry becomes
        // the text "undefined", which equals no position.
        const seq = (s.skuSaleAttrSeq ?? [])[i]
        return String(Array.isArray(seq) ? seq[0] : seq)
      }).join(','),
    (s) => {
      r.skuCode = s.skuCode
    },
  )
}
/**
 * Pairs each group name with the value list at the same index and numbers the values from 0; these
 * numbers are what rxSelect compares with the SKU's sequence. Each group starts on its first
 * value. Without groups both keys are empty, so all SKUs match and the last one's skuCode stays.
 */
export function prepareRx(r: RxItem): void {
  const values = r.saleAttrGroupValues ?? []
  r.spuall = (r.saleAttrGroup ?? []).map((name, i) => ({
    className: name,
    classall: (values[i] ?? []).map((v, id) => ({ name: v, id })),
    condimentItemcheck: 0,
  }))
  rxSelect(r)
}

export const rxAdapter: MenuAdapter<RxMenu, RxCategory, RxGoods, RxItem> = {
  code: 406,
  storeField: 'storeCode',
  categories: (d) => d.menu ?? [],
  catKey: (c) => c.categoryId,
  catName: (c) => c.categoryName,
  catGoods: (c) => c.items ?? [],
  storeName: (d) => d.storeName,
  storeAddress: (d) => d.address,
  goodsImage: (g) => g.defaultPicUrl,
  goodsName: (g) => g.name,
  goodsP: (g) => g.initialPrice,
  goodsA: (g) => g.putAmount,
  itemField: 'productId',
  itemKey: (g) => g.productId,
  prepare: prepareRx,
  recImage: (r) => r.defaultPicUrl,
  recBanner: (r) => r.defaultDetailPicUrl,
  recName: (r) => r.name,
  recP: (r) => r.initialPrice,
  recA: (r) => r.putAmount,
  chipRounds: (r) =>
    keyedRounds(r.spuall, {
      title: (e) => e.className,
      values: (e) => e.classall,
      chip: (v) => ({ key: v.id, label: v.name }),
      chosen: (e) => e.condimentItemcheck,
      choose: (e, id) => {
        e.condimentItemcheck = id
        rxSelect(r)
      },
    }),
  orderLine: (r) => ({ productId: r.productId, skuCode: r.skuCode, num: r.quantity }),
}

// Cotti: a SKU is found by its name, the title and the chosen value names joined by "-"; SKU prices are in fen
const specs = (r: KdItem) => r.detail?.specItems ?? []
/**
 * Replaces firstSku by a copy in which only price, number and name change; other fields, such as
 * the amount read by recA, are carried over. The price is divided by 100, so 1250 becomes 12.5.
 * The caller must make sure that detail exists.
 */
function takeCotti(r: KdItem, s: KdSku): void {
  r.detail!.firstSku = { ...(r.detail!.firstSku ?? {}), sellPrice: Number(s.sellPrice) / 100, skuNo: s.skuNo, skuName: s.skuName }
}
/**
 * A title "拿铁" with the choices "热" and "大杯" looks for the SKU named "拿铁-热-大杯". Title and value
 * names must therefore stay exactly as delivered, since a changed character breaks the match.
 */
export function kdSelect(r: KdItem): void {
  const d = r.detail ?? {}
  matchSku(
    d.skuList ?? [],
    [d.title, ...specs(r).map((x) => x.checkcode)].join('-'),
    (s) => s.skuName,
    (s) => takeCotti(r, s),
  )
}
export function prepareKd(r: KdItem): void {
  // An empty detail is put in place first, so the steps below can write to it even when the record
  // came without one.
  r.detail ??= {}
  for (const x of specs(r)) x.checkcode = x.specValueList?.[0]?.name
  // With no specs the first SKU is taken as it is, without comparing its name with the title.
  if (!specs(r).length) {
    const first = r.detail.skuList?.[0]
    if (first) takeCotti(r, first)
    return
  }
  kdSelect(r)
}

export const kdAdapter: MenuAdapter<KdMenu, KdCategory, KdGoods, KdItem> = {
  code: 407,
  storeField: 'storeCode',
  categories: (d) => d.menu ?? [],
  catKey: (c) => c.id,
  catName: (c) => c.name,
  catGoods: (c) => c.items ?? [],
  storeName: (d) => d.storeName,
  storeAddress: (d) => d.address,
  goodsImage: (g) => g.litimgUrl,
  goodsName: (g) => g.title,
  goodsP: (g) => g.firstSku?.sellPrice,
  goodsA: (g) => g.firstSku?.amount,
  itemField: 'itemNo',
  itemKey: (g) => g.itemNo,
  prepare: prepareKd,
  recImage: (r) => r.detail?.litimgUrl,
  recBanner: (r) => r.detail?.detailImgUrl,
  recName: (r) => r.detail?.title,
  recP: (r) => r.detail?.firstSku?.sellPrice,
  recA: (r) => r.detail?.firstSku?.amount,
  chipRounds: (r) =>
    keyedRounds(r.detail?.specItems, {
      title: (x) => x.specItemName,
      values: (x) => x.specValueList,
      // The value's name doubles as the chip key, because pick results go into checkcode and from
      // there into the SKU name.
      chip: (v) => ({ key: v.name, label: v.name }),
      chosen: (x) => x.checkcode,
      choose: (x, name) => {
        x.checkcode = name
        kdSelect(r)
      },
    }),
  // skuNo is read from firstSku, the place where takeCotti puts the SKU matched last.
  orderLine: (r) => ({ num: r.quantity, skuNo: r.detail?.firstSku?.skuNo, itemNo: r.detail?.itemNo }),
}
