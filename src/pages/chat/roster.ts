// The friends roster of the chat tab.
import { setStorageSync } from '@/kit'
import WebIM from '@/im/WebIM'
import type { RosterEntry } from '@/components/chat/records'

/** Loads the friends (both sides subscribed) and keeps them under "member". */
export function loadRoster(onLoaded: (member: RosterEntry[]) => void, onError: (e: unknown) => void): void {
  WebIM.conn.getContacts({
    success(list) {
      const member = list.filter((r) => r.subscription === 'both')
      setStorageSync('member', member)
      onLoaded(member)
    },
    error: onError,
  })
}
