// A bound number changed: the IM account moved to the new number with new credentials, and the saved
// account follows the number it logs in with.
import type { UserInfo } from '@/types/backend'
import { moveIdentity } from './loginRecord'
import { renameSavedAccount } from './savedAccounts'

export interface BindMobileReply {
  userInfo?: Partial<UserInfo>
  myUsername?: string
  imToken?: string
}

/** `data`: the accepted `user.bindMobile` reply's data; `before`: the number the account had. */
export async function numberChanged(data: unknown, before: string, typed: string): Promise<void> {
  const d = (data && typeof data === 'object' ? data : {}) as BindMobileReply
  if (d.myUsername && d.imToken) moveIdentity({ myUsername: String(d.myUsername), imToken: String(d.imToken) })
  const now = String(d.userInfo?.mobile || d.myUsername || typed)
  if (before && now && before !== now) await renameSavedAccount(before, now)
}
