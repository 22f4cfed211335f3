// Saved accounts: the list "changeAccount" holds no credential; passwords live in secure storage.
import * as kit from '@/kit'
import type { UserInfo } from '@/types/backend'

export interface SavedAccount {
  mobile: string
  nickname: string
  avatar: string
}

export function savedAccounts(): SavedAccount[] {
  return kit.getStoredList<SavedAccount>('changeAccount').filter((a) => a && typeof a.mobile === 'string')
}

export async function rememberAccount(user: Partial<UserInfo>, password: string): Promise<void> {
  const mobile = String(user.mobile ?? '')
  if (!mobile) return
  const entry: SavedAccount = { mobile, nickname: user.nickname ?? mobile, avatar: user.avatar ?? '' }
  const list = savedAccounts().filter((a) => a.mobile !== mobile)
  list.unshift(entry)
  kit.setStorageSync('changeAccount', list)
  await kit.setSecureItem(`account:${mobile}`, password)
}

export function accountPassword(mobile: string): Promise<string | null> {
  return kit.getSecureItem(`account:${mobile}`)
}

export function forgetAccount(mobile: string): void {
  kit.setStorageSync(
    'changeAccount',
    savedAccounts().filter((a) => a.mobile !== mobile),
  )
  kit.removeSecureItem(`account:${mobile}`)
}

/** The app's logout, in this order: the IM login keys, the mall login, the IM connection. */
export async function logoutSequence(store: { logout(): Promise<unknown> }, closeIm: () => void): Promise<void> {
  kit.removeStorageSync('imToken')
  kit.removeStorageSync('myUsername')
  try {
    await store.logout()
  } catch (e) {
    console.warn('logout request failed', e)
  }
  closeIm()
}

/** Eleven digits, "1" then 3 to 9, nothing else. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Hides digits four to seven of the first run of eleven digits; anything else stays as it is. */
export function maskMobile(mobile: string | number | null | undefined): string {
  return String(mobile ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** After a phone change the saved entry and its credential follow the new number, in place. */
export async function renameSavedAccount(from: string, to: string): Promise<void> {
  if (!from || !to || from === to) return
  const list = savedAccounts()
  if (!list.some((a) => a.mobile === from)) return
  kit.setStorageSync(
    'changeAccount',
    list.filter((a) => a.mobile !== to).map((a) => (a.mobile === from ? { ...a, mobile: to } : a)),
  )
  const password = await kit.getSecureItem(`account:${from}`)
  if (password !== null) await kit.setSecureItem(`account:${to}`, password)
  kit.removeSecureItem(`account:${from}`)
}

/** After a password change the saved credential follows, when the account is saved on this device. */
export async function updateSavedPassword(mobile: string, password: string): Promise<void> {
  if (savedAccounts().some((a) => a.mobile === mobile)) await kit.setSecureItem(`account:${mobile}`, password)
}
