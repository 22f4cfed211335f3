// Who sent the requests on the friend and group request pages: their IM attributes, once the IM login is through.
import WebIM from '@/im/WebIM'
import type { ImUserInfo } from '@/app/globalData'
import { fetchAttributes } from '@/im/attributes'
import { whenOpen } from '@/im/opened'

/** Returns what drops the wait for the login. */
export function loadRequesters(names: string[], set: (info: Record<string, ImUserInfo>) => void): () => void {
  if (!names.length) return () => undefined
  return whenOpen(WebIM.conn, () =>
    void fetchAttributes(WebIM.conn, names).then(set, (e: unknown) => console.log('fetchUserInfoById', e)),
  )
}
