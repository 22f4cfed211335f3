// The friend-request list of the new-friends page.
import type { FriendRequestNotice } from '@/im/records'

/** Records an answered request on the list as stored now, keeping requests stored meanwhile. */
export function recordAnswer(stored: FriendRequestNotice[], user: string, status: 1 | 2): FriendRequestNotice[] {
  return stored.map((n) => (n && n.user === user ? { ...n, status } : n))
}
