// The endpoints that move a user's balance. Every handler runs inside `serving(path)`, and `moveBalance` asks
// `checkMoneyMove()`: a balance moved while serving an endpoint not listed here fails the request, so a new
// money endpoint cannot go unlisted (the app reloads its user record after exactly these).
import { AsyncLocalStorage } from 'node:async_hooks'
import { apiUrl } from './core.ts'

/** Named APIs whose accepted reply may have moved a balance (consumption gold, points, wallet money). */
export const MONEY_MOVING_APIS = [
  'Funds.signin',
  'Funds.giftFunds',
  'Funds.orderCancel',
  'Funds.exchange',
  'fundsorder.cancel',
  'money.withdraw',
  'order.createOrder',
  'pay.prepay',
  'easemob.create_group',
] as const

/** Addon paths besides the named APIs that may move a balance. */
export const MONEY_MOVING_PATHS = ['/addons/korvan/scoreincentive/adreward']

/** The payment provider's sheet: the payer's confirm or cancel, sent by the provider rather than the app's request client. */
export const PROVIDER_PATHS = ['/pay/confirm', '/pay/cancel']

// the test controls move what they like
const CONTROL_PREFIX = '/__sandbox/'

const serving_ = new AsyncLocalStorage<string>()
let allowed: Set<string> | undefined

/** Runs a handler as the answer to a request of this path. */
export function serving<T>(path: string, run: () => T): T {
  return serving_.run(path, run)
}

/** Runs work that time does, not the request it happens in (an order closing past its deadline). */
export function unattended<T>(run: () => T): T {
  return serving_.exit(run)
}

export function checkMoneyMove(): void {
  const path = serving_.getStore()
  if (path === undefined || path.startsWith(CONTROL_PREFIX)) return
  allowed ??= new Set([...MONEY_MOVING_APIS.map(apiUrl), ...MONEY_MOVING_PATHS, ...PROVIDER_PATHS])
  if (!allowed.has(path)) throw new Error(`${path} moved a balance but is not listed in MONEY_MOVING_APIS`)
}
