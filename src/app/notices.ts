// What the IM service tells of contacts and groups: presences, invitations, and the stored friend and join
// requests that the request pages answer.
import { showToast } from '@/kit'
import { fire } from '@/im/eventBus'
import { saveReceiveMsg } from '@/im/chatMessageStore'
import { INFORM } from '@/im/chatMessageTypes'
import { readRequests, writeRequests } from '@/im/requestNotices'
import { movePeerKeys } from '@/im/moveUser'
import type { ContactEventHandlers, PresenceMessage } from '@/im/types'
import type { FriendRequestNotice, GroupJoinRequestNotice, PresenceNotice } from '@/im/records'
import { imUser } from '@/mall/loginRecord'
import type { GlobalData } from './globalData'

/** A new friend request goes first; an older one of the same user goes. */
export function addFriendRequest(list: FriendRequestNotice[], from: string, des: string): FriendRequestNotice[] {
  return [{ user: from, des, status: 0 }, ...list.filter((n) => n && n.user !== from)]
}

/** A join request goes first in its group's entry; a new group goes first in the list. */
export function addGroupJoinRequest(list: GroupJoinRequestNotice[], groupid: string, from: string): GroupJoinRequestNotice[] {
  const item = { user: from, des: '', status: 0 }
  const at = list.findIndex((e) => e && e.groupid === groupid)
  if (at < 0) return [{ groupid, news: [item] }, ...list]
  const entry = list[at]
  const news = [item, ...(Array.isArray(entry.news) ? entry.news : []).filter((n) => n && n.user !== from)]
  return list.map((e, i) => (i === at ? { ...entry, news } : e))
}

function pendingNotice(list: PresenceNotice[], m: PresenceMessage): number {
  return list.findIndex((n) => n.from === m.from)
}

/** `refreshJoinedGroups`: the hub's reload of the stored joined-group list */
export function onPresence(g: GlobalData, m: PresenceMessage, refreshJoinedGroups: () => void): void {
  switch (m.type) {
    case 'subscribe': {
      const at = pendingNotice(g.saveFriendList, m)
      if (at >= 0) g.saveFriendList[at] = m
      else {
        saveReceiveMsg(m, INFORM)
        g.saveFriendList.push(m)
      }
      fire('em.subscribe')
      return
    }
    case 'subscribed':
      showToast({ title: '添加成功', duration: 1000 })
      fire('em.subscribed')
      // the new friend is named by nickname at once, not after a reload
      fire('em.mian.friendProfile.update')
      fire('em.mian.friendProfile.remarks')
      return
    case 'unsubscribed':
      fire('em.unsubscribed', m)
      return
    case 'unavailable':
      fire('em.contacts.remove')
      fire('em.group.leaveGroup', m)
      return
    case 'renamed': {
      const to = String(m.newName ?? '')
      if (!m.from || !to) return
      movePeerKeys(m.from, to, imUser())
      renamePeer(g, m.from, to)
      fire('em.peer.renamed', { from: m.from, to })
      fire('em.contacts.remove')
      fire('em.mian.friendProfile.update')
      fire('em.mian.friendProfile.remarks')
      fire('em.unreadspot')
      return
    }
    case 'deleteGroupChat':
      fire('em.invite.deleteGroup', m)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      fire('em.group.leaveGroup', m)
      return
    case 'invite': {
      const at = pendingNotice(g.saveGroupInvitedList, m)
      if (at >= 0) g.saveGroupInvitedList[at] = m
      else {
        g.saveGroupInvitedList.push(m)
        saveReceiveMsg(m, INFORM)
      }
      fire('em.invite.joingroup')
      return
    }
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      refreshJoinedGroups()
      showToast({ title: '已进群', duration: 1000 })
      return
    default:
      return
  }
}

/** The app-wide caches follow a peer's new name at once; the reloads fired after it confirm them. */
function renamePeer(g: GlobalData, from: string, to: string): void {
  const info = g.friendUserInfoMap.get(from)
  if (info) {
    g.friendUserInfoMap.delete(from)
    g.friendUserInfoMap.set(to, { ...info, phone: to })
  }
  if (Array.isArray(g.friendListremark)) g.friendListremark = g.friendListremark.map((r) => (r.userId === from ? { ...r, userId: to } : r))
  for (const list of [g.saveFriendList, g.saveGroupInvitedList]) for (const n of list) if (n.from === from) n.from = to
}


export function onInviteMessage(g: GlobalData, m: PresenceNotice): void {
  g.saveGroupInvitedList.push(m)
  fire('em.invite.joingroup', m)
}

export const onContactInvited: NonNullable<ContactEventHandlers['onContactInvited']> = (e) => {
  writeRequests('addfriendnews', addFriendRequest(readRequests<FriendRequestNotice>('addfriendnews'), e.from, String(e.status ?? '')))
}

export const onGroupEvent: NonNullable<ContactEventHandlers['onGroupEvent']> = (e) => {
  if (e.operation !== 'requestToJoin') return
  writeRequests('addgroupsnews', addGroupJoinRequest(readRequests<GroupJoinRequestNotice>('addgroupsnews'), String(e.id), e.from))
}
