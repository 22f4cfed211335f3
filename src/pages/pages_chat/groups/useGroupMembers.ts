// The members of the page's group, with their IM attributes, loaded once the IM connection is open.
import { ref } from 'vue'
import { onLoad, onShow, type Query } from '@/kit'
import WebIM from '@/im/WebIM'
import type { ImUserInfo } from '@/im/records'
import { fetchAttributes } from '@/im/attributes'
import { useWhenOpen } from '@/im/opened'
import { buildMemberList, type MemberEntry } from './members'

export interface GroupMembersOptions {
  /** the group named by the query; its `groupId` unless said otherwise */
  groupOf?: (q: Query) => string
  /** load again at every show, for a page that the pages it opens change */
  everyShow?: boolean
  /** the members' IM attributes too (default) */
  attributes?: boolean
  onLoaded?: (members: MemberEntry[]) => void
}

export function useGroupMembers(opts: GroupMembersOptions = {}) {
  const groupId = ref('')
  const groupuserall = ref<MemberEntry[]>([])
  const userall = ref<Record<string, ImUserInfo>>({})

  async function loadMembers() {
    if (!groupId.value) return
    try {
      const info = await WebIM.conn.getGroupInfo({ groupId: groupId.value })
      groupuserall.value = buildMemberList(info.data?.[0]?.affiliations)
    } catch (e) {
      console.log('getGroupInfo', e)
      return
    }
    opts.onLoaded?.(groupuserall.value)
    if (opts.attributes === false) return
    try {
      userall.value = await fetchAttributes(WebIM.conn, groupuserall.value.map((m) => m.name))
    } catch (e) {
      console.log('fetchUserInfoById', e)
    }
  }

  const link = useWhenOpen(WebIM.conn)
  const wait = () => link.wait(() => void loadMembers())
  onLoad((q) => {
    groupId.value = opts.groupOf ? opts.groupOf(q) : typeof q.groupId === 'string' ? q.groupId : ''
    if (!opts.everyShow) wait()
  })
  if (opts.everyShow) onShow(wait)

  return { groupId, groupuserall, userall }
}
