// Rules of the cashier: which methods it offers, which it preselects, and the countdown.
import type { PageWork } from '@/kit'

export interface MethodRow {
  value: string
  title: string
  image: string
}

const ROWS: MethodRow[] = [
  { value: 'wechat', title: '微信支付', image: '/static/imgs/order/order_wx_pay.png' },
  { value: 'alipay', title: '支付宝支付', image: '/static/imgs/order/order_ali_pay.png' },
  { value: 'iospay', title: 'ApplePay', image: '/static/imgs/order/order_apple_pay.png' },
  { value: 'wallet', title: '余额支付', image: '/static/imgs/order/order_wallet_pay.png' },
]

/** The API that loads an order of the type; unknown types load as goods orders. */
export function detailApi(orderType: string | undefined): 'money.rechargeDetail' | 'Funds.xfjOrderDetail' | 'order.detail' {
  if (orderType === 'recharge') return 'money.rechargeDetail'
  if (orderType === 'xfj') return 'Funds.xfjOrderDetail'
  return 'order.detail'
}

export interface Offer {
  rows: MethodRow[]
  preselected: string
}

/** Shown rows in the fixed order, and the first method of the shop's order that has a row. */
export function offerMethods(initPayment: unknown, recharge: { methods?: unknown } | undefined, orderType: string | undefined, platform: string): Offer {
  let offered = Array.isArray(initPayment) ? initPayment.map(String) : []
  if (orderType === 'recharge') {
    const allowed = Array.isArray(recharge?.methods) ? recharge.methods.map(String) : []
    offered = offered.filter((m) => allowed.includes(m))
  }
  const shown = (m: string) => (m === 'iospay' ? platform === 'ios' : m === 'wallet' ? orderType !== 'xfj' : true)
  const rows = ROWS.filter((r) => offered.includes(r.value) && shown(r.value))
  const preselected = offered.find((m) => rows.some((r) => r.value === m)) ?? ''
  return { rows, preselected }
}

/** The mall framework's time splitter: hours fold into minutes, seconds with two digits. */
export function splitTime(seconds: number): { minutes: string; seconds: string } {
  const whole = Math.max(0, Math.floor(seconds))
  return { minutes: String(Math.floor(whole / 60)), seconds: String(whole % 60).padStart(2, '0') }
}

export interface Countdown {
  start(expiredTime: number): void
  stop(): void
  running(): boolean
}

/** One ticking timer at most, owned by the page's work; each start takes the remaining time afresh from the clock. */
export function createCountdown(onLine: (text: string) => void, work: Pick<PageWork, 'interval'>, now: () => number = Date.now): Countdown {
  let remaining = 0
  const ticks = work.interval(
    1000,
    () => {
      if (remaining > 0) {
        const t = splitTime(remaining)
        onLine(`支付剩余时间 ${t.minutes}:${t.seconds}`)
        remaining -= 1
      } else {
        ticks.pause()
        onLine('订单已过期!')
      }
    },
    { immediate: false },
  )
  return {
    start(expiredTime: number) {
      ticks.pause()
      remaining = (expiredTime * 1000 - now()) / 1000
      ticks.resume()
    },
    stop: ticks.pause,
    running: () => ticks.active.value,
  }
}

export const amountText = (fee: unknown) => (fee === undefined || fee === null || fee === '' ? '0.00' : String(fee))
