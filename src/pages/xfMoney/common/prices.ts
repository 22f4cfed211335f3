// What a top-up product costs this user.
import type { TopupProduct } from '@/types/funds'

export interface ChosenPay {
  pay: string | number
  discount: string | number
  goods_id: number | string
}

export const NO_PAY: ChosenPay = { pay: '暂无', discount: '暂无', goods_id: '' }

/** Members are everybody whose `is_vip` is not 0; an unknown flag (user not loaded) counts as not a member. */
export function isMember(isVip: unknown): boolean {
  if (isVip === undefined || isVip === null || String(isVip).trim() === '') return false
  return String(isVip).trim() !== '0'
}

/** What the chosen product costs this user; the product cards and the bottom bar both use it. */
export function memberPrice(product: TopupProduct | undefined, isVip: unknown): ChosenPay {
  if (!product) return NO_PAY
  return isMember(isVip)
    ? { pay: product.vip_payment, discount: product.vip_discount, goods_id: product.id }
    : { pay: product.payment, discount: product.discount, goods_id: product.id }
}
