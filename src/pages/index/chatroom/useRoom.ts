// What a one-to-one room and a group room do alike: take the room from the query, title it at every show,
// page back on a pull and say when they are left.
import { ref } from 'vue'
import { hideNavigationBarLoading, onLoad, onPullDownRefresh, onShow, onUnload, setNavigationBarTitle, showNavigationBarLoading, usePage } from '@/kit'
import { eventBus } from '@/im/eventBus'
import type chat from '@/components/chat/chat.vue'
import { handoff } from '@/components/chat/handoff'
import type { RoomRecord } from '@/components/chat/records'
import { roomRecordOf } from './titles'

export function useRoom(group: boolean, titleOf: (r: RoomRecord) => string) {
  const username = ref<RoomRecord>({ myName: '', your: '' })
  const room = ref<InstanceType<typeof chat>>()
  const page = usePage()
  // a remark or a profile loaded while the room is open renames it, even under another page
  const retitle = () => {
    page.title = titleOf(username.value)
  }
  // the peer moved to a new number: what the room sends goes to it
  const renamed = (p?: unknown) => {
    const { from, to } = (p ?? {}) as { from?: string; to?: string }
    if (group || !from || !to || username.value.your !== from) return
    username.value = { ...username.value, your: to }
    handoff.username = { ...username.value }
    retitle()
  }

  onLoad((q) => {
    username.value = roomRecordOf(q, group)
    handoff.username = { ...username.value }
    eventBus.on('em.friendProfile.loaded', retitle)
    eventBus.on('em.peer.renamed', renamed)
  })

  onShow(() => {
    setNavigationBarTitle({ title: titleOf(username.value) })
    room.value?.onShowfn()
  })

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    room.value?.getMore()
    hideNavigationBarLoading()
  })

  onUnload(() => {
    eventBus.off('em.friendProfile.loaded', retitle)
    eventBus.off('em.peer.renamed', renamed)
    eventBus.fire('em.chatroom.leave')
  })

  return { username, room }
}
