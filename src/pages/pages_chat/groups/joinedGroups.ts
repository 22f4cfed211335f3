// The groups the user has joined, read from the IM service into "listGroup" for the chat screens.
import { setStorageSync } from '@/kit'
import WebIM from '@/im/WebIM'
import type { GroupListItem } from '@/types/im'

export function loadJoinedGroups(loaded: (list: GroupListItem[]) => void = () => undefined, failed?: (e: unknown) => void): void {
  WebIM.conn
    .getGroup({
      limit: 200,
      success(r) {
        const list = Array.isArray(r.data) ? r.data : []
        setStorageSync('listGroup', list)
        loaded(list)
      },
      ...(failed ? { error: failed } : {}),
    })
    .catch(() => undefined)
}
