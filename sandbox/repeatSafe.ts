// Repeat-safe money and order requests: a request that carries an "Idempotency-Key" already answered
// for the same user and endpoint gets the first answer again, and the handler does not run twice.
import { isAccepted } from '../src/types/backend.ts'
import { apiUrl } from './core.ts'

/** Endpoints that move money, create or change an order, or bind what pays out. */
export const REPEAT_SAFE_APIS = [
  'cart.add',
  'Funds.signin',
  'common.lingqu',
  'Funds.giftFunds',
  'Funds.createOrder',
  'Funds.orderCancel',
  'Funds.deleteOrder',
  'Funds.exchange',
  'fundsorder.tuikeyun_createOrder',
  'fundsorder.tuikeyun_orderPay',
  'fundsorder.cancel',
  'fundsorder.delete',
  'money.bankEdit',
  'money.recharge',
  'money.withdraw',
  'order.createOrder',
  'pay.prepay',
  'user.applyagent',
  'easemob.create_group',
] as const

export const REPEAT_SAFE_PATHS = ['/addons/korvan/scoreincentive/adreward']

let paths: Set<string> | undefined

export function isRepeatSafe(path: string): boolean {
  paths ??= new Set([...REPEAT_SAFE_APIS.map(apiUrl), ...REPEAT_SAFE_PATHS])
  return paths.has(path)
}

/** A usable key: printable, without spaces, at most 200 characters. Anything else reads as no key. */
export function readKey(header: string | string[] | undefined): string {
  const k = Array.isArray(header) ? header[0] : header
  return typeof k === 'string' && /^[\x21-\x7e]{1,200}$/.test(k) ? k : ''
}

export interface Outcome {
  status: number
  body: unknown
  headers: Record<string, string>
  /** a handler's own response (files, pages) rather than a JSON reply */
  raw?: unknown
}

const MAX_KEPT = 20000

/**
 * The answers kept per (user, endpoint, key). A repeat that arrives while the first is still running waits
 * for it. Only an accepted answer (code 1) is kept: a refusal changed nothing, so a retry may run again.
 */
export class RepeatLog {
  private answers = new Map<string, Promise<Outcome>>()

  async run(userId: number | string, path: string, key: string, act: () => Promise<Outcome>): Promise<Outcome> {
    const id = `${userId}\n${path}\n${key}`
    const kept = this.answers.get(id)
    if (kept) return kept
    const p = act()
    this.answers.set(id, p)
    let out: Outcome
    try {
      out = await p
    } catch (e) {
      this.answers.delete(id)
      throw e
    }
    if (!accepted(out)) this.answers.delete(id)
    else if (this.answers.size > MAX_KEPT) this.answers.delete(this.answers.keys().next().value as string)
    return out
  }

  clear(): void {
    this.answers.clear()
  }
}

function accepted(o: Outcome): boolean {
  return o.status === 200 && isAccepted(o.body)
}
