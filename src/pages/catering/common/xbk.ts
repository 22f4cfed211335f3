// Starbucks: one value per offered customization; the values' codes joined by "_" name the SKU entry.
import type { MenuAdapter, Rec } from './menu'

export function prepareXbk(r: Rec): void {
  const cd = (r.customization_data ?? {}) as Rec
  const all = (cd.customizations ?? []) as Rec[]
  r.sku = ((cd.specification_list ?? []) as unknown[]).flatMap((code) =>
    all
      .filter((c) => c.code === code)
      .map((c) => {
        const kept = ((c.extra_list ?? []) as Rec[]).filter((v) => v.code === v.attribute)
        return { ...c, extra_list: kept, checkvalue: kept[0]?.attribute }
      }),
  )
  r.priceshow = skuKey(r)
}

export function pickValue(r: Rec, c: Rec, code: unknown): void {
  c.checkvalue = code
  r.priceshow = skuKey(r)
}

export const skuKey = (r: Rec) => ((r.sku ?? []) as Rec[]).map((c) => c.checkvalue).join('_')
const entry = (r: Rec): Rec => ((r.coffee_sku_mapping ?? {}) as Rec)[skuKey(r)] ?? {}

/** a flat column of the sub-categories that hold products */
export const allgoods = (d: Rec): Rec[] =>
  ((d.categories ?? []) as Rec[]).flatMap((c) => ((c.sub_categories ?? []) as Rec[]).filter((s) => (s.products ?? []).length > 0))

export const xbkAdapter: MenuAdapter = {
  code: 403,
  storeField: 'storeCode',
  categories: (d) => allgoods(d),
  catKey: (_c, i) => i,
  catName: (c) => c.name,
  catGoods: (c) => c.products ?? [],
  storeName: (d) => d.name,
  storeAddress: (d) => d.address,
  goodsImage: (g) => g.default_image,
  goodsName: (g) => g.name,
  goodsP: (g) => g.price,
  goodsA: (g) => g.salePrice,
  itemField: 'productId',
  itemKey: (g) => g.id,
  prepare: prepareXbk,
  recImage: (r) => r.customization_data?.default_image,
  recName: (r) => r.customization_data?.name,
  recSheetName: (r) => r.customization_data?.category_name,
  recP: (r) => entry(r).price,
  recA: (r) => entry(r).salePrice,
  orderLine: (r) => ({ num: r.quantity, productId: r.customization_data?.id, skuId: entry(r).sku_id }),
}
