// Platform payment. In a browser the provider's own confirmation sheet is drawn here and the
// decision goes to the provider (the sandbox stand-in at settings.payUrl), which tells the mall.
import { settings } from '@/settings'
import type { KitFailure } from './net'

/**
 * Only intent_id is sent to the provider; amount and title are just displayed, so amount is
 * printed as given, with "￥" in front.
 */
export interface PaymentOrderInfo {
  intent_id: string
  amount: string
  title?: string
}

export interface RequestPaymentOptions {
  /**
   * Any string is accepted: a key missing from providerNames appears on the sheet as it stands,
   * and the request is the same for every provider.
   */
  provider: 'wxpay' | 'alipay' | 'appleiap' | string
  orderInfo: PaymentOrderInfo
}

const providerNames: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple Pay' }

/**
 * The payment in progress, or null; requestPayment sets and clears it so that one sheet shows at a
 * time.
 */
let open: Promise<unknown> | null = null

/**
 * Text goes in through textContent, so markup in an order title is shown literally and not parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

/** The provider's sheet: resolves true for pay, false for cancel. */
function askUser(provider: string, info: PaymentOrderInfo): Promise<boolean> {
  // Settles only through one of the two buttons; a tap on the mask does nothing, and the payment
  // stays open until then.
  return new Promise((resolve) => {
    const host = document.querySelector('.kit-frame') ?? document.body
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
    mask.setAttribute('data-pay-sheet', provider)
    const sheet = el('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;box-sizing:border-box;text-align:center;font-size:15px')
    sheet.append(
      el('div', 'color:#333;font-size:16px;margin-bottom:8px', providerNames[provider] ?? provider),
      el('div', 'color:#999;font-size:13px', info.title ?? ''),
      el('div', 'color:#111;font-size:30px;font-weight:600;margin:16px 0', `￥${info.amount}`),
    )
    const pay = el('button', 'display:block;width:100%;height:44px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:16px', '确认支付')
    const cancel = el('button', 'display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#576b95;font-size:15px', '取消')
    pay.setAttribute('data-pay', 'confirm')
    cancel.setAttribute('data-pay', 'cancel')
    const done = (yes: boolean) => {
      mask.remove()
      resolve(yes)
    }
    pay.onclick = () => done(true)
    cancel.onclick = () => done(false)
    sheet.append(pay, cancel)
    mask.append(sheet)
    host.append(mask)
  })
}

async function tellProvider(action: 'confirm' | 'cancel', intentId: string): Promise<{ status: string; msg?: string }> {
  let res: Response
  try {
    res = await fetch(`${settings.payUrl}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ intent_id: intentId }),
    })
  } catch {
    throw { errMsg: 'requestPayment:fail network' } satisfies KitFailure
  }
  // A body that is not JSON counts as {}, so status becomes "fail" and the caller gets
  // "requestPayment:fail fail".
  const body = (await res.json().catch(() => ({}))) as { status?: string; msg?: string }
  return { status: String(body.status ?? 'fail'), msg: body.msg }
}

/** Resolves when the provider reports the payment done; rejects with errMsg "...cancel" or "...fail ...". */
export async function requestPayment(opts: RequestPaymentOptions): Promise<{ errMsg: string }> {
  if (open) throw { errMsg: 'requestPayment:fail busy' } satisfies KitFailure
  const run = (async () => {
    const yes = await askUser(opts.provider, opts.orderInfo)
    if (!yes) {
      // Awaited but best effort: if this notice fails, the caller still sees the cancel and not a
      // network error.
      await tellProvider('cancel', opts.orderInfo.intent_id).catch(() => null)
      throw { errMsg: 'requestPayment:fail cancel' } satisfies KitFailure
    }
    const r = await tellProvider('confirm', opts.orderInfo.intent_id)
    if (r.status !== 'paid') throw { errMsg: `requestPayment:fail ${r.msg ?? r.status}` } satisfies KitFailure
    return { errMsg: 'requestPayment:ok' }
  })()
  // No await stands between the check of open and this line, so a second call cannot slip in; the
  // sheet is already drawn by now.
  open = run
  try {
    // The await matters: returning run directly would run finally at once and clear open while the
    // sheet is still up.
    return await run
  } finally {
    open = null
  }
}
