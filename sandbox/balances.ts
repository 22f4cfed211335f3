// Every change of a user's balance goes through here, so that each movement books exactly one row.
import type { Db, SandboxUser } from './state.ts'
import { Answer, fail } from './core.ts'
import { checkMoneyMove } from './moneyMoves.ts'
import { movementsOf, recordMovement } from './modules/ledger.ts'
import { moneyRowsOf, recordMoney } from './modules/usercentre.ts'

/** consumption gold, points, wallet money */
export type Balance = 'funds' | 'score' | 'money'

const cents = (n: number) => Math.round(n * 100)

/** Adds the signed amount (yuan, or points) to the balance and books it; a zero amount moves and books nothing. */
export function moveBalance(db: Db, u: SandboxUser, balance: Balance, amount: number, memo: string): void {
  const c = cents(amount)
  if (!c) return
  checkMoneyMove()
  u[balance] = (cents(u[balance]) + c) / 100
  if (balance === 'money') recordMoney(db, u.id, memo, c / 100)
  else recordMovement(db, { user_id: u.id, kind: balance, amount: c / 100, memo })
}

/** The signed amounts booked for the user's balance, oldest first. */
export function bookedAmounts(db: Db, userId: number, balance: Balance): number[] {
  return balance === 'money' ? moneyRowsOf(db, userId).map((r) => r.money) : movementsOf(db, userId, balance).map((m) => m.amount)
}

/** An order's hold on consumption gold: what it has taken so far, in yuan. */
export interface FundsHold {
  deducted: number
}

/**
 * Takes what the order still needs of its consumption gold, or refuses with the reason: gold an unpaid order
 * holds is gone from the balance, so no other order can count on it.
 */
export function holdFunds(db: Db, u: SandboxUser, order: FundsHold, need: number, memo: string): void {
  const more = cents(need) - cents(order.deducted)
  if (more <= 0) return
  if (cents(u.funds) < more) throw new Answer(200, fail('可用消费金不足，无法支付'))
  moveBalance(db, u, 'funds', -more / 100, memo)
  order.deducted = cents(need) / 100
}

/** Whether the user's gold, with what the order holds already, covers what the order needs. */
export const fundsCover = (u: SandboxUser, order: FundsHold, need: number) => cents(u.funds) + cents(order.deducted) >= cents(need)

/** Gives back what an order holds. */
export function releaseFunds(db: Db, u: SandboxUser | null, order: FundsHold, memo: string): void {
  if (!order.deducted) return
  if (u) moveBalance(db, u, 'funds', order.deducted, memo)
  order.deducted = 0
}
