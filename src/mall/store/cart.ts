// The mall cart: lines from the backend with the ticks kept on this side.
import { defineStore, getActivePinia } from 'pinia'
import { isAccepted, type BackendReply } from '@/types/backend'
import type { CartLine, OrderGoodsInput } from '@/types/order'
import { api } from '../request'
import { onAccountChange } from '../account'

export interface ChangeCartArgs {
  ids: number[]
  art: 'delete' | 'change'
  goodsNum?: number
}

export interface AddCartArgs {
  list: OrderGoodsInput[]
  from?: string
  /** the tap's repeat-safe key: a retry of a lost reply adds nothing more */
  key?: string
}

/** Price of a line in cents; a line without a SKU costs nothing. */
export function lineCents(line: CartLine): number {
  const price = Number(line.sku_price?.price ?? 0)
  if (!Number.isFinite(price)) return 0
  return Math.round(price * 100) * Number(line.goods_num || 0)
}

/** Activity goods may be bought only alone: while they share the ticks with others they cannot be paid. */
export function activityPayable(list: CartLine[]): boolean {
  const ticked = list.filter((l) => l.checked)
  return ticked.length <= 1 || !ticked.some((l) => l.cart_type === 'activity')
}

export const useCartStore = defineStore('cart', {
  state: () => ({
    cartListState: [] as CartLine[],
  }),
  getters: {
    cartList: (s): CartLine[] => s.cartListState,
    totalCount: (s) => ({
      totalPrice: s.cartListState.filter((l) => l.checked).reduce((sum, l) => sum + lineCents(l), 0) / 100,
      totalNum: s.cartListState.filter((l) => l.checked).reduce((sum, l) => sum + Number(l.goods_num || 0), 0),
    }),
    isSel: (s) => s.cartListState.some((l) => l.checked),
    allSelected: (s) => s.cartListState.length > 0 && s.cartListState.every((l) => l.checked),
    /** goods count shown on cart badges */
    cartNum: (s) => s.cartListState.reduce((sum, l) => sum + Number(l.goods_num || 0), 0),
    isActivityPay: (s) => activityPayable(s.cartListState),
  },
  actions: {
    async getCartList() {
      const res = await api('cart.index').catch(() => null)
      if (isAccepted(res) && Array.isArray(res.data)) {
        const ticked = new Map(this.cartListState.map((l) => [l.id, l.checked]))
        this.cartListState = res.data.map((l) => ({ ...l, checked: ticked.get(l.id) ?? !!l.checked }))
      }
      return this.cartListState
    },
    async changeCartList(args: ChangeCartArgs): Promise<BackendReply | null> {
      const ids = args.ids.filter((id) => id !== undefined && id !== null)
      if (!ids.length) return null
      const res =
        args.art === 'delete'
          ? await api('cart.del', { ids }).catch(() => null)
          : await api('cart.edit', { ids, goods_num: args.goodsNum }).catch(() => null)
      if (isAccepted(res)) {
        if (args.art === 'delete') this.cartListState = this.cartListState.filter((l) => !ids.includes(l.id))
        else this.cartListState = this.cartListState.map((l) => (ids.includes(l.id) ? { ...l, goods_num: Number(args.goodsNum) } : l))
      }
      return res
    },
    async addCartGoods(args: AddCartArgs): Promise<BackendReply> {
      const res = await api('cart.add', { list: args.list, from: args.from ?? 'goods' }, undefined, { key: args.key })
      if (isAccepted(res)) await this.getCartList()
      return res
    },
    /** after a tick change the getters follow by themselves; kept as the store's commit point */
    checkCartList(list?: CartLine[]) {
      if (list) this.cartListState = list
    },
    setChecked(id: number, checked: boolean) {
      this.cartListState = this.cartListState.map((l) => (l.id === id ? { ...l, checked } : l))
    },
    changeAllSellect() {
      const next = !this.allSelected
      this.cartListState = this.cartListState.map((l) => ({ ...l, checked: next }))
    },
    getAllSellectCartList(flag: boolean) {
      this.cartListState = this.cartListState.map((l) => ({ ...l, checked: !!flag }))
    },
  },
})

export default useCartStore

// the lines belong to the account that put them there
onAccountChange(() => {
  const pinia = getActivePinia()
  if (pinia) useCartStore(pinia).cartListState = []
})

export interface SubmitPlan {
  /** toasts in the order they show */
  toasts: string[]
  /** the hand-off list, or null when the submission stops */
  goodsList: OrderGoodsInput[] | null
}

const isHdh = (l: CartLine) => !!(l.goods?.hdh_id && String(l.goods.hdh_id) !== '')

/** The cart's purchase rules: hdh goods go alone, an expired tick blocks, activity goods go alone. */
export function planCartSubmit(list: CartLine[]): SubmitPlan {
  const ticked = list.filter((l) => l.checked)
  if (!ticked.length) return { toasts: [], goodsList: null }
  const toasts: string[] = []
  const hdhSide = ticked.some(isHdh)
  if (hdhSide) toasts.push('非供应链购买')
  const goodsList: OrderGoodsInput[] = []
  let activity = false
  for (const l of ticked) {
    if (l.cart_type === 'invalid') return { toasts: [...toasts, '商品已失效'], goodsList: null }
    if (l.cart_type === 'activity') activity = true
    if (isHdh(l) === hdhSide) {
      goodsList.push({ goods_id: l.goods_id, sku_price_id: l.sku_price_id, goods_price: l.sku_price?.price ?? 0, goods_num: l.goods_num })
    }
  }
  if (goodsList.length > 1 && activity) return { toasts: [...toasts, '活动商品只能单独购买'], goodsList: null }
  return { toasts, goodsList }
}
