// The members of the group in the page's query, with their IM attributes, loaded once the IM connection is open.
import { ref } from 'vue'
import { onLoad, onUnload } from '@/kit'
import WebIM from '@/utils/WebIM'
import type { ImUserInfo } from '@/app/globalData'
import { buildMemberList, fetchAttributes, whenOpen, type MemberEntry } from './members'

export function useGroupMembers() {
  const groupId = ref('')
  const groupuserall = ref<MemberEntry[]>([])
  const userall = ref<Record<string, ImUserInfo>>({})

  async function loadMembers() {
    try {
      const info = await WebIM.conn.getGroupInfo({ groupId: groupId.value })
      groupuserall.value = buildMemberList(info.data?.[0]?.affiliations)
      userall.value = await fetchAttributes(WebIM.conn, groupuserall.value.map((m) => m.name))
    } catch (e) {
      console.log('group members', e)
    }
  }

  let stopWaiting = () => {}
  onLoad((q) => {
    groupId.value = typeof q.groupId === 'string' ? q.groupId : ''
    stopWaiting = whenOpen(WebIM.conn, () => void loadMembers())
  })
  onUnload(() => stopWaiting())

  return { groupId, groupuserall, userall }
}
