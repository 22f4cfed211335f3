// One started payment: constructing the entry runs the pay routine of its method at once.
import platformModule from '@/korvan/platform'
import { getPayMethod, type PayOutcome } from '@/mall/pay'

export default class PaymentEntry {
  payment: string
  order: unknown
  orderType: string | undefined
  platform: string
  /** settles when the routine is done; callers need not wait for it */
  readonly done: Promise<PayOutcome>

  constructor(payment: string, order: unknown, orderType?: string) {
    this.payment = payment
    this.order = order
    this.orderType = orderType
    this.platform = platformModule.get()
    this.done = this.getPayMethod()()
  }

  getPayMethod() {
    return getPayMethod(this)
  }
}
