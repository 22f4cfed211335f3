// Orders that the payment provider's stand-in and the wallet can pay, by order type.
// Each feature module registers the kinds it owns ("goods", "recharge", "xfj", "dcpay").
import type { Db } from './state.ts'

export interface Payable {
  id: number
  user_id: number
  /** yuan still to pay */
  amount: number
  /** 0 unpaid; above 0 paid or further */
  status: number
  /** Unix seconds after which the order cannot be paid; 0 for none */
  expired_time: number
  title: string
}

export interface PayableKind {
  find(db: Db, id: number): Payable | null
  /** marks the order paid with the method ("wechat", "alipay", "iospay", "wallet") */
  markPaid(db: Db, id: number, method: string): void
  /** takes what the payment needs besides the money (consumption gold) before the provider's sheet opens; throws the refusal */
  reserve?(db: Db, id: number): void
  /** gives back what `reserve` took, once the payer has cancelled on the sheet */
  release?(db: Db, id: number): void
}

const kinds = new Map<string, PayableKind>()

export function registerPayable(kind: string, impl: PayableKind): void {
  kinds.set(kind, impl)
}

export function payableKind(kind: string): PayableKind | undefined {
  return kinds.get(kind)
}
