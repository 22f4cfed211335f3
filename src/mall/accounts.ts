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
