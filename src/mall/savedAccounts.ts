// Saved accounts: the list "changeAccount" holds no credential; passwords live in secure storage.
import * as kit from '@/kit'
import type { UserInfo } from '@/types/backend'

/** One saved account of the switcher; `account` is the phone number it logs in with. */
export interface SavedAccount {
  id: number | string
  account: string
  is_default: number
}

/**
 * Reads one stored entry: the switcher's record, or an entry saved in the earlier form
 * {`mobile`, `nickname`, `avatar`}; anything else reads as missing.
 */
export function readSavedAccount(entry: unknown): SavedAccount | null {
  if (!entry || typeof entry !== 'object') return null
  const e = entry as Record<string, unknown>
  const account = typeof e.account === 'string' ? e.account : typeof e.mobile === 'string' ? e.mobile : ''
  if (!account) return null
  const id = typeof e.id === 'number' || (typeof e.id === 'string' && e.id !== '') ? e.id : account
  return { id, account, is_default: String(e.is_default) === '1' ? 1 : 0 }
}

export function savedAccounts(): SavedAccount[] {
  const out: SavedAccount[] = []
  for (const e of kit.getStoredList<unknown>('changeAccount')) {
    const a = readSavedAccount(e)
    if (a && !out.some((x) => x.account === a.account)) out.push(a)
  }
  return out
}

/** The account that logs in becomes the default and the first entry; its password goes to secure storage. */
export async function rememberAccount(user: Partial<UserInfo>, password: string): Promise<void> {
  const mobile = String(user.mobile ?? '')
  if (!mobile) return
  const others = savedAccounts()
    .filter((a) => a.account !== mobile)
    .map((a) => ({ ...a, is_default: 0 }))
  const entry: SavedAccount = { id: user.id ?? mobile, account: mobile, is_default: 1 }
  kit.setStorageSync('changeAccount', [entry, ...others])
  await kit.setSecureItem(`account:${mobile}`, password)
}

export function accountPassword(mobile: string): Promise<string | null> {
  return kit.getSecureItem(`account:${mobile}`)
}

export function forgetAccount(mobile: string): void {
  kit.setStorageSync(
    'changeAccount',
    savedAccounts().filter((a) => a.account !== mobile),
  )
  kit.removeSecureItem(`account:${mobile}`)
}

/** After a phone change the saved entry and its credential follow the new number, in place. */
export async function renameSavedAccount(from: string, to: string): Promise<void> {
  if (!from || !to || from === to) return
  const list = savedAccounts()
  if (!list.some((a) => a.account === from)) return
  kit.setStorageSync(
    'changeAccount',
    list.filter((a) => a.account !== to).map((a) => (a.account === from ? { ...a, account: to } : a)),
  )
  const password = await kit.getSecureItem(`account:${from}`)
  if (password !== null) await kit.setSecureItem(`account:${to}`, password)
  kit.removeSecureItem(`account:${from}`)
}

/** After a password change the saved credential follows, when the account is saved on this device. */
export async function updateSavedPassword(mobile: string, password: string): Promise<void> {
  if (savedAccounts().some((a) => a.account === mobile)) await kit.setSecureItem(`account:${mobile}`, password)
}
