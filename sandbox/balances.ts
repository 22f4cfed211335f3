// Every change of a user's balance goes through here, so that each movement books exactly one row.
// The rows live here too; the ledger pages only read them.
import { defineSlice, type Db, type SandboxUser } from './state.ts'
import { Answer, fail } from './core.ts'
import { checkMoneyMove } from './moneyMoves.ts'
import { seedMovements, type SeedMovement } from './seed/ledger.ts'
import { seedMoneyLogs } from './seed/usercentre.ts'

/** consumption gold, points, wallet money */
export type Balance = 'funds' | 'score' | 'money'

/** a booked row of consumption gold or points */
export interface Movement extends SeedMovement {
  id: number
}

/** a booked row of wallet money */
export interface MoneyRow {
  id: number
  user_id: number
  memo: string
  money: number
  createtime: number
}

const cents = (n: number) => Math.round(n * 100)
const nowSec = () => Math.floor(Date.now() / 1000)

const movements = defineSlice<Movement[]>((db) => seedMovements().map((m) => ({ ...m, id: db.nextId() })))

const moneyRows = defineSlice<MoneyRow[]>((db) => {
  const t = nowSec()
  return seedMoneyLogs().map((l) => ({ id: db.nextId(), user_id: l.user_id, memo: l.memo, money: l.money, createtime: t - l.hoursAgo * 3600 }))
})

/** The user's movements of one balance, in booking order. */
export function movementsOf(db: Db, userId: number, kind: SeedMovement['kind']): Movement[] {
  return movements(db).filter((m) => m.user_id === userId && m.kind === kind)
}

/** The user's wallet movements, in booking order. */
export function moneyRowsOf(db: Db, userId: number): MoneyRow[] {
  return moneyRows(db).filter((r) => r.user_id === userId)
}

/** Adds the signed amount (yuan, or points) to the balance and books it; a zero amount moves and books nothing. */
export function moveBalance(db: Db, u: SandboxUser, balance: Balance, amount: number, memo: string): void {
  const c = cents(amount)
  if (!c) return
  checkMoneyMove()
  u[balance] = (cents(u[balance]) + c) / 100
  const row = { id: db.nextId(), user_id: u.id, memo, createtime: nowSec() }
  if (balance === 'money') moneyRows(db).push({ ...row, money: c / 100 })
  else movements(db).push({ ...row, kind: balance, amount: c / 100 })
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
