// Who sent the requests on the friend and group request pages: their IM attributes, once the IM login is through.
import WebIM from '@/im/WebIM'
import type { ImUserInfo } from '@/im/records'
import { fetchAttributes } from '@/im/attributes'
import type { OpenedWait } from '@/im/opened'

export function loadRequesters(link: OpenedWait, names: string[], set: (info: Record<string, ImUserInfo>) => void): void {
  if (!names.length) return
  link.wait(() => void link.reply(fetchAttributes(WebIM.conn, names)).then(set, (e: unknown) => console.log('fetchUserInfoById', e)))
}
