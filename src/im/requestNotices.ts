// Friend and join requests, kept per IM account. The IM service sends a request once, so one still
// waiting must survive a logout; keyed by the IM user name, it never shows to another account.
import { getStoredList, removeStorageSync, setStorageSync } from '@/kit'
import { myUsername } from './types'

export type RequestList = 'addfriendnews' | 'addgroupsnews'
const LISTS: RequestList[] = ['addfriendnews', 'addgroupsnews']

export const requestKey = (list: RequestList, user: string) => `${list}:${user}`

/** Earlier versions kept one list for whoever was signed in: it belongs to the account signed in then. */
export function adoptUnkeyedRequests(user: string): void {
  if (!user) return
  for (const list of LISTS) {
    const old = getStoredList<unknown>(list)
    if (!old.length) continue
    setStorageSync(requestKey(list, user), [...getStoredList<unknown>(requestKey(list, user)), ...old])
    removeStorageSync(list)
  }
}

/** The requests of `user` (the IM account signed in, by default); none without an account. */
export function readRequests<T>(list: RequestList, user = myUsername()): T[] {
  if (!user) return []
  adoptUnkeyedRequests(user)
  return getStoredList<T>(requestKey(list, user))
}

export function writeRequests<T>(list: RequestList, items: T[], user = myUsername()): void {
  if (user) setStorageSync(requestKey(list, user), items)
}
