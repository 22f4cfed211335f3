// The user record follows the backend: once the backend has accepted a change to the user's money, points or
// flags (an ad credited, a payment taken, a gift or fee paid), the store reloads the record, so every page that
// reads the store shows the new figure.
import { onRequestReply } from '@/kit/net'
import { settings } from '@/settings'
import { isAccepted } from '@/types/backend'
import { apiPath } from './api'
import { useMallStore } from './store'

/** Named APIs whose accepted reply means the user record has changed. */
export const USER_CHANGING_APIS = [
  'Funds.signin',
  'common.lingqu',
  'Funds.giftFunds',
  'Funds.createOrder',
  'Funds.orderCancel',
  'Funds.exchange',
  'money.withdraw',
  'order.createOrder',
  'pay.prepay',
  'user.applyagent',
  'user.authentication',
  'user.bindMobile',
  'user.profile',
  'user.unbindThirdOauth',
]

/** Addon paths (besides the named APIs) whose accepted reply means the same. */
export const USER_CHANGING_PATHS = [
  '/addons/korvan/scoreincentive/adreward',
  '/addons/korvan/easemob/create_group',
  '/addons/korvan/fundsorder/tuikeyun_orderPay',
  '/addons/korvan/fundsorder/cancel',
]

const pathname = (url: string) => {
  try {
    return new URL(url, 'http://app.invalid').pathname
  } catch {
    return url
  }
}

let paths: Set<string> | undefined

/** Whether an accepted reply of this request address changes the user record. */
export function changesUser(url: string): boolean {
  paths ??= new Set([
    ...USER_CHANGING_APIS.map((n) => pathname(settings.apiBase + apiPath(n))),
    ...USER_CHANGING_PATHS.map((p) => pathname(settings.signUrl + p)),
  ])
  return paths.has(pathname(url))
}

/** Reloads the user record after each accepted change, whichever client sent it. Called once at start. */
export function followUserChanges(): () => void {
  return onRequestReply((opts, res) => {
    if (isAccepted(res.data) && changesUser(opts.url)) void useMallStore().userChanged()
  })
}
