// The unread total over the stored conversations, kept in globalData.
import { getStoredRecord, storageKeys } from '@/kit'
import { fire } from '@/im/eventBus'
import { unreadCount } from '@/im/conversation'
import { myUsername } from '@/im/types'
import type { GlobalData } from './globalData'

/** Unread messages of the own account over all stored queues that are not muted. */
export function countUnread(keys: string[], me: string): number {
  // without an own name no key belongs to a conversation
  if (!me) return 0
  const muted = getStoredRecord<Record<string, unknown>>('pushStorageData')?.[me]
  const mutedPeers = new Set(Array.isArray(muted) ? muted.map(String) : [])
  let total = 0
  for (const key of keys) {
    const at = key.indexOf(me)
    if (at < 0 || key.includes('rendered_')) continue
    if (mutedPeers.has(key.slice(0, at))) continue
    // kept per conversation by the IM layer: the queues are not read again
    total += unreadCount(key, me)
  }
  return total
}

/** Recounts `unReadMessageNum` and fires "em.unreadspot", changed or not. */
export function recountUnreadMessages(g: GlobalData, message?: unknown): Promise<number> {
  const me = myUsername()
  return Promise.resolve().then(() => {
    const total = countUnread(storageKeys(), me)
    g.unReadMessageNum = total
    fire('em.unreadspot', message)
    return total
  })
}

/** Bus events after which the total may have changed. */
export const RECOUNT_EVENTS = ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.main.deleteFriend', 'em.chat.audio.fileLoaded']
