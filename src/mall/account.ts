// One signal for a change of the signed-in account: a logout, an expired login, a switch, a new login.
// Everything that belongs to one account (store lines, cards that load once, module caches) follows
// it, so what one account saw never shows to the next.
import { getCurrentScope, onScopeDispose } from 'vue'
import { removeStorageSync } from '@/kit'

export interface AccountChange {
  /** the mall user now signed in, "" for a guest */
  user: string
}

/** Stored keys that hold one account's data outside the login record; every account change drops them. */
export const PER_USER_KEYS = {
  /** the catering rate the last partner signature carried */
  cateringRate: 'updiscountrate',
  /** the own merchant store the user centre opened */
  ownStore: 'storeId',
  /** the last numbers topped up, which the top-up forms offer again */
  phoneTopUp: 'phoneForCZHF',
  electricityTopUp: 'electricForCZDF',
} as const

type Listener = (change: AccountChange) => void
const listeners = new Set<Listener>()

export function onAccountChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Only the store raises it, once the new login (or none) is in place. */
export function accountChanged(change: AccountChange): void {
  for (const key of Object.values(PER_USER_KEYS)) removeStorageSync(key)
  for (const fn of [...listeners]) {
    try {
      fn(change)
    } catch (e) {
      console.warn('account change listener failed', e)
    }
  }
}

/** For components and pages: follows the account for as long as they live. */
export function useAccountChange(fn: Listener): void {
  const off = onAccountChange(fn)
  if (getCurrentScope()) onScopeDispose(off)
}
