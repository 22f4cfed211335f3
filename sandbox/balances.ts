// Every change of a user's balance goes through here, so that each movement books exactly one row.
import type { Db, SandboxUser } from './state.ts'
import { movementsOf, recordMovement } from './modules/ledger.ts'
import { moneyRowsOf, recordMoney } from './modules/usercentre.ts'

/** consumption gold, points, wallet money */
export type Balance = 'funds' | 'score' | 'money'

const cents = (n: number) => Math.round(n * 100)

/** Adds the signed amount (yuan, or points) to the balance and books it; a zero amount moves and books nothing. */
export function moveBalance(db: Db, u: SandboxUser, balance: Balance, amount: number, memo: string): void {
  const c = cents(amount)
  if (!c) return
  u[balance] = (cents(u[balance]) + c) / 100
  if (balance === 'money') recordMoney(db, u.id, memo, c / 100)
  else recordMovement(db, { user_id: u.id, kind: balance, amount: c / 100, memo })
}

/** The signed amounts booked for the user's balance, oldest first. */
export function bookedAmounts(db: Db, userId: number, balance: Balance): number[] {
  return balance === 'money' ? moneyRowsOf(db, userId).map((r) => r.money) : movementsOf(db, userId, balance).map((m) => m.amount)
}
