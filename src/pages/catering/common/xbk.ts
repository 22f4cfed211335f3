// Starbucks: one value per offered customization; the values' codes joined by "_" name the SKU entry.
import type { XbkCustomization, XbkGoods, XbkItem, XbkMenu, XbkSkuEntry, XbkSubCategory } from '@/types/catering'
import { keyedRounds, type MenuAdapter } from './menu'

export function prepareXbk(r: XbkItem): void {
  const cd = r.customization_data ?? {}
  const all = cd.customizations ?? []
  // The outer loop follows specification_list, which fixes the order in which skuKey joins the
  // codes. A listed code without a customization drops out.
  r.sku = (cd.specification_list ?? []).flatMap((code) =>
    all
      .filter((c) => c.code === code)
      .map((c) => {
        // Only values whose code equals their attribute are offered, and the first of them is
        // preselected. If none remains, checkvalue is undefined and adds an empty piece to the
        // key.
        const kept = (c.extra_list ?? []).filter((v) => v.code === v.attribute)
        // The spread makes a new object, so the shortened list and the choice do not alter
        // customization_data.
        return { ...c, extra_list: kept, checkvalue: kept[0]?.attribute }
      }),
  )
  r.priceshow = skuKey(r)
}

/**
 * Stores the choice before rebuilding priceshow, which holds the joined key and not an amount.
 */
export function pickValue(r: XbkItem, c: XbkCustomization, code: string): void {
  c.checkvalue = code
  r.priceshow = skuKey(r)
}

export const skuKey = (r: XbkItem) => (r.sku ?? []).map((c) => c.checkvalue).join('_')
/**
 * Looked up afresh on each call, so price, partner amount and sku_id follow the current choice. A
 * key without a mapping gives an empty entry, whose fields read as undefined instead of throwing.
 */
const entry = (r: XbkItem): XbkSkuEntry => (r.coffee_sku_mapping ?? {})[skuKey(r)] ?? {}

/** a flat column of the sub-categories that hold products */
export const allgoods = (d: XbkMenu): XbkSubCategory[] =>
  (d.categories ?? []).flatMap((c) => (c.sub_categories ?? []).filter((s) => (s.products ?? []).length > 0))

export const xbkAdapter: MenuAdapter<XbkMenu, XbkSubCategory, XbkGoods, XbkItem> = {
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
  chipRounds: (r) =>
    keyedRounds(r.sku, {
      key: (c) => c.code,
      title: (c) => c.name,
      values: (c) => c.extra_list,
      chip: (v) => ({ key: v.code, label: v.name }),
      chosen: (c) => c.checkvalue,
      choose: (c, code) => pickValue(r, c, code),
    }),
  orderLine: (r) => ({ num: r.quantity, productId: r.customization_data?.id, skuId: entry(r).sku_id }),
}
