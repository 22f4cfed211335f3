// A phone with real use: 500 conversations (450 friends, 50 groups) and one room of 5,000 messages,
// written to localStorage in the stored format.
import type { ChatMessage } from '@/im/types'

export const ME = '13800000001'
/**
 * Has to be one of the generated friends; it is the first entry of peers and the one that gets the
 * long history.
 */
export const ROOM_PEER = 'u0'
export const FRIENDS = 450
export const GROUPS = 50

/**
 * A higher n means a later time, one second per step, so lists built with rising n are already in
 * time order.
 */
export function record(n: number, from: string, to: string, group = false): ChatMessage {
  return {
    mid: `${from}-${n}_${n.toString(36)}`,
    id: `${from}-${n}`,
    username: from,
    yourname: from,
    time: 1700000000000 + n * 1000,
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from, to },
    msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息，周末一起去爬山吗` }], ext: {} },
    style: '',
  }
}

/**
 * Friends come before groups, which puts ROOM_PEER at index 0.
 */
export const peers = [
  ...Array.from({ length: FRIENDS }, (_, i) => ({ peer: `u${i}`, group: false })),
  ...Array.from({ length: GROUPS }, (_, i) => ({ peer: `g${i}`, group: true })),
]

export const roster = peers.filter((p) => !p.group).map((p) => ({ name: p.peer, subscription: 'both', jid: `j-${p.peer}` }))
export const groups = peers.filter((p) => p.group).map((p) => ({ groupid: p.peer, groupname: `群${p.peer}` }))

/** Writes the phone's data as raw stored values; returns the raw queues and the room's raw history. */
export function seedPhone(): { queues: string[]; roomHistory: string } {
  // Writes straight to localStorage and hands back the exact text, so a bench can parse the same
  // text as its lower bound.
  const put = (k: string, v: unknown) => {
    const raw = JSON.stringify(v)
    localStorage.setItem(`kv:${k}`, raw)
    return raw
  }
  put('myUsername', ME)
  put('member', roster)
  put('listGroup', groups)
  const queues: string[] = []
  let roomHistory = ''
  peers.forEach(({ peer, group }, i) => {
    const key = `${peer}${ME}`
    const size = peer === ROOM_PEER ? 5000 : 10
    const history = Array.from({ length: size }, (_, n) => record(n, group ? `u${n % 7}` : peer, group ? peer : ME, group))
    const raw = put(`rendered_${key}`, history)
    if (peer === ROOM_PEER) roomHistory = raw
    // Queue sizes cycle through 0, 1 and 2, and numbering continues after the history. For u4, 4 %
    // 3 gives one queued record with n = 10, newer than history records 0 to 9. The room's queue
    // stays empty.
    const queue = Array.from({ length: peer === ROOM_PEER ? 0 : i % 3 }, (_, n) => record(size + n, group ? 'u1' : peer, group ? peer : ME, group))
    queues.push(put(key, queue))
  })
  return { queues, roomHistory }
}
